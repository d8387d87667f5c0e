/*
 * Drives the app in a Chromium page from the language page through the entry page to the main
 * page, then checks what storage and the page hold. Each test opens its own context through
 * `newPhone`, so storage starts empty, while the browser and server come from the shared
 * `journey`. `startApp` resolves only once the main page is revealed, so reads placed after it see
 * a finished start. Seeding and error listeners have to come before it.
 */
import { describe, expect, it } from 'vitest';
import { STARTUP_STEPS } from '../src/start/sequence.ts';
import { collectPageErrors, newPhone, readStorage, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

describe('first start', () => {
  it('passes the language and entry pages and reveals the main page with its settings stored', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'cs-CZ' });
    // Attached before the first navigation, because the listener records only errors raised after
    // it is added.
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin, { appVersion: '1.2.0' });

    expect(await readStorage(page)).toMatchObject({
      lang: 'cs',
      currency: 'CZK',
      testingApp: 'false',
      templateApp: '2',
      lastVerApp: '1.2.0',
    });
    // The reveal that `startApp` waits for says nothing about opacity, so this polls until the
    // computed value, a string, reaches '0'.
    await expect.poll(() => page.locator('.loadingPage').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await page.locator('html').getAttribute('class')).not.toContain('noScroll');
    expect(await page.locator('.connectionAlert').isHidden()).toBe(true);
    expect(await page.locator('.testing').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the start-up steps in their fixed order', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    // Runs inside the page, whose performance timeline covers the current document only, so marks
    // set by earlier pages are not in the list. A mark 'startup:x:start' is cut down to 'x'. The
    // exact comparison below also fails on a missing or repeated step.
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((mark) => mark.name)
        .filter((name) => name.startsWith('startup:') && name.endsWith(':start'))
        .map((name) => name.slice('startup:'.length, -':start'.length)),
    );
    expect(started).toEqual(STARTUP_STEPS.map((step) => step.name));
    await context.close();
  });

  // The sl-SI row covers the fallback: the language becomes English while the currency is still
  // EUR.
  it.each([
    ['de-DE', 'de', 'EUR'],
    ['sl-SI', 'en', 'EUR'],
    ['hu-HU', 'hu', 'HUF'],
  ])('a phone set to %s starts in %s with %s', async (locale, lang, currency) => {
    const { context, page } = await newPhone(journey.browser, { locale });
    await startApp(page, journey.server.origin);
    expect(await readStorage(page)).toMatchObject({ lang, currency });
    await context.close();
  });
});

describe('page chain', () => {
  it('sends a main page opened without a stored language back through the language page', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'sk-SK' });
    await page.goto(`${journey.server.origin}/main/index.html`);
    // The order of these waits matters: the address already matches the main page after `goto`, so
    // waiting for it first could pass before any redirect.
    await page.waitForURL(/login\.html/);
    await page.waitForURL(/main\/index\.html/);
    await page.waitForSelector('body[data-revealed="true"]');
    expect(await readStorage(page)).toMatchObject({ lang: 'sk', currency: 'EUR' });
    await context.close();
  });

  it('stands in for the phone named on the language page for the rest of the session', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin, { platform: 'ios', appVersion: '1.3.0' });
    expect(await readStorage(page)).toMatchObject({ lastVerApp: '1.3.0' });
    // A restart without the query keeps the stand-in.
    await startApp(page, journey.server.origin);
    // Session storage belongs to the tab, so both starts must use the same `page`.
    expect(await page.evaluate(() => ({ ...sessionStorage }))).toMatchObject({
      browserPlatform: 'ios',
      browserAppVersion: '1.3.0',
    });
    expect(await readStorage(page)).toMatchObject({ lastVerApp: '1.3.0' });
    await context.close();
  });
});

describe('later starts', () => {
  it('keeps a stored language, derives its currency again and loads the stored skin', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE' });
    // The stored values conflict on purpose: the locale would give de and EUR, so HUF can only
    // come from the stored 'hu' replacing the stored EUR.
    await seedStorage(page, journey.server.origin, {
      lang: 'hu',
      currency: 'EUR',
      templateApp: '1',
      testingApp: 'false',
    });
    await startApp(page, journey.server.origin);
    expect(await readStorage(page)).toMatchObject({ lang: 'hu', currency: 'HUF', templateApp: '1' });
    expect(await page.locator('link[href="../css/skin_silver.css"]').count()).toBe(1);
    await context.close();
  });

  it('treats broken stored values as absent and still starts', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'pl-PL' });
    const errors = collectPageErrors(page);
    await seedStorage(page, journey.server.origin, {
      lang: 'xx',
      templateApp: '7',
      testingApp: '{oops',
      partnerInfo: '[1,2',
      lastVerApp: 'one',
    });
    await startApp(page, journey.server.origin, { appVersion: '1.2.0' });
    // These are the values an empty phone with this locale would get; `testingApp` and
    // `partnerInfo` are not compared and must only cause no page error.
    expect(await readStorage(page)).toMatchObject({
      lang: 'pl',
      currency: 'PLN',
      templateApp: '2',
      lastVerApp: '1.2.0',
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
