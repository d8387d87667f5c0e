/*
 * Checks what the app can still do without a network once its service worker has been installed.
 * One phone is started online, handed over to the worker and then cut off, and the tests share
 * that page and its offline state. They cover which addresses are answered and which are left to
 * fail, a full restart, and navigation to a content address.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { DIST } from './support/contentServer.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

/** Paths under which the content server answers; the app shell must leave them to the network. */
const CONTENT = /^\/(api_new|Testing|files|article|Server|Shop|dev)\//;

/** What a request from the page gets: its status, or "failed" when nothing answered. */
function fetchFromPage(page: Page, path: string): Promise<number | 'failed'> {
  // Only a rejected fetch gives "failed"; an HTTP error still counts as an answer and returns its
  // number, such as 404.
  return page.evaluate(
    (url) =>
      fetch(url).then(
        async (response) => {
          // Reads the body to its end before reporting the status. An error here rejects the whole
          // evaluation, because the second handler covers the fetch alone.
          await response.arrayBuffer();
          return response.status;
        },
        () => 'failed' as const,
      ),
    path,
  );
}

describe('app shell offline', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newPhone(journey.browser, { serviceWorkers: 'allow' }));
    await startApp(page, journey.server.origin, { platform: 'android' });
    // The worker must control this page before the network goes, or the offline requests would
    // bypass it.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await context.setOffline(true);
  });

  afterAll(async () => {
    // The context is undefined when the setup failed before opening the phone.
    await context?.close();
  });

  it('is active for every page of the app after a first start online', async () => {
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${journey.server.origin}/`);
  });

  it.each([
    ['/', 200],
    ['/index.html?platform=android&appVersion=1.2.0', 200],
    ['/login.html', 200],
    ['/main/index.html?from=push', 200],
    ['/css/skin_gold.css', 200],
    ['/images/logo.svg', 200],
    ['/resources/XX_Web_Resources.json?v=2', 200],
    ['/api_new/changes/getChangeDate.php', 'failed'],
    ['/Testing/api_new/changes/getChangeDate.php', 'failed'],
    ['/files/banners/summer.svg', 'failed'],
    ['/dev/health', 'failed'],
    ['/main/unknown.html', 'failed'],
  ])('offline, %s gets %s', async (path, expected) => {
    expect(await fetchFromPage(page, path)).toBe(expected);
  });

  it('restarts offline at the language page and reaches the main page from its own files', async () => {
    const errors = collectPageErrors(page);
    // Files of the build that the restart could not get; content may fail, and so may names the build lacks.
    const missing: string[] = [];
    page.on('requestfailed', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin !== journey.server.origin || CONTENT.test(pathname)) return;
      // A failed address counts only if the build holds a file at that path; the path is decoded
      // first because file names on disk are not percent-encoded.
      if (existsSync(join(DIST, decodeURIComponent(pathname)))) missing.push(pathname);
    });
    await startApp(page, journey.server.origin, { platform: 'android' });
    expect(await page.locator('#home').count()).toBe(1);
    // A sheet that has rules was really loaded and parsed, which its link element alone would not
    // show.
    const sheet = await page.evaluate(() =>
      Array.from(document.styleSheets, (s) => [s.href?.replace(location.origin, ''), s.cssRules.length > 0]),
    );
    expect(sheet).toContainEqual(['/css/index.css', true]);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens no stand-in page for a content address', async () => {
    await expect(page.goto(`${journey.server.origin}/article/?id=345`)).rejects.toThrow();
  });
});
