/*
 * Changes single values in the server's replies and checks that the app copes: extreme dates in
 * chart data, negative positions and ids among the categories, and a very long title met by a very
 * long query. The first two groups fetch the server's own reply, edit it and pass it on, so the
 * rest of each reply stays as the server made it. The categories tests share one page and compare
 * it with a baseline taken before any edit. The search group publishes its title through the
 * server instead.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_ONLY_TEXTS } from '../../server/fixtures/serverTexts.ts';
import { collectPageErrors, newPhone, startApp } from '../support/browser.ts';
import { collectConsole, contentSignature, reopenMainPage, shownContent, WAIT } from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';
import { expectScreen, openMenu } from '../support/screens.ts';

// Values in the server's replies that are of the right type and still wrong:
// dates of a server's defaults, positions and ids below zero, texts of any length.

const journey = useJourney();

type Row = Record<string, unknown>;

/** Answers the request with the server's own reply, changed by `edit`. */
function editedReply(edit: (body: Row) => void) {
  // The edit changes the body in place and its return value is ignored. Fulfilling with the
  // fetched response keeps its status and headers, while the json option replaces the body.
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Row;
    edit(body);
    await route.fulfill({ response, json: body });
  };
}

describe('a chart reply with dates a server should never send', () => {
  const CHART = '**/Server/api/Goods/Detail*';
  const czech = (key: string) => SERVER_ONLY_TEXTS.cs.find((row) => row.key_name === key)?.content ?? key;
  const DEFAULT_DATE = { Date: '0001-01-01T00:00:00', Price: 1000 };
  // The earliest day a JavaScript Date can hold; one day before it would give an invalid date.
  const EARLIEST_DATE = { Date: '-271821-04-20', Price: 1000 };

  /** The month labels of the drawn chart's horizontal axis. */
  const monthLabels = (page: Page) =>
    page
      .locator('.js-product_chart.chart_full .chart_canvas svg text')
      .evaluateAll((texts) =>
        texts.map((text) => text.textContent ?? '').filter((text) => /^\d{2}\/-?\d{1,6}$/.test(text)),
      );

  // Each edit gets the server's own points and returns the list to send instead. The last column
  // picks which branch of the test applies.
  it.each([
    ['a point of year 1 before the others', (points: Row[]) => [DEFAULT_DATE, ...points], 'drawn'],
    ['a point of the earliest date there is after the others', (points: Row[]) => [...points, EARLIEST_DATE], 'drawn'],
    ['only such points', () => [DEFAULT_DATE, EARLIEST_DATE], 'error'],
  ])('with %s keeps to the twelve months asked for', async (_case, edit, outcome) => {
    const { context, page } = await newPhone(journey.browser);
    try {
      const errors = collectPageErrors(page);
      // A crash of the page raises no page error, so it needs a flag of its own beside the error
      // list.
      let crashed = false;
      page.on('crash', () => {
        crashed = true;
      });
      await context.route(
        CHART,
        editedReply((body) => {
          body.ChartData = edit(body.ChartData as Row[]);
        }),
      );
      await startApp(page, journey.server.origin);
      await page.locator('.js-home-button[data-show="products"]').click();
      await expectScreen(page, 'products');
      if (outcome === 'drawn') {
        await page.locator('.js-product_chart.chart_full .chart_canvas svg').waitFor(WAIT);
        // The pattern in monthLabels accepts a minus sign and years of one to six digits, so a
        // label such as 04/-271821 would be caught by the checks below instead of being filtered
        // out.
        const labels = await monthLabels(page);
        expect(labels.length).toBeGreaterThan(1);
        // Twelve months that begin in mid-month touch 13 calendar months, and the limit leaves one
        // to spare. An axis with a label for each month since year 1 would have over 24,000.
        expect(labels.length).toBeLessThanOrEqual(14);
        const thisYear = new Date().getFullYear();
        // Cutting three characters off 04/2026 leaves 2026. Twelve months back from today reach no
        // further than last year.
        for (const label of labels) expect(Number(label.slice(3))).toBeGreaterThanOrEqual(thisYear - 1);
      } else {
        const empty = page.locator('.js-product_chart .frame.chart_empty');
        await empty.waitFor(WAIT);
        expect(await empty.innerText()).toContain(czech('rsxProductChartErrorMessage'));
      }
      expect(crashed).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no context stays open for the next case.
      await context.close();
    }
  });
});

