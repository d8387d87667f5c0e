/*
 * Tests the product chart end to end on a fake phone whose requests pass through the browser HTTP
 * client to a reply server. Before each test the replies, the phone, the tile's markup and the
 * console log are set up anew, and the chart is bound last. A test then sets the reply for PATH,
 * calls loadProductChart or runs the screen hooks, and checks the tile, the logged lines and the
 * requests sent. These live in variables shared by the whole file, so the tests must run one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/index.ts';
import { addResources, clearResources } from '../../data/resources/index.ts';
import { freshPage } from '../../data/testing/phone.ts';
import { type Reply, type ReplyServer, startReplyServer } from '../../data/testing/servers.ts';
import { runScreenHooks } from '../../navigation/hooks.ts';
import { createBrowserHttp } from '../../platform/browser/http.ts';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts';
import type { HttpRequest } from '../../platform/types.ts';
import { state } from '../../shell/state.ts';
import { googleChartIsLoaded, initChart, loadProductChart } from './index.ts';

const PATH = '/Server/api/Goods/Detail';
const ERROR_TEXT = 'The price chart could not be loaded';
const OFFLINE_TEXT = 'You are not connected to the internet';

const DAY_MS = 86_400_000;

/** A shop's date: local time without a zone, as the shop writes it. */
const shopDate = (time: number) => {
  // The offset is UTC minus local time in minutes, so subtracting it makes toISOString print the
  // local clock. At UTC+2 the offset is -120, and 10:00 UTC becomes "12:00:00"; the slice cuts the
  // milliseconds and the "Z", so the text is read back as local time.
  const date = new Date(time);
  return new Date(time - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 19);
};

/** Points of the last days, one a day, the last of them yesterday, and any further points given. */
const chartData = (prices: number[], extra: { Date: string; Price: number }[] = []) =>
  JSON.stringify({
    ChartData: [
      ...prices.map((price, day) => ({ Date: shopDate(Date.now() - (prices.length - day) * DAY_MS), Price: price })),
      ...extra,
    ],
  });

/**
 * Both dates parse, the second to the lowest time a Date can hold, so the reader counts these
 * points as outside the window and not as unreadable.
 */
const YEAR_ONE = { Date: '0001-01-01T00:00:00', Price: 1 };
const EARLIEST = { Date: '-271821-04-20', Price: 2 };

let shop: ReplyServer;
/** An address where nothing answers. */
let nowhere: string;
let phone: FakePlatform;
/**
 * The requests as the chart made them, in order, including those that got no answer.
 */
let sent: HttpRequest[];
let logged: string[];
let unbind: () => void;

/** A phone whose requests to the shop reach `base`. */
function phoneWithShopAt(base: string): void {
  phone = createFakePlatform();
  const http = createBrowserHttp(fetch);
  sent = [];
  Object.assign(phone, {
    http: {
      request(request: HttpRequest) {
        // Recorded before the address is swapped, so the tests can check the shop's own URL.
        sent.push(request);
        return http.request({ ...request, url: request.url.replace(settings.shopOrigin, base) });
      },
    },
  });
  // The chart asks for the platform at each request, so a test may switch to another phone after
  // initChart.
  setPlatform(phone);
}

beforeAll(async () => {
  shop = await startReplyServer();
  // Started only to obtain an address that was free a moment ago; once closed, a connection to it
  // fails.
  const closed = await startReplyServer();
  nowhere = closed.base;
  await closed.close();
});

afterAll(() => shop.close());

beforeEach(async () => {
  await freshPage();
  shop.reset();
  phoneWithShopAt(shop.base);
  state.currency = 'CZK';
  state.langBig = 'CS';
  state.myPositionApp = 'products';
  addResources([
    { key_name: 'rsxProductChartErrorMessage', content: ERROR_TEXT },
    { key_name: 'rsxConnectionAlert', content: OFFLINE_TEXT },
  ]);
  document.body.innerHTML =
    '<section class="js-content" data-content="products"><div class="product-chart js-product_chart">' +
    '<img class="loading" src="../images/loading.gif" alt="" /></div></section>';
  logged = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Keeps the console quiet and stores each call as one line, its arguments joined by spaces.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  unbind = initChart();
  // Vitest runs the returned function after the test. It reads the variable only then, so a chart
  // bound again within a test is the one undone.
  return () => unbind();
});

