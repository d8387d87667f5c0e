/*
 * Follows a push message from the server's relay to the marks, counters and screens it changes in
 * the app. `startListening` has to finish before `sendPush`, whose count of reached devices would
 * otherwise not be 1; an article is published before its message, because the app fetches the
 * content that the message announces. `marksOf` reads all marks of one article in a single pass
 * and `newContent` reads the stored list of unread ids, so the page and the storage can be
 * compared. `holdRequests` freezes a fetch midway, which lets a test look at the state in between.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, recordRequests, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen, shownScreens } from './support/screens.ts';

// Demo content in Czech: news category 12 is the second of the news screen's list (report_2).

const journey = useJourney();

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${journey.server.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The path is given as the message, so a failure names the endpoint that refused.
  expect(reply.status, path).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

/** Publishes a news article in Czech, as the administration does before it sends the notification. */
async function publishArticle(category: number, id: number): Promise<void> {
  // The app knows the article by category and id joined with a dot: category 12 and id 9001 become
  // `12.9001`.
  await post('/dev/entries', {
    lang: 'cs',
    entry: {
      id_category: category,
      menu: 'article',
      id_article: id,
      name: `Nová zpráva ${id}`,
      published: '01122026',
      perex: '<p>Krátce o novince.</p>',
      content: '<p>Celý text novinky.</p>',
    },
  });
}

/** Sends a push message to a topic; gives how many devices received it. */
async function sendPush(topic: string, data: Record<string, unknown>): Promise<number> {
  return (await post('/dev/push', { topic, data })).delivered as number;
}

const isStream = (response: Response) => response.url().includes('/dev/push/stream');

/** Starts the app and waits until its push stream listens; gives the addresses of every stream it opens. */
async function startListening(page: Page, platform: 'android' | 'ios' = 'android'): Promise<string[]> {
  // Recorder and waiter are both attached before the app starts, otherwise the first stream could
  // be missed.
  const streams = recordRequests(page, (request) =>
    request.url().includes('/dev/push/stream') ? request.url() : undefined,
  );
  // The wait ends when the response headers arrive. The body of an event stream stays open, so
  // waiting for its end would hang.
  const listening = page.waitForResponse(isStream);
  await startApp(page, journey.server.origin, { platform });
  await listening;
  return streams;
}

/** The marks of a news article: its title, its category's arrow, and the counters of its aside entry, the news entry and the news button. */
function marksOf(page: Page, category: number, id: number) {
  // The function runs in the page and cannot see variables of the test, so category and content id
  // are handed over as arguments.
  return page.evaluate(
    ([category, contentId]) => {
      // The whole text is compared, so `12.900` would not be taken for `12.9001`.
      const idElement = [...document.querySelectorAll('.js-new_content-id')].find((e) => e.textContent === contentId);
      const title = idElement?.closest('.frame')?.querySelector('.TITLE_CONTENT');
      // A counter that is absent and one that carries `Hide` both read as `hidden`, since the user
      // sees no number either way.
      const counter = (code: string) => {
        const element = document.querySelector(`[data-category="${code}"] .newNotif`);
        return element && !element.classList.contains('Hide') ? element.textContent : 'hidden';
      };
      const arrow = document.querySelector(`.js-reports-categories [data-category="0_1_${category}"] .button3`);
      // An article not yet in the page gives `missing` instead of an error, so a poll can keep
      // asking until the fetch has brought it.
      return {
        title: !idElement ? 'missing' : title?.classList.contains('redtitle_new') ? 'red' : 'plain',
        arrow: arrow?.classList.contains('redColor') ? 'red' : 'plain',
        counters: [counter(`1_${category}`), counter('1'), counter('00_1')],
      };
    },
    [String(category), `${category}.${id}`] as const,
  );
}

/**
 * A key that was never written gives null, not an empty list, so `[]` in a test means that the
 * list was stored and is now empty.
 */
const newContent = async (page: Page) => JSON.parse((await readStorage(page)).newContent_id ?? 'null');
const overlayShown = (page: Page) => page.locator('.loadingPage_2').isVisible();

/** Holds the requests that `matches` picks until `release` is called. */
async function holdRequests(page: Page, matches: (url: URL) => boolean) {
  // The empty function satisfies the type checker until the promise is built. Its executor runs at
  // once, so the `release` returned below is already the real one.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: string[] = [];
  await page.route(matches, async (route) => {
    // Noted before the wait, so a test can poll `held` to learn that the request is under way
    // while it is still stopped.
    held.push(route.request().url());
    // All matching requests wait for the same promise; once it is released, later ones pass
    // straight through.
    await released;
    await route.continue();
  });
  return { held, release };
}

/**
 * Query values are strings, so the number is converted before the strict comparison.
 */
const categoryRequest = (category: number) => (url: URL) =>
  url.pathname.endsWith('/getCategorieContent.php') && url.searchParams.get('id_category') === String(category);

beforeEach(async () => {
  await post('/dev/reset', {});
});

