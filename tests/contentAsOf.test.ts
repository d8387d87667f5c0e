/*
 * Checks the second half of the offline alert, which tells how old the stored content is. The time
 * comes from the lastCompleteRun stamp in storage, 14 digits running from the year down to the
 * seconds. The tests read or overwrite that stamp, take the phone offline and compare the alert's
 * text: today, yesterday, or never downloaded when the stamp is missing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, readStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

const alertText = (page: Page) => page.locator('.connectionAlert').innerText();

/** The stamp's hours and minutes as the alert shows them. */
async function storedTime(page: Page): Promise<string> {
  const stamp = (await readStorage(page)).lastCompleteRun ?? '';
  // A missing stamp was turned into an empty string and fails here, before it could be cut into a
  // meaningless ":".
  expect(stamp).toMatch(/^\d{14}$/);
  // For 20261201143000, characters 8 to 9 are "14" and 10 to 11 are "30", which gives "14:30".
  return `${stamp.slice(8, 10)}:${stamp.slice(10, 12)}`;
}

/** A stamp for yesterday at 09:30, local time, as the last complete run would have left it. */
function yesterdayStamp(): string {
  const day = new Date();
  // setDate rolls over by itself: on the first of a month it gets 0, which is the last day of the
  // month before.
  day.setDate(day.getDate() - 1);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1.
  return `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}093000`;
}

describe('offline alert with the time of the content', () => {
  it.each([
    {
      locale: 'cs-CZ',
      offline: 'Nejste připojeni k internetu',
      asOf: 'Stav obsahu: dnes, ',
      yesterday: 'včera, 09:30',
    },
    {
      locale: 'de-DE',
      offline: 'Sie sind nicht mit dem Internet verbunden',
      asOf: 'Stand der Inhalte: heute, ',
      yesterday: 'gestern, 09:30',
    },
  ])('$locale: says when the content was last complete, and nothing of it online', async (language) => {
    const { context, page } = await newPhone(journey.browser, { locale: language.locale });
    await startApp(page, journey.server.origin);
    const time = await storedTime(page);
    expect(await page.locator('.connectionAlert').isHidden()).toBe(true);

    await context.setOffline(true);
    await expect.poll(() => page.locator('.connectionAlert').isVisible()).toBe(true);
    expect(await alertText(page)).toBe(`${language.offline} · ${language.asOf}${time}`);

    await context.setOffline(false);
    await expect.poll(() => page.locator('.connectionAlert').isHidden()).toBe(true);
    // The stamp is changed without reloading the page, so the next alert is right only if the app
    // reads the stamp again when it goes offline.
    await page.evaluate((stamp) => localStorage.setItem('lastCompleteRun', stamp), yesterdayStamp());
    // A second connection event within 700 ms of the first of its kind is taken for a bounce and ignored.
    await page.waitForTimeout(800);
    await context.setOffline(true);
    await expect.poll(() => alertText(page)).toContain(language.yesterday);
    await context.close();
  });

  it('says that the content was never downloaded when no run has completed', async () => {
    const { context, page } = await newPhone(journey.browser);
    // The route is set before the start, so the very first request for the change date already
    // fails and no run can complete.
    await page.route('**/api_new/changes/getChangeDate.php', (route) => route.abort('connectionrefused'));
    await startApp(page, journey.server.origin);
    expect((await readStorage(page)).lastCompleteRun).toBeUndefined();
    await context.setOffline(true);
    await expect.poll(() => alertText(page)).toBe('Nejste připojeni k internetu · Obsah zatím nebyl stažen');
    await context.close();
  });
});
