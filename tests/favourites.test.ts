/*
 * Exercises favourites from both ends: what the screens show, and the JSON list of content ids in
 * local storage, whose order is the order of the rows. Most tests seed that list before the app
 * starts, then open, drag or reopen rows. Each test has its own phone and closes it, but the
 * server is shared, so an entry published there must be removed again. A new order is read from
 * storage only after the favourites screen has been left.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, shownScreen } from './support/screens.ts';

const journey = useJourney();

/**
 * Matches hidden rows too; a row out of sight carries the class `Hide` but stays in the list and
 * keeps its place.
 */
const ROWS = '.requestFavourite > .js-box-favourite';

/**
 * Only clicks and does not wait for the screen behind it, so callers follow it with
 * `expectScreen`.
 */
const back = (page: Page) => page.locator('.js-content-back').click();

/**
 * Gives undefined when nothing was ever stored, which differs from a stored empty list. Clearing
 * the last star is thus proven to write `[]`.
 */
async function storedFavourites(page: Page): Promise<unknown> {
  const { savedFavourite } = await readStorage(page);
  return savedFavourite === undefined ? undefined : JSON.parse(savedFavourite);
}

/**
 * Works from the home screen only, since it clicks the button there.
 */
async function openFavourites(page: Page): Promise<void> {
  await page.locator('.js-home-button[data-show="favourite"]').click();
  await expectScreen(page, 'favourite');
}

/** The rows of the favourites screen: id, and whether the row is shown. */
function favouriteRows(page: Page): Promise<{ id: string; shown: boolean }[]> {
  // Reads all rows in one go and waits for nothing, which is why the drag tests poll it until the
  // new order appears.
  return page.$$eval(ROWS, (rows) =>
    rows.map((row) => ({
      id: row.querySelector('.js-content-id-inFav')?.textContent ?? '',
      shown: !row.classList.contains('Hide'),
    })),
  );
}

/**
 * Counts from zero among the shown rows only. The locator is resolved at each use, so after a drag
 * the same place means another row.
 */
const visibleRow = (page: Page, place: number): Locator => page.locator(`${ROWS}:not(.Hide)`).nth(place);

/** Which star of the box shows. */
async function starOf(box: Locator): Promise<'full' | 'empty'> {
  // Judged by the empty icon alone: when it is hidden, the star counts as full.
  const emptyHidden = await box
    .locator('.favouriteBlock .js-empty-img')
    .evaluate((icon) => icon.classList.contains('Hide'));
  return emptyHidden ? 'full' : 'empty';
}

/** The centre of an element on the screen. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // Measured from the top left of the view, as mouse and touch input expect: a box at x 20 with a
  // width of 300 gives 170. An element that is not visible has no box, and the error stops the
  // test before it drags from nowhere.
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the top of the entry with the content id lies below the top of the view. */
function entryTop(page: Page, id: string): Promise<number | undefined> {
  // Searches the shown screen only, as the same id may also stand in a hidden one. Gives undefined
  // when the entry is not found.
  return page.evaluate((wanted) => {
    const screen = document.querySelector('.js-content:not(.js-content-hide)');
    const element = [...(screen?.querySelectorAll('.js-content-id') ?? [])].find((e) => e.textContent === wanted);
    return element?.closest('.frame')?.getBoundingClientRect().top;
  }, id);
}