describe('push notifications and new-content markers', () => {
  it('marks an article announced in the foreground up to the home button; opening it clears every mark and its star puts it first among the favourites', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const streams = await startListening(page);

    await publishArticle(12, 9001);
    expect(await sendPush('android_cs', { wasTapped: false, id: '9001', id_category: '12' })).toBe(1);
    await expect.poll(() => marksOf(page, 12, 9001)).toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    // The message was not tapped, so it marks the article but must not move the user off home.
    expect(await shownScreens(page)).toEqual(['home']);
    expect(await page.locator('.js-home-button[data-category="00_1"] .newNotif').isVisible()).toBe(true);
    expect(await newContent(page)).toEqual(['12.9001']);

    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    // The row is found by its content id rather than by its place, so the order of the articles
    // does not matter.
    const entry = shownScreen(page).locator('.frame', {
      has: page.locator('.js-new_content-id', { hasText: '12.9001' }),
    });
    await entry.locator('.TITLE_CONTENT').click();
    await expectScreen(page, 'section_contentId_12_9001');
    // Read once, without polling: by the time the detail is on display, every mark has to be gone.
    expect(await marksOf(page, 12, 9001)).toEqual({
      title: 'plain',
      arrow: 'plain',
      counters: ['hidden', 'hidden', 'hidden'],
    });
    expect(await newContent(page)).toEqual([]);

    // Its star puts it at the top of the favourites.
    await shownScreen(page).locator('.js-box-favourite_content .favouriteBlock').first().click();
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="favourite"]').click();
    await expectScreen(page, 'favourite');
    // Rows with `Hide` are skipped, so this is the first favourite that the user sees.
    const firstRow = page.locator('.requestFavourite > .js-box-favourite:not(.Hide)').first();
    expect(await firstRow.locator('.js-content-id-inFav').textContent()).toBe('12.9001');
    expect(await firstRow.locator('.favourite-title').textContent()).toBe('Nová zpráva 9001');

    // The subscription's many calls gave one stream, of the device's own topic.
    expect(streams.map((url) => new URL(url).searchParams.get('topics'))).toEqual(['android_cs']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refresh announced while the aside menu is open keeps it open, and back closes it on the same screen', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    // The menu has to be open before the message arrives, as the refresh it sets off is what could
    // close it.
    await openMenu(page);

    await publishArticle(12, 9051);
    expect(await sendPush('android_cs', { wasTapped: false, id: '9051', id_category: '12' })).toBe(1);
    await expect.poll(() => marksOf(page, 12, 9051)).toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    expect(await page.locator('.aside-menu-section').getAttribute('class')).toContain('is-active');

    // Escape plays the part of back. This first press is used up by the menu; the second one below
    // leaves the category for the kind.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');
    // Past the menu's slide and the screen switch, the screen is still the same.
    await page.waitForTimeout(700);
    expect(await shownScreens(page)).toEqual(['report_2']);
    await page.keyboard.press('Escape');
    await expectScreen(page, 'reporting');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the README's road of a new article marks it on a phone whose language is the browser's default", async () => {
    const readme = await readFile(new URL('../README.md', import.meta.url), 'utf8');
    // Without the heading `indexOf` gives -1 and the slice is one character long, so no command is
    // found and the check of the paths fails.
    const road = readme.slice(readme.indexOf('The road of a new article'));
    // The `s` flag lets the dots cross line breaks, so a command spread over several lines still
    // matches. The groups catch the path and the JSON between single quotes.
    const bodies = [...road.matchAll(/curl -s .*?(\/dev\/\w+) -d '([^']*)'/gs)]
      .slice(0, 2)
      .map(([, path, body]) => ({ path: path ?? '', body: JSON.parse(body ?? '') as Record<string, unknown> }));
    // Order matters: the article has to be published before the push that announces it.
    expect(bodies.map(({ path }) => path)).toEqual(['/dev/entries', '/dev/push']);
    const { context, page } = await newPhone(journey.browser, { locale: 'en-US' });
    await startListening(page);
    for (const { path, body } of bodies) await post(path, body);
    // The ids come from the README's own body, so its example can change without an edit here.
    const entry = bodies[0]?.body.entry as { id_article: number; id_category: number };
    await expect
      .poll(() => marksOf(page, entry.id_category, entry.id_article))
      .toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    await context.close();
  });

  it('a tapped notification covers the page while the category is fetched, then opens it', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    await publishArticle(12, 9101);
    // Set up before the message is sent; otherwise the fetch could finish before the overlay is
    // looked at.
    const fetch = await holdRequests(page, categoryRequest(12));

    expect(await sendPush('android_cs', { wasTapped: true, id: '9101', id_category: '12' })).toBe(1);
    // Once the request is held, the app is certainly in the middle of fetching, so the overlay and
    // the home screen can be read without polling.
    await expect.poll(() => fetch.held.length).toBe(1);
    expect(await overlayShown(page)).toBe(true);
    expect(await shownScreens(page)).toEqual(['home']);

    fetch.release();
    await expectScreen(page, 'report_2');
    expect(await overlayShown(page)).toBe(false);
    // Opening the category does not count as reading: the marks stay until the article itself is
    // opened.
    expect(await marksOf(page, 12, 9101)).toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notification tapped while a full synchronisation runs opens the category once, when the run is done', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // The full run that start-up made keeps the next one off for 30 s.
    await page.clock.install();
    await startListening(page, 'ios');
    await page.clock.fastForward(31_000);
    await publishArticle(12, 9201);
    // Stops the run at its request for the change date, which keeps it unfinished while the tapped
    // message comes in.
    const run = await holdRequests(page, (url) => url.pathname.endsWith('/getChangeDate.php'));

    // A message without ids makes the app synchronise everything.
    expect(await sendPush('ios_cs', { wasTapped: false })).toBe(1);
    await expect.poll(() => run.held.length).toBe(1);
    // Reads `0` while the run is held, which confirms that the second message arrives during a
    // run.
    expect(await page.locator('.js-getContentApp').textContent()).toBe('0');

    expect(
      await sendPush('ios_cs', {
        wasTapped: true,
        'gcm.notification.id': '9201',
        'gcm.notification.id_category': '12',
      }),
    ).toBe(1);
    // The id is stored while the run is still held; the opening waits behind the overlay, as the
    // next two checks show.
    await expect.poll(() => newContent(page)).toEqual(['12.9201']);
    expect(await overlayShown(page)).toBe(true);
    expect(await shownScreens(page)).toEqual(['home']);

    run.release();
    await expectScreen(page, 'report_2');
    expect(await overlayShown(page)).toBe(false);
    expect(await marksOf(page, 12, 9201)).toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    // Opened once: one step back is home.
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tapped notification of a category without a section opens nothing and its id is dropped', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    await publishArticle(99, 9301);
    // Created before the message is sent, so the response cannot slip by.
    const fetched = page.waitForResponse((response) => categoryRequest(99)(new URL(response.url())));

    expect(await sendPush('android_cs', { wasTapped: true, id: '9301', id_category: '99' })).toBe(1);
    // Shows that the category was really asked for, so the empty list below is the outcome of
    // handling the message.
    await fetched;
    await expect.poll(() => newContent(page)).toEqual([]);
    expect(await overlayShown(page)).toBe(false);
    expect(await shownScreens(page)).toEqual(['home']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a burst of notifications marks each new article', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    const news = [
      [12, 9401],
      [12, 9402],
      [11, 9403],
      [12, 9404],
    ] as const;
    // Published one after another and all before the first message, so a fetch set off by any
    // message can already find all four.
    for (const [category, id] of news) await publishArticle(category, id);

    // Sent together, so messages can arrive while the app is still busy with an earlier one.
    const delivered = await Promise.all(
      news.map(([category, id]) =>
        sendPush('android_cs', { wasTapped: false, id: String(id), id_category: String(category) }),
      ),
    );
    expect(delivered).toEqual([1, 1, 1, 1]);
    // The order of arrival is open, so a sorted copy is compared.
    await expect
      .poll(async () => [...(await newContent(page))].sort())
      .toEqual(['11.9403', '12.9401', '12.9402', '12.9404']);
    for (const [category, id] of news) expect((await marksOf(page, category, id)).title).toBe('red');
    // Three articles belong to category 12 and one to 11. Each category counts its own, while the
    // news entry and the home button both show the sum, 3 + 1 = 4.
    expect((await marksOf(page, 12, 9401)).counters).toEqual(['3', '4', '4']);
    expect((await marksOf(page, 11, 9403)).counters).toEqual(['1', '4', '4']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops relay events that are no push message and handles the next one', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Has to be in place before the start, because the stubbed stream delivers its events as soon
    // as the app connects.
    await publishArticle(12, 9501);
    // A blank line ends each event. The first carries JSON that breaks off, the second lacks
    // `data`, and the third is complete and must still be handled.
    const events = [
      'event: push\ndata: {"topic":"android_cs","data":\n\n',
      'event: push\ndata: {"topic":"android_cs"}\n\n',
      'event: push\ndata: {"topic":"android_cs","data":{"wasTapped":false,"id":"9501","id_category":"12"}}\n\n',
    ];
    // The stubbed response ends after its events, and an event source then reconnects. The `retry`
    // of 3,600,000 ms puts that off by an hour, so the events come once during the test.
    await context.route('**/dev/push/stream?**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
        body: `retry: 3600000\n\n${events.join('')}`,
      }),
    );
    await startApp(page, journey.server.origin);

    await expect.poll(() => marksOf(page, 12, 9501)).toEqual({ title: 'red', arrow: 'red', counters: ['1', '1', '1'] });
    // Two warnings in the order of the events, and none for the third. Filtering by the opening
    // words keeps unrelated warnings of the page out.
    expect(warnings.filter((line) => line.startsWith('Push message dropped'))).toEqual([
      expect.stringContaining('no JSON'),
      expect.stringContaining('lacks a topic or its data'),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
