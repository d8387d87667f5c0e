/*
 * Checks when a downward drag refreshes the content, what the user is told, and which drags are
 * left alone. Drags come from `mousePull` or, as raw touch events, from `touchDrag`;
 * `changeDateAsked` records the requests for the change date, which show whether a run asked the
 * server. It is attached after start-up, so the request of the start-up run is not counted. The
 * page clock is installed before the app starts, so a test can jump past the lock that this run
 * leaves behind.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, recordRequests, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, shownScreen } from './support/screens.ts';

const journey = useJourney();

/**
 * The key is a class name, the same in every language; the wording is checked separately against
 * the locale of the phone.
 */
const notice = (page: Page, key: string) => page.locator(`.${key} .noticeAlert`);
const spinner = (page: Page) => page.locator('.pullRefresh');

/** A mouse drag straight down from the point, by `distance` px. */
async function mousePull(page: Page, distance: number, x = 195, y = 300): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the page a series of move events, about 18 px apart for a pull of 220 px,
  // where a plain move would send a single jump.
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** A finger drawn across the screen from one point to another. */
async function touchDrag(context: BrowserContext, page: Page, from: [number, number], to: [number, number]) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  // `t` runs from 0 to 1 along the line: from [195, 250] to [195, 550], step 6 of 12 gives t = 0.5
  // and the point (195, 400).
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / 12)] });
  }
  // The protocol wants an empty list at the end of a touch, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The array returned goes on filling as requests are made, so a test can hold it and look at it
 * again after each drag.
 */
const changeDateAsked = (page: Page) =>
  recordRequests(page, (request) => (request.url().includes('/getChangeDate.php') ? request.url() : undefined));

// Undoes what an earlier test published; the first test adds an article that would otherwise count
// as content for the next.
beforeEach(async () => {
  await journey.post('/dev/reset', {});
});

describe('pull to refresh', () => {
  it('on home: the lock of the start-up run refuses a pull; after it a pull runs and brings new content', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await page.clock.install();
    await startApp(page, journey.server.origin);
    const asked = changeDateAsked(page);

    // Too short a pull does nothing.
    await mousePull(page, 80);
    expect(await spinner(page).isHidden()).toBe(true);
    expect(await notice(page, 'contentUpToDate').isHidden()).toBe(true);

    await mousePull(page, 220);
    await notice(page, 'contentUpToDate').waitFor({ state: 'visible' });
    expect(await notice(page, 'contentUpToDate').textContent()).toBe('Obsah je aktuální');
    // This pull was long enough, yet the lock kept it from the server: the user sees the notice
    // and no request goes out.
    expect(asked).toEqual([]);

    // The lock lasts 30 s, so 31 s on the page clock is just past it without any real waiting.
    await page.clock.fastForward(31_000);
    await journey.post('/dev/entries', {
      lang: 'cs',
      entry: { id_category: 12, menu: 'article', id_article: 9601, name: 'Stažená zpráva', published: '01122026' },
    });
    // The waiter is created before the pull, so a quick response cannot arrive unseen.
    const finished = page.waitForResponse((response) => response.url().includes('/getCategorieContent.php'));
    await mousePull(page, 220);
    await expect.poll(() => spinner(page).getAttribute('class')).toContain('is-refreshing');
    expect(await spinner(page).textContent()).toContain('Obnovuji obsah');
    await finished;
    await expect.poll(() => spinner(page).isHidden()).toBe(true);
    // One pull made one request; the refused pull before it added none.
    expect(asked).toHaveLength(1);
    expect(await page.locator('.js-new_content-id', { hasText: '12.9601' }).count()).toBeGreaterThan(0);
    // Content changed: nothing to say.
    expect(await notice(page, 'contentUpToDate').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("by touch on a kind's screen; offline it shows the connection notice and asks nothing", async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'en-GB' });
    await page.clock.install();
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="products"]').click();
    await expectScreen(page, 'products');
    await page.clock.fastForward(31_000);
    const asked = changeDateAsked(page);

    await touchDrag(context, page, [195, 250], [195, 550]);
    await expect.poll(() => asked.length).toBe(1);
    await notice(page, 'contentUpToDate').waitFor({ state: 'visible' });
    expect(await notice(page, 'contentUpToDate').textContent()).toBe('Content is up to date');
    await expectScreen(page, 'products');

    await context.setOffline(true);
    // Waits until the page itself has noticed the lost connection; a pull before that could still
    // take the online path.
    await expect.poll(() => page.locator('.connectionAlert').isVisible()).toBe(true);
    await touchDrag(context, page, [195, 250], [195, 550]);
    await notice(page, 'refreshOffline').waitFor({ state: 'visible' });
    expect(await notice(page, 'refreshOffline').textContent()).toBe('You are not connected to the internet');
    // Still the one request of the first pull: the offline pull added nothing.
    expect(asked).toHaveLength(1);
    await context.close();
  });

  it('leaves a scrolled page, a sideways swipe of the banner and other screens alone', async () => {
    const { context, page } = await newPhone(journey.browser);
    await page.clock.install();
    await startApp(page, journey.server.origin);
    // Past the lock, so a drag that does nothing below was ignored for its own sake and not
    // refused by the lock.
    await page.clock.fastForward(31_000);
    const asked = changeDateAsked(page);
    const banner = await page.locator('#home .box_banner').first().boundingBox();
    if (!banner) throw new Error('No banner on home');
    const y = banner.y + banner.height / 2;

    // Mostly sideways: the slider's swipe, not a pull.
    await touchDrag(context, page, [330, y], [40, y + 60]);
    expect(asked).toEqual([]);
    // A scrolled screen scrolls back up first.
    await page.locator('.js-home-button[data-show="products"]').click();
    await expectScreen(page, 'products');
    await page.evaluate(() => window.scrollTo(0, 200));
    // Makes sure that the page is long enough to scroll; at the top, the drag below would be an
    // ordinary pull.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await touchDrag(context, page, [195, 300], [195, 600]);
    expect(asked).toEqual([]);
    // The contacts screen has nothing to refresh.
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'home');
    await page.locator('.js-home-button[data-show="contacts"]').click();
    await expectScreen(page, 'contacts');
    // The same 220 px that count as a pull on home, so the length is not what keeps this one from
    // refreshing.
    await mousePull(page, 220);
    expect(await shownScreen(page).getAttribute('data-content')).toBe('contacts');
    expect(await spinner(page).isHidden()).toBe(true);
    expect(asked).toEqual([]);
    await context.close();
  });
});
