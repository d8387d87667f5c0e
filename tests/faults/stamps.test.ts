/*
 * Drives the app in browser contexts against one shared server, mostly in the same three steps: a
 * first start that stores content and stamps, an edit of one title on the server, and a second
 * start that must show the new title. The edit has to come after the first start, or that start
 * would already load it. Contexts are closed after each test, while edits stay on the server until
 * a reset.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_TEXTS } from '../../server/fixtures/appTexts.ts';
import { collectPageErrors, newPhone, readStamps, seedStorage, startApp } from '../support/browser.ts';
import { contentSignature, reopenMainPage, shownContent, WAIT } from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';

// A text edited on the server after a phone loaded its texts must reach the
// phone at its next start, whatever its time zone, clock or second window did.

const journey = useJourney();
/**
 * Serves both as the key of the text edited on the server and as the attribute value looked up in
 * the page, so the title read is the one that was edited.
 */
const KEY = 'rsxNameNews';
/**
 * The key goes in as an argument because the function runs inside the page, where this module's
 * constants do not exist. A missing element gives undefined, which matches no expected title.
 */
const newsTitle = (page: Page) =>
  page.evaluate((key) => document.querySelector(`[data-resources="${key}"]`)?.textContent?.trim(), KEY);

/**
 * Numbers the edits over the whole file, so a title left by an earlier test cannot pass for the
 * new one.
 */
let edits = 0;

/** Edits the news title on the server, a second after anything the phone stamped, and gives the new title. */
async function editNewsTitle(): Promise<string> {
  // Stamps have fourteen digits and so count whole seconds. A load at 12:00:00.2 and an edit at
  // 12:00:00.7 would look simultaneous; 1100 ms puts the edit in a later second.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const title = `Neuigkeiten, bearbeitet ${++edits}`;
  await journey.post('/dev/texts', { lang: 'de', key: KEY, content: title });
  return title;
}

const contexts: BrowserContext[] = [];

/**
 * Registers the context at once, so it is closed even when the test fails before its end. Without
 * a time zone the browser's default applies.
 */
async function phone(timezoneId?: string) {
  const { context, page } = await newPhone(journey.browser, { locale: 'de-DE', timezoneId });
  contexts.push(context);
  return { context, page, errors: collectPageErrors(page) };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contexts, so the next test starts
  // with none.
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  await journey.post('/dev/reset', {});
});

describe('a second window of the app, whose database lives in memory', () => {
  it('loads the content, says in the app language that the app is open elsewhere, and moves no stamp of the file', async () => {
    // Content last changed a week before the phone's first load: only the stamps could make a window skip it.
    await journey.post('/dev/reset', { at: new Date(Date.now() - 7 * 86_400_000).toISOString() });
    const { context, page: first, errors } = await phone();
    await startApp(first, journey.server.origin);
    const seeded = await contentSignature(first);
    const stamps = await readStamps(first);
    // The news are taken out because their title is about to be edited; the rest of the view must
    // be the same in the second window.
    const { news: _news, ...seededView } = await shownContent(first);

    const title = await editNewsTitle();
    const second = await context.newPage();
    const secondErrors = collectPageErrors(second);
    await startApp(second, journey.server.origin);
    await expect.poll(() => shownContent(second), WAIT).toMatchObject(seededView);
    expect(await newsTitle(second)).toBe(title);
    const notice = second.locator('.openElsewhereAlert');
    expect(await notice.isVisible()).toBe(true);
    expect((await notice.textContent())?.trim()).toBe(FALLBACK_TEXTS.rsxOpenElsewhereAlert?.DE);
    expect(await first.locator('.openElsewhereAlert').isVisible()).toBe(false);

    // The window that holds the file gets the edit the memory-only window already saw.
    expect(await readStamps(first)).toEqual(stamps);
    // The second window goes first, so that the first one restarts as the only window of the app.
    await second.close();
    await reopenMainPage(first, journey.server.origin);
    expect(await newsTitle(first)).toBe(title);
    expect((await contentSignature(first)).categorieContent).toEqual(seeded.categorieContent);
    expect([...errors, ...secondErrors]).toEqual([]);
  });
});

