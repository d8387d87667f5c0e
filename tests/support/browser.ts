import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../build/chromium.ts';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export interface PhoneOptions {
  /** The phone's language setting, e.g. "de-DE". */
  locale?: string;
  /**
   * Whether the app's service worker may run. Blocked unless a journey is about
   * offline starts: a worker would hide requests from interception.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The phone's time zone, e.g. "Asia/Tokyo"; the machine's when not given. */
  timezoneId?: string;
  /** The system's motion setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Device pixels per CSS pixel; 2, as on most phones, when not given. */
  deviceScaleFactor?: number;
}

/** A fresh phone: empty storage, a phone-sized touch screen. One page per context, as on a device. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'cs-CZ',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  return { context, page };
}

export interface StartOptions {
  platform?: 'android' | 'ios';
  appVersion?: string;
}

/** Starts the app as the phone does, at the language page, and waits until the main page is revealed. */
export async function startApp(page: Page, origin: string, options: StartOptions = {}): Promise<void> {
  const query = new URLSearchParams();
  if (options.platform) query.set('platform', options.platform);
  if (options.appVersion) query.set('appVersion', options.appVersion);
  const search = query.size > 0 ? `?${query}` : '';
  await page.goto(`${origin}/index.html${search}`);
  await page.waitForURL(/\/main\/index\.html/);
  await waitForReveal(page);
}

/**
 * Waits for the main page's reveal without querying the page: an observer of
 * the body's reveal attribute resolves it, so a large page spends no time on
 * the wait (a fake clock may stand in for `performance`, so no mark is relied on).
 * Like any wait of Playwright's, it starts over when the page navigates.
 */
export async function waitForReveal(page: Page): Promise<void> {
  // No named functions inside: a loader that names them would leave its helper out of the page.
  await page.waitForFunction(
    (attribute) =>
      document.body?.getAttribute(attribute) === 'true' ||
      new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.body?.getAttribute(attribute) !== 'true') return;
          observer.disconnect();
          resolve(true);
        });
        observer.observe(document, { subtree: true, attributes: true, attributeFilter: [attribute] });
      }),
    'data-revealed',
  );
}

/** Writes local storage of the app's origin before a start, as an earlier run would have left it. */
export async function seedStorage(page: Page, origin: string, values: Record<string, string>): Promise<void> {
  await page.goto(`${origin}/dev/health`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The change stamps the main page's database holds, by name. */
export function readStamps(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    (window as unknown as { test_dbStamps(): Promise<Record<string, string>> }).test_dbStamps(),
  );
}

/** Collects uncaught page errors, which a start must never have. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** What `pick` takes from each request the page sends from now on; requests it gives undefined for are left out. */
export function recordRequests<T>(page: Page, pick: (request: Request) => T | undefined): T[] {
  const picked: T[] = [];
  page.on('request', (request) => {
    const value = pick(request);
    if (value !== undefined) picked.push(value);
  });
  return picked;
}