describe('positions and ids below zero in the categories reply', () => {
  const CATEGORIES = '**/api_new/content/getCategories.php*';
  const ENTRIES = '/api_new/content/getCategorieContent.php';
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];
  let baseline: Awaited<ReturnType<typeof shownContent>>;

  beforeAll(async () => {
    ({ context, page } = await newPhone(journey.browser, { locale: 'de-DE' }));
    errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    // Taken under the unedited reply, which makes it the reference for both tests.
    baseline = await shownContent(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  /** The statuses of the entries requests of a start under the edited categories reply. */
  async function startWith(edit: (rows: Row[]) => void): Promise<number[]> {
    // The handler is kept in a variable because unroute needs the same function that route was
    // given.
    const handler = editedReply((body) => edit(body.content as Row[]));
    await context.route(CATEGORIES, handler);
    const statuses: number[] = [];
    const listen = (response: { url(): string; status(): number }) => {
      // Comparing the path alone leaves the query of the request out of account.
      if (new URL(response.url()).pathname === ENTRIES) statuses.push(response.status());
    };
    // Listening starts before the page is reopened, so an early response is counted too.
    page.on('response', listen);
    try {
      await reopenMainPage(page, journey.server.origin);
      await expect.poll(() => statuses.length, WAIT).toBeGreaterThan(0);
    } finally {
      // Listener and route both go, even after a failure; otherwise the next start would run under
      // this edit as well.
      page.off('response', listen);
      await context.unroute(CATEGORIES, handler);
    }
    return statuses;
  }

  it('a position of -1 hides no category that has none', async () => {
    await startWith((rows) => {
      const [first] = rows;
      const sameMenu = rows.filter((row) => row.menu === first?.menu);
      // The case needs two categories in one menu. Throwing makes a changed content set fail with
      // its reason instead of testing nothing.
      if (!first || sameMenu.length < 2) throw new Error('the content set has no menu of two categories');
      first.order_public = null;
      // Index 0 of sameMenu is the first row itself, so index 1 is the next category of that menu.
      // One now has no position and the other has -1.
      (sameMenu[1] as Row).order_public = -1;
    });
    await expect.poll(() => shownContent(page), WAIT).toMatchObject({ categories: baseline.categories });
    expect(errors).toEqual([]);
  });

  it('a category id below zero is dropped, and the entries of every other category are still renewed', async () => {
    const log = collectConsole(page);
    // Taken before the restart, so that the entries kept afterwards can be compared with it.
    const before = await contentSignature(page);
    const statuses = await startWith((rows) => {
      // The added row copies the first one except for its id and position, so its other values are
      // ones the app already accepts.
      rows.push({ ...rows[0], id_category: -7, order_public: 99 });
    });
    // One entries response and no more, and that one successful.
    expect(statuses).toEqual([200]);
    await expect.poll(() => shownContent(page), WAIT).toEqual(baseline);
    expect((await contentSignature(page)).categorieContent).toEqual(before.categorieContent);
    // Checks the console as well, since a failed call may be logged without raising a page error.
    expect(
      log.lines.filter((line) => /^error: .*Error calling API in function 'getCategorieContent/.test(line)),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a search for a long text in a long title', () => {
  const TITLE = 'a'.repeat(200_000);

  beforeAll(async () => {
    await journey.post('/dev/entries', {
      lang: 'cs',
      entry: {
        id_category: 12,
        menu: 'article',
        id_article: 9300,
        name: TITLE,
        published: '01122026',
        perex: '<p>x</p>',
      },
    });
  });

  afterAll(async () => {
    await journey.post('/dev/reset', {});
  });

  it('cuts the text to 100 characters, in the field and in the search, and finds the title', async () => {
    const { context, page } = await newPhone(journey.browser);
    try {
      const errors = collectPageErrors(page);
      const log = collectConsole(page);
      await startApp(page, journey.server.origin);
      await openMenu(page);
      await page.locator('.aside-menu-entry[data-show="search"]').click();
      await expectScreen(page, 'search');
      const field = page.locator('.js-search-input');
      await field.fill('a'.repeat(2000));
      // The field itself has cut the 2000 characters to 100.
      expect((await field.inputValue()).length).toBe(100);
      // A text put into the field by other means than typing is cut by the search itself.
      await field.evaluate((input: HTMLInputElement) => {
        input.value = 'a'.repeat(2000);
      });
      await page.locator('.js-search-button').click();
      await expect.poll(() => page.locator('.js-search-result').count(), WAIT).toBeGreaterThan(0);
      // The logged line shows that the search did cut the text, which finding the title alone
      // wouldn't prove.
      expect(log.lines.some((line) => /cut to its first 100/.test(line))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
