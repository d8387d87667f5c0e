/*
 * Checks that content stored on the phone survives offline starts and broken server replies. The
 * measure is a snapshot of every database table, read through the app's own diagnostic listing,
 * taken before and after the event and compared as a whole. Title, banner strip and date stamps
 * are checked beside it, because they show what the user sees and what the next start will ask the
 * server for. Tests that start offline need service workers allowed and the worker ready before
 * the network is cut, or the app's own files could not load.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dbAllTables, type TableName } from '../src/data/database/schema.ts';
import { collectPageErrors, newPhone, readStamps, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

/** Every stored row of a table as text, read through the operator's diagnostic listing. */
async function storedRows(page: Page, table: TableName): Promise<string[]> {
  // The handler must be in place before the listing is called, because Playwright dismisses a
  // dialog nobody listens for. It serves one dialog only, so each call registers its own.
  page.once('dialog', (dialog) => void dialog.accept());
  // The table name is passed as an argument because the callback runs in the page and cannot see
  // this function's variables. The call is awaited, so the rows are read only after the listing's
  // promise has settled.
  await page.evaluate(
    (name) => (window as unknown as { test_dbShowData(t: string): Promise<void> }).test_dbShowData(name),
    table,
  );
  return page.locator('.testTab tbody tr').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
}

/** What the database holds, table by table. */
async function snapshot(page: Page): Promise<Record<TableName, string[]>> {
  const tables = {} as Record<TableName, string[]>;
  // The tables are read one after another because each listing is read from the same .testTab
  // element; in parallel they could mix.
  for (const table of dbAllTables) tables[table] = await storedRows(page, table);
  return tables;
}

const newsTitle = async (page: Page) =>
  (await page.locator('[data-resources="rsxNameNews"]').first().textContent())?.trim();

/** The texts of the banner strip's slides once it is built (the placeholder has none). */
async function bannerSlides(page: Page): Promise<string[]> {
  await page.waitForSelector('.banner_homepage .swiper-slide');
  return page
    .locator('.banner_homepage .swiper-slide')
    .evaluateAll((slides) => slides.map((slide) => slide.textContent?.trim() ?? ''));
}

/** The app's own files are on the phone once the service worker is active. */
async function appShellReady(page: Page): Promise<void> {
  // The block body drops the registration that ready resolves to, so nothing has to be carried
  // back from the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Addresses of the content requests a start sends. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The whole address is kept, query included, because the lastDate parameter is checked later.
    if (request.url().includes('/api_new/')) seen.push(request.url());
  });
  return seen;
}

describe('content kept on the phone', () => {
  it('fills every table and both stamps on a first start online, and keeps them through an offline restart', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE', serviceWorkers: 'allow' });
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);

    const stamps = await readStamps(page);
    expect(stamps.lastDateGetContentApp).toMatch(/^\d{14}$/);
    expect(stamps.lastDateGetTextLanguage).toMatch(/^\d{14}$/);
    const before = await snapshot(page);
    // Empty tables would make the later comparison pass without proving anything. The table name
    // is given as the message, so a failure says which one is empty.
    for (const table of dbAllTables) expect(before[table].length, table).toBeGreaterThan(0);
    expect(await newsTitle(page)).toBe('Neuigkeiten');
    const strip = await bannerSlides(page);
    expect(strip.length).toBeGreaterThan(0);

    // Without this wait the network could be cut before the worker can serve the app's files, and
    // the next start would not load.
    await appShellReady(page);
    await context.setOffline(true);
    await startApp(page, journey.server.origin);
    expect(await newsTitle(page)).toBe('Neuigkeiten');
    expect(await page.locator('.connectionAlert').isVisible()).toBe(true);
    expect(await snapshot(page)).toEqual(before);
    expect(await bannerSlides(page)).toEqual(strip);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts from the shipped texts when the first start is offline, and asks for everything once online', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE', serviceWorkers: 'allow' });
    // A visit that stores nothing puts the app's own files on the phone, as installing it would.
    await context.route('**/api_new/**', (route) => route.abort());
    await startApp(page, journey.server.origin);
    await appShellReady(page);
    // This removes what the visit left in localStorage, so the start that follows finds no values
    // there.
    await page.evaluate(() => localStorage.clear());
    await context.unroute('**/api_new/**');

    await context.setOffline(true);
    await startApp(page, journey.server.origin);
    expect(await newsTitle(page)).toBe('Neuigkeiten');
    expect((await storedRows(page, 'resources')).length).toBeGreaterThan(100);
    const offline = await readStamps(page);
    // The stamps must stay unset after an offline start. A stamp set here would make the next
    // online start ask only for changes since then, and the content never fetched would stay
    // missing.
    expect(offline.lastDateGetTextLanguage).toBeUndefined();
    expect(offline.lastDateGetContentApp).toBeUndefined();

    await context.setOffline(false);
    // Recording begins before the start, since the requests of interest are sent while it runs.
    const asked = recordRequests(page);
    await startApp(page, journey.server.origin);
    // lastDate=0 is the request without a stamp. If no such request was sent, find() gives
    // undefined and the check fails as well.
    expect(asked.find((url) => url.includes('readTextLanguage.php'))).toContain('lastDate=0');
    const online = await snapshot(page);
    for (const table of dbAllTables) expect(online[table].length, table).toBeGreaterThan(0);
    await context.close();
  });

  describe('a broken reply keeps what is stored', () => {
    const PATHS = [
      'changes/getChangeDate.php',
      'languages/readTextLanguage.php',
      'banners/index.php',
      'content/getTileContent.php',
      'content/getCategories.php',
      'content/getCategorieContent.php',
    ];
    let context: BrowserContext;
    let page: Page;
    let errors: Error[];
    let before: Record<TableName, string[]>;

    // All the cases share one phone and one snapshot. Each case must therefore leave the store as
    // it found it, or those after it fail too.
    beforeAll(async () => {
      ({ context, page } = await newPhone(journey.browser, { locale: 'de-DE' }));
      errors = collectPageErrors(page);
      await startApp(page, journey.server.origin);
      before = await snapshot(page);
    });

    afterAll(async () => {
      // The context is still undefined if opening the phone failed, hence the optional call.
      await context?.close();
    });

    // Each path answers once with a server error while the others work. Then all requests get
    // status 200 with an unusable body: rows that are no list, a list of unusable items, and JSON
    // cut off in the middle.
    it.each([
      ...PATHS.map((path) => [path, 500, '<html>Internal Server Error</html>'] as const),
      ['every request', 200, '{"content":{"rows":"not a list"}}'] as const,
      ['every request', 200, '{"content":[{"id_category":"x"},null,7,"text"]}'] as const,
      ['every request', 200, '{"content":[{"id_category":12,"name":"cut'] as const,
    ])('%s answering %i %s', async (path, status, body) => {
      // The closing star lets the pattern match with a query string too, as in
      // banners/index.php?x=1.
      const pattern = path === 'every request' ? '**/api_new/**' : `**/api_new/${path}*`;
      await context.route(pattern, (route) => route.fulfill({ status, body, contentType: 'application/json' }));
      await startApp(page, journey.server.origin);
      expect(await snapshot(page)).toEqual(before);
      expect(await newsTitle(page)).toBe('Neuigkeiten');
      // The list is never emptied between cases, so an error from an earlier start, recovery
      // included, shows up here as well.
      expect(errors).toEqual([]);

      // The next good start recovers by itself.
      await context.unroute(pattern);
      await startApp(page, journey.server.origin);
      expect(await snapshot(page)).toEqual(before);
    });
  });
});
