import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

async function publishUpdate(version: string, mandatory: boolean): Promise<void> {
  const response = await fetch(`${journey.server.origin}/dev/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ android: { Version: version, Mandatory: mandatory } }),
  });
  expect(response.ok).toBe(true);
}

/** The store page opens outside the app; here it is a blank stand-in, since no outside site is reachable. */
async function standInStore(context: BrowserContext): Promise<Page[]> {
  const opened: Page[] = [];
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ body: 'store', contentType: 'text/plain' }),
  );
  // The phone's own page exists by now and raises no event, so the list holds just the pages
  // opened later. It keeps filling after it is returned.
  context.on('page', (page) => opened.push(page));
  return opened;
}

afterEach(async () => {
  await fetch(`${journey.server.origin}/dev/reset`, { method: 'POST' });
});

const QUESTION = 'There is a new version of the application available, would you like to download it?';

describe('update check', () => {
  it.each<{
    case: string;
    installed: string;
    mandatory: boolean;
    accept: boolean;
    asked: boolean;
    closed: boolean;
    store: boolean;
  }>([
    {
      case: 'a mandatory update declined closes the app',
      installed: '1.9.9',
      mandatory: true,
      accept: false,
      asked: true,
      closed: true,
      store: false,
    },
    {
      case: 'an optional update confirmed opens the store page and the app goes on',
      installed: '1.9.9',
      mandatory: false,
      accept: true,
      asked: true,
      closed: false,
      store: true,
    },
    // Joined into digits, 200 would be below 1100; compared number by number, 2.0.0 is the newer version.
    {
      case: 'a published version older than the installed one asks nothing',
      installed: '2.0.0',
      mandatory: true,
      accept: true,
      asked: false,
      closed: false,
      store: false,
    },
  ])('$case', async ({ installed, mandatory, accept, asked, closed, store }) => {
    // 1.10.0 is newer than 1.9.9 because 10 beats 9 in the second number, though as text it would
    // sort first.
    await publishUpdate('1.10.0', mandatory);
    const { context, page } = await newPhone(journey.browser, { locale: 'en-GB' });
    const opened = await standInStore(context);
    const questions: string[] = [];
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      // The page stays blocked while a dialog is open, so each one has to be answered here.
      void (accept ? dialog.accept() : dialog.dismiss());
    });

    await startApp(page, journey.server.origin, { platform: 'android', appVersion: installed });
    // Waits for a sign that the check is over. Without it, an empty list of questions could just
    // mean that the check had not run yet.
    if (closed) await page.waitForFunction(() => document.body.textContent?.includes('has been closed'));
    else await page.waitForFunction(() => performance.getEntriesByName('startup:checkUpdateApp', 'measure').length > 0);

    expect(questions).toEqual(asked ? [QUESTION] : []);
    // A new tab is announced before it has navigated: its address settles a moment later.
    await expect.poll(() => opened.some((tab) => tab.url().startsWith('https://play.google.com/'))).toBe(store);
    expect(await page.locator('header').count()).toBe(closed ? 0 : 1);
    await context.close();
  });
});
