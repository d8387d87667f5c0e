/*
 * Drives the app in a real browser through losing and regaining its connection, and judges the
 * result by the red alert and by the requests sent. Two ways of going offline are kept apart:
 * context.setOffline cuts the network itself, while reportOffline only changes what the page is
 * told. A resume then makes the app probe the server, and the answer decides whether the alert
 * goes away. Each test opens its own phone context on the shared journey and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

const alert = (page: Page) => page.locator('.connectionAlert');

/** The app coming back to the foreground, as the phone reports it through the page's visibility. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The property is defined on the document itself and hides the browser's own getter. It must
    // be configurable, because the second call defines it again and would otherwise throw.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Going through hidden first makes the following visible a real change of state, as on a
    // phone.
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/** The platform says the network is gone, whether or not the server can be reached. */
async function reportOffline(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The getter is replaced before the event is sent, so a handler that reads navigator.onLine
    // already gets false. It stays false until the page is loaded anew.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
    window.dispatchEvent(new Event('offline'));
  });
}

/** Requests the app made to the content server since the call, by path. */
function recordRequests(page: Page, origin: string): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    // Only the pathname is kept, so a comparison holds whatever query string the request carries.
    if (request.url().startsWith(origin)) paths.push(new URL(request.url()).pathname);
  });
  // The array is handed out while the listener still fills it, which is why callers can poll it.
  return paths;
}

describe('connectivity', () => {
  it('shows the connection alert while offline and hides it when the connection returns', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await context.setOffline(true);
    await expect.poll(() => alert(page).isVisible()).toBe(true);
    expect(await alert(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(200, 16, 46)');
    await context.setOffline(false);
    await expect.poll(() => alert(page).isHidden()).toBe(true);
    await context.close();
  });

  it('probes the server on resume while the app thinks it is offline, and comes back online on status 200', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    // The platform reports no network while the server is reachable: only the probe can tell.
    await reportOffline(page);
    await expect.poll(() => alert(page).isVisible()).toBe(true);
    // Recording starts after the app has started, so a request for the same path during the start
    // cannot pass for the probe.
    const requests = recordRequests(page, journey.server.origin);
    await resume(page);
    await expect.poll(() => requests).toContain('/api_new/changes/getChangeDate.php');
    // navigator.onLine still says false here, so the alert can only go because the probe was
    // answered.
    await expect.poll(() => alert(page).isHidden()).toBe(true);
    await context.close();
  });

  it('stays offline when the resume probe gets no answer', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await context.setOffline(true);
    await expect.poll(() => alert(page).isVisible()).toBe(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await resume(page);
    await expect.poll(() => failed).toContain('/api_new/changes/getChangeDate.php');
    // This is checked once the probe has been seen to fail; earlier, the alert would be visible
    // anyway and prove nothing.
    expect(await alert(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('testing mode', () => {
  it('marks the header and sends every request to the testing area', async () => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { testingApp: 'true' });
    // Both the seeding and the recording come before the start, so the requests of the start
    // itself are checked too.
    const requests = recordRequests(page, journey.server.origin);
    await startApp(page, journey.server.origin);
    const banner = page.locator('.logo .testing');
    expect(await banner.textContent()).toBe('!TESTING!');
    expect(await banner.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 26, 26)');

    await reportOffline(page);
    await resume(page);
    await expect.poll(() => alert(page).isHidden()).toBe(true);
    // The prefix is optional in the pattern, so a path such as /api_new/x.php that lacks /Testing
    // is kept and makes the check on every path fail. Paths outside these folders are left out.
    const serverRequests = requests.filter((path) => /^\/(Testing\/)?(api_new|files|article|Server|Shop)\//.test(path));
    // This also proves the list is not empty, since every() is true for an empty one.
    expect(serverRequests).toContain('/Testing/api_new/changes/getChangeDate.php');
    expect(serverRequests.every((path) => path.startsWith('/Testing/'))).toBe(true);
    await context.close();
  });
});