describe('stars of the content screens', () => {
  it('a star set in a news list shows in the article, and one cleared there shows in the list', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_11"]').click();
    await expectScreen(page, 'report_1');

    // The second entry of the list. The locator is resolved anew at each use, so it still serves
    // after the way to the article and back.
    const entry = shownScreen(page).locator('.frame').nth(1);
    await entry.locator('.favouriteBlock').click();
    expect(await starOf(entry)).toBe('full');
    expect(await storedFavourites(page)).toEqual(['11.104']);

    await entry.locator('.TITLE_CONTENT').click();
    await expectScreen(page, 'section_contentId_11_104');
    const detail = shownScreen(page).locator('.js-box-favourite_content');
    expect(await starOf(detail)).toBe('full');
    await detail.locator('.favouriteBlock').click();
    expect(await starOf(detail)).toBe('empty');
    expect(await storedFavourites(page)).toEqual([]);

    await back(page);
    await expectScreen(page, 'report_1');
    expect(await starOf(entry)).toBe('empty');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the favourites screen', () => {
  it('lists the favourites in stored order; a row dragged to the top by mouse is stored first when the screen is left', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await seedStorage(page, journey.server.origin, {
      savedFavourite: JSON.stringify(['11.101', '61.601', '21.102', '31.301']),
    });
    await startApp(page, journey.server.origin);
    await openFavourites(page);
    expect((await favouriteRows(page)).map((row) => row.id)).toEqual(['11.101', '61.601', '21.102', '31.301']);

    // Both centres are taken before the button goes down, while the rows are still at rest.
    const from = await centreOf(visibleRow(page, 3));
    const to = await centreOf(visibleRow(page, 0));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short pull of 10 px starts the movement while the pointer is still near its own row; the
    // steps send moves in between instead of one jump.
    await page.mouse.move(from.x, from.y - 10, { steps: 4 });
    // Ends 20 px above the centre of the first row, so the dragged row lands before it and not
    // after it.
    await page.mouse.move(to.x, to.y - 20, { steps: 20 });
    await page.mouse.up();
    await expect
      .poll(async () => (await favouriteRows(page)).map((row) => row.id))
      .toEqual(['31.301', '11.101', '61.601', '21.102']);
    // Back leads home: the drop opened no favourite on the way.
    await back(page);
    await expectScreen(page, 'home');
    expect(await storedFavourites(page)).toEqual(['31.301', '11.101', '61.601', '21.102']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a row dragged by touch moves as well', async () => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { savedFavourite: JSON.stringify(['11.101', '61.601', '31.301']) });
    await startApp(page, journey.server.origin);
    await openFavourites(page);

    // Playwright's touch screen only taps; the browser's own touch input drives a drag.
    const touch = await context.newCDPSession(page);
    // Sends one touch event for a single finger; the constant id ties the moves to the touch that
    // began. Lifting the finger is told by an empty list of points.
    const point = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    const from = await centreOf(visibleRow(page, 2));
    const to = await centreOf(visibleRow(page, 0));
    await point('touchStart', from.x, from.y);
    // The finger rests on the row until it lifts.
    await page.waitForTimeout(400);
    // Moves in 20 equal parts along a vertical line. From y 400 to a row centred at 120 the target
    // is 100: step 10 is at 250 and step 20 at 100.
    for (let step = 1; step <= 20; step += 1) {
      await point('touchMove', from.x, from.y + ((to.y - 20 - from.y) * step) / 20);
    }
    // The coordinates only fill the parameters here, as `point` sends none when the touch ends.
    await point('touchEnd', to.x, to.y - 20);
    await expect
      .poll(async () => (await favouriteRows(page)).map((row) => row.id))
      .toEqual(['31.301', '11.101', '61.601']);
    await back(page);
    await expectScreen(page, 'home');
    expect(await storedFavourites(page)).toEqual(['31.301', '11.101', '61.601']);
    await context.close();
  });

  it('a favourite whose entry is gone keeps its place and shows there again once the entry is back', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // At first only 61.601 has an entry. Ids have to stay strings: as a number, 3.10 would turn
    // into 3.1 and name another entry.
    await seedStorage(page, journey.server.origin, { savedFavourite: JSON.stringify(['61.601', '12.999', '3.10']) });
    await startApp(page, journey.server.origin);
    await openFavourites(page);
    expect(await favouriteRows(page)).toEqual([
      { id: '61.601', shown: true },
      { id: '12.999', shown: false },
      { id: '3.10', shown: false },
    ]);
    await back(page);
    await expectScreen(page, 'home');
    expect(await storedFavourites(page)).toEqual(['61.601', '12.999', '3.10']);

    // Category 12 and article 999 make up the id 12.999 that the phone already holds. The app has
    // to start again to load the entry.
    const published = await page.request.post(`${journey.server.origin}/dev/entries`, {
      data: {
        lang: 'cs',
        entry: {
          id_category: 12,
          menu: 'article',
          id_article: 999,
          name: 'Fictional <Ore> & Co',
          published: '01062026',
        },
      },
    });
    expect(published.ok()).toBe(true);
    try {
      await startApp(page, journey.server.origin);
      await openFavourites(page);
      expect(await favouriteRows(page)).toEqual([
        { id: '61.601', shown: true },
        { id: '12.999', shown: true },
        { id: '3.10', shown: false },
      ]);
      // The name must come out unchanged, which shows that it was put in as text: read as markup,
      // `<Ore>` would become an element and vanish from the text.
      expect(await visibleRow(page, 1).locator('.favourite-title').textContent()).toBe('Fictional <Ore> & Co');
      await visibleRow(page, 1).locator('.favourite-title').click();
      await expectScreen(page, 'section_contentId_12_999');
    } finally {
      // Runs even when an expectation above fails, since the published entry would otherwise stay
      // on the server for later tests.
      await page.request.post(`${journey.server.origin}/dev/reset`, { data: {} });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an article at its detail, and a video or question in its category with the entry below the top', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await seedStorage(page, journey.server.origin, {
      savedFavourite: JSON.stringify(['11.103', '31.303', '61.603']),
    });
    // A short screen, so that the page can scroll each entry up to its resting place.
    await page.setViewportSize({ width: 390, height: 480 });
    await startApp(page, journey.server.origin);
    await openFavourites(page);
    await visibleRow(page, 0).locator('.favourite-title').click();
    await expectScreen(page, 'section_contentId_11_103');

    for (const [place, id, screen] of [
      [1, '31.303', 'video_1'],
      [2, '61.603', 'question_1'],
    ] as const) {
      // Leaves the entry opened last, in the first round the article, and must land on the
      // favourites and not on the home screen, or the next row could not be clicked.
      await back(page);
      await expectScreen(page, 'favourite');
      await visibleRow(page, place).locator('.favourite-arrow').click();
      await expectScreen(page, screen);
      // At rest 80 px below the top, give or take the rounding of device pixels.
      await expect.poll(async () => Math.abs(((await entryTop(page, id)) ?? 0) - 80) < 1.5).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