describe('a phone whose storage no longer takes the database file', () => {
  it('loads the content into memory although stamps of an earlier file were kept', async () => {
    await journey.post('/dev/reset', { at: new Date(Date.now() - 7 * 86_400_000).toISOString() });
    const { context, page, errors } = await phone();
    await startApp(page, journey.server.origin);
    const { news: _news, ...seededView } = await shownContent(page);
    // The file is gone and the quota leaves no room for a new one: the database lives in memory.
    await page.goto(`${journey.server.origin}/dev/health`);
    // Runs on a page of the same origin, which sees the same private file system after the app's
    // own page has been left.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        await root.removeEntry(name, { recursive: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: journey.server.origin, quotaSize: 1024 });
    const log: string[] = [];
    // Attached before the restart, because earlier console messages are not delivered afterwards.
    page.on('console', (message) => log.push(message.text()));
    await reopenMainPage(page, journey.server.origin);
    expect(log.some((line) => /kept in memory only/.test(line))).toBe(true);
    await expect.poll(() => shownContent(page), WAIT).toMatchObject(seededView);
    // Tells the two causes of a memory-only database apart: here no other window is open, so the
    // notice must stay hidden.
    expect(await page.locator('.openElsewhereAlert').isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('time zones and clocks', () => {
  // Names in the `Etc` area carry the inverted sign: `Etc/GMT+12` lies twelve hours behind UTC. In
  // Kiritimati the local clock is 14 hours ahead, so a local time compared with server time would
  // make a fresh edit look old.
  it.each([
    ['UTC−12', 'Etc/GMT+12'],
    ['UTC+9', 'Asia/Tokyo'],
    ['UTC+14', 'Pacific/Kiritimati'],
  ])('a phone at %s receives a text edited after its last load', async (_zone, timezoneId) => {
    const { page, errors } = await phone(timezoneId);
    await startApp(page, journey.server.origin);
    const title = await editNewsTitle();
    await reopenMainPage(page, journey.server.origin);
    expect(await newsTitle(page)).toBe(title);
    expect(errors).toEqual([]);
  });

  const YEAR_MS = 365 * 86_400_000;

  // Months count from zero, so the second case is 1 February 10000, a year of five digits. Taking
  // off the present time gives an offset, which the test adds to the present again.
  it.each([
    ['a year ahead', YEAR_MS],
    ['past the year 9999', Date.UTC(10_000, 1, 1) - Date.now()],
  ])('a phone whose clock was %s and is then put right receives the texts edited meanwhile', async (_case, ahead) => {
    const { context, page, errors } = await phone();
    await context.clock.install({ time: Date.now() + ahead });
    await startApp(page, journey.server.origin);
    const title = await editNewsTitle();
    // Set right between the two starts, so whatever the first start stamped by the wrong clock
    // lies in the future for the second.
    await context.clock.setSystemTime(Date.now());
    await reopenMainPage(page, journey.server.origin);
    expect(await newsTitle(page)).toBe(title);
    expect(errors).toEqual([]);
  });

  it('a stamp of the far future left by an older build counts as absent', async () => {
    const { page, errors } = await phone();
    await startApp(page, journey.server.origin);
    await seedStorage(page, journey.server.origin, {
      lastDateGetTextLanguage: '99991231235959',
      lastDateGetContentApp: '99991231235959',
    });
    const title = await editNewsTitle();
    await reopenMainPage(page, journey.server.origin);
    expect(await newsTitle(page)).toBe(title);
    // Digit strings of equal length compare like the times they spell. The strict comparison fails
    // if either seeded stamp is still there.
    expect(Object.values(await readStamps(page)).every((stamp) => stamp < '99991231235959')).toBe(true);
    expect(errors).toEqual([]);
  });
});