const tile = () => document.querySelector('.js-product_chart') as HTMLElement;
const errorBox = () => tile().querySelector('.frame.chart_empty');

describe('a reply without usable data', () => {
  // Each row gives a reply and a part of the line it must log. The 500 carries usable points, so
  // the status alone must reject it. The three points without a date or a price fail for different
  // reasons: an unreadable date, a price sent as text, no date at all. The row with points 40 days
  // ahead, in year 1 and at the earliest date reads them all, then counts 3 outside. With one of
  // two points outside, a single one remains, which is too few to draw.
  it.each<[string, Reply | 'no server', string]>([
    [
      'a server error',
      [500, chartData([1, 2])],
      "Error calling API in function 'loadProductChart' with status code: 500",
    ],
    ['a missing page', [404, 'Not found'], "Error calling API in function 'loadProductChart' with status code: 404"],
    ['a body that is no JSON', [200, '<html>busy</html>'], 'the reply is no JSON: <html>busy</html>'],
    ['a reply without ChartData', [200, '{"Data":[]}'], 'the reply has no ChartData list'],
    ['a reply of null', [200, 'null'], 'the reply has no ChartData list'],
    ['ChartData that is no list', [200, '{"ChartData":"soon"}'], 'the reply has no ChartData list'],
    [
      'points without a date or a price',
      [200, '{"ChartData":[{"Date":"soon","Price":1},{"Date":"2025-01-01","Price":"1"},{"Price":-5}]}'],
      'no point of ChartData has a date and a price',
    ],
    ['a single point', [200, chartData([41234.6])], 'holds a single point'],
    [
      'points dated outside the requested months only',
      [200, chartData([], [YEAR_ONE, EARLIEST, { Date: shopDate(Date.now() + 40 * DAY_MS), Price: 3 }])],
      'no point of ChartData lies in the requested months (3 outside them)',
    ],
    ['one point left in the requested months', [200, chartData([41234.6], [YEAR_ONE])], 'holds a single point'],
    ['no reply at all', 'no server', "Error calling API in function 'loadProductChart'"],
  ])('%s shows the error text, keeps nothing and asks again next time', async (_, reply, log) => {
    if (reply === 'no server') phoneWithShopAt(nowhere);
    else shop.replies.set(PATH, reply);
    await loadProductChart();
    expect(errorBox()?.textContent).toBe(ERROR_TEXT);
    expect(tile().classList.contains('chart_full')).toBe(false);
    expect(logged.some((line) => line.includes(log))).toBe(true);
    expect(googleChartIsLoaded()).toBe(false);

    // A failed load keeps no points and clears its pending request, so this call sends a second
    // one.
    await loadProductChart();
    expect(sent).toHaveLength(2);
  });

  it('offline adds the connection text after a line break', async () => {
    phoneWithShopAt(nowhere);
    // Set after phoneWithShopAt, which replaces the phone and would lose the flag.
    phone.online = false;
    await loadProductChart();
    const parts = [...(errorBox()?.childNodes ?? [])].map((node) => (node.nodeName === 'BR' ? 'BR' : node.textContent));
    expect(parts).toEqual([ERROR_TEXT, 'BR', `${OFFLINE_TEXT}...`]);
  });

  it('shows hostile texts as text', async () => {
    const hostile = '<img src="x" onerror="alert(1)">';
    clearResources();
    addResources([{ key_name: 'rsxProductChartErrorMessage', content: hostile }]);
    shop.replies.set(PATH, [503, '']);
    await loadProductChart();
    // The loading picture went when the tile was cleared, so an img found here could only come
    // from the resource text.
    expect(tile().querySelector('img')).toBeNull();
    expect(errorBox()?.textContent).toBe(hostile);
  });

  it('an empty ChartData leaves the loading box and asks again next time', async () => {
    // An empty list counts as a readable reply, unlike one whose points are all unusable: nothing
    // is drawn, no error is shown and no points are kept.
    shop.replies.set(PATH, [200, '{"ChartData":[]}']);
    await loadProductChart();
    expect(errorBox()).toBeNull();
    expect(tile().querySelector('#waypoints_to-animate > img.loading')).not.toBeNull();
    expect(logged.some((line) => line.includes('holds no points'))).toBe(true);
    await loadProductChart();
    expect(sent).toHaveLength(2);
  });
});

