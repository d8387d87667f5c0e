/*
 * Starts the app once for each storage key and form of value, with payload texts already in local
 * and session storage, and checks that nothing runs on the way from the language page through
 * login to the main page. Favourites and options are then opened, so that stored ids and partner
 * data get shown. Most keys hold just the joined texts; a few also get a well-formed list that
 * parses, which reaches code that broken text may not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_KEYS, type StorageKey } from '../../src/shell/storage/keys.ts';
import { newPhone, seedStorage, waitForReveal } from '../support/browser.ts';
import { useJourney } from '../support/journey.ts';
import {
  expectNothingRan,
  markerOf as marker,
  PAYLOADS,
  type Payload,
  standInOutside,
  watch,
} from '../support/payloads.ts';
import { expectScreen, openMenu } from '../support/screens.ts';

// Demo content in Czech.

const journey = useJourney();
const { post } = journey;

beforeEach(async () => {
  await post('/dev/reset', {});
});

describe('hostile stored values never run', () => {
  const texts = PAYLOADS.map((payload) => payload.text);
  /** Each key of local storage holding hostile texts as they are, and in the form its value takes. */
  const STORED: [StorageKey, string, string][] = (Object.keys(STORAGE_KEYS) as StorageKey[]).flatMap((key) => {
    const forms: [StorageKey, string, string][] = [[key, 'hostile texts', texts.join(' ')]];
    // Six texts fill the number and the five fields after it, so texts[1] becomes the name and
    // texts[5] the phone.
    if (key === 'partnerInfo') forms.push([key, 'a partner of hostile texts', JSON.stringify(texts.slice(0, 6))]);
    if (key === 'savedFavourite' || key === 'newContent_id') {
      forms.push([key, 'a list of hostile ids', JSON.stringify(texts)]);
    }
    return forms;
  });

  it.each(STORED)('%s holding %s', async (key, _, value) => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    await seedStorage(page, journey.server.origin, { [key]: value });
    // The browser's stand-ins for the phone keep their choices in session storage.
    await page.evaluate((text) => {
      sessionStorage.setItem('browserPlatform', text);
      sessionStorage.setItem('browserAppVersion', text);
    }, texts[1] ?? '');
    await page.goto(`${journey.server.origin}/index.html`);
    await page.waitForURL(/\/login\.html/);
    // The opening bracket tells the parsed partner from the plain texts stored under the same key.
    // Only the partner form waits on the entry page for a tap; with the others login moves on by
    // itself.
    if (key === 'partnerInfo' && value.startsWith('[')) {
      // A stored partner greets the user, who taps Enter.
      await page.locator('.all').waitFor({ state: 'visible' });
      expect(await page.locator('.js-partner-phone').textContent()).toBe(texts[5]);
      expect(await page.locator('.js-partner-name').textContent()).toContain(marker(PAYLOADS[1] as Payload));
      await page.locator('.button').click();
    }
    await page.waitForURL(/\/main\/index\.html/);
    await waitForReveal(page);

    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="favourite"]').click();
    await expectScreen(page, 'favourite');
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="options"]').click();
    await expectScreen(page, 'options');
    if (key === 'partnerInfo' && value.startsWith('[')) {
      // The name has come back from storage into the form unchanged.
      expect(await page.locator('input.js-partner-input-name').inputValue()).toBe(texts[1]);
    }
    await expectNothingRan(page, watched);
    await context.close();
  });
});