describe('a good reply', () => {
  it('is kept for the run and drawn anew on every call, one chart at a time', async () => {
    shop.replies.set(PATH, [200, chartData([41000, 41500, 40800, 42000])]);
    await loadProductChart();
    expect(tile().classList.contains('chart_full')).toBe(true);
    expect(googleChartIsLoaded()).toBe(true);
    const first = tile().querySelector('.chart_canvas');
    expect(first?.querySelector('svg')).not.toBeNull();

    await loadProductChart();
    // The second call draws from the kept points, so the count stays at one.
    expect(sent).toHaveLength(1);
    expect(tile().querySelectorAll('.chart_canvas')).toHaveLength(1);
    expect(tile().querySelector('.chart_canvas')).not.toBe(first);
    const { getInstanceByDom } = await import('echarts/core');
    // The old chart must be disposed, not merely taken out of the page, or its instance would
    // still be registered for the element.
    expect(getInstanceByDom(first as HTMLElement)).toBeUndefined();
    expect(getInstanceByDom(tile().querySelector('.chart_canvas') as HTMLElement)).toBeDefined();
  });
});

describe('a reply with points outside the requested months', () => {
  it.each([
    ['year 1', YEAR_ONE],
    ['the earliest date there is', EARLIEST],
  ])('leaves out a point of %s and draws the rest over the twelve months', async (_, extra) => {
    shop.replies.set(PATH, [200, chartData([41000, 41500, 40800, 42000], [extra])]);
    await loadProductChart();
    expect(tile().classList.contains('chart_full')).toBe(true);
    expect(logged).toContain('Chart points dated outside the requested months left out: 1');
    const { getInstanceByDom } = await import('echarts/core');
    // ECharts returns each component of the option as a list, hence the first xAxis.
    const option = getInstanceByDom(tile().querySelector('.chart_canvas') as HTMLElement)?.getOption() as {
      xAxis: { min: number; axisLabel: { customValues: number[] } }[];
    };
    const axis = option.xAxis[0];
    // The oldest price is four days old, so the axis starts within five days; a kept outside point
    // would move its start back by ages.
    expect(axis?.min).toBeGreaterThan(Date.now() - 5 * DAY_MS);
    expect(axis?.axisLabel.customValues.length).toBeLessThanOrEqual(14);
  });
});

describe('the wiring', () => {
  it('loads when the products screen is shown and asks once while a request is on its way', async () => {
    shop.replies.set(PATH, [500, '']);
    runScreenHooks('shown', 'products');
    runScreenHooks('shown', 'videos');
    // Gets the promise of the request the products hook began, so awaiting it waits for that reply
    // without sending another.
    await loadProductChart();
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', `${settings.shopOrigin}/Server/api/Goods/Detail`],
    ]);
    // Compares the order of the fields as well as their names.
    expect(Object.keys(sent[0]?.json as object)).toEqual([
      'DomainId',
      'GoodsId',
      'Language',
      'Currency',
      'IsRent',
      'DateFrom',
    ]);
  });

  it('stops drawing on the products screen after the unbind', async () => {
    unbind();
    runScreenHooks('shown', 'products');
    expect(sent).toEqual([]);
    // Bound again so that the cleanup after the test has a live binding to undo.
    unbind = initChart();
  });
});
