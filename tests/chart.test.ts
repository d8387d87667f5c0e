/*
 * Drives the product chart in a phone-sized browser against the test server, from the request it
 * sends to the drawing on the screen. Every test opens its own phone and records page errors, and
 * most also record chart requests, since when the chart fetches matters as much as what it draws.
 * The cases cover a normal opening, an offline opening, a returning connection, and rotation or
 * resizing.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SERVER_ONLY_TEXTS } from '../server/fixtures/serverTexts.ts';
import { collectPageErrors, newPhone, recordRequests, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen } from './support/screens.ts';

const journey = useJourney();

const CHART_PATH = '/Server/api/Goods/Detail';
/**
 * One day: 24 × 60 × 60 × 1000 ms.
 */
const DAY_MS = 86_400_000;
/**
 * Falls back to the key itself, so a text missing from the fixture shows up by name in the failed
 * comparison.
 */
const czech = (key: string) => SERVER_ONLY_TEXTS.cs.find((row) => row.key_name === key)?.content ?? key;

const tile = (page: Page) => page.locator('.js-product_chart');
/**
 * Matches only once the tile is marked chart_full and holds an svg, so waiting for it means
 * waiting for a finished drawing.
 */
const drawing = (page: Page) => page.locator('.js-product_chart.chart_full .chart_canvas svg');

/** Chart requests the page sends from now on. */
function chartRequests(page: Page): Request[] {
  // Compares the path alone, so neither the origin nor a query affects the match.
  return recordRequests(page, (request) => (new URL(request.url()).pathname === CHART_PATH ? request : undefined));
}

async function openProducts(page: Page): Promise<void> {
  await page.locator('.js-home-button[data-show="products"]').click();
  await expectScreen(page, 'products');
}

async function goHome(page: Page): Promise<void> {
  await page.locator('.logo').click();
  await expectScreen(page, 'home');
}

/** The texts of the drawn chart's vertical axis, and how they are anchored to it. */
function priceLabels(page: Page): Promise<{ text: string; anchor: string | null }[]> {
  // The currency ending picks the prices out from the title and the month labels, which are text
  // elements of the same drawing.
  return drawing(page)
    .locator('text')
    .evaluateAll((texts) =>
      texts
        .filter((text) => text.textContent?.endsWith(' CZK'))
        .map((text) => ({ text: text.textContent ?? '', anchor: text.getAttribute('text-anchor') })),
    );
}

describe('product chart', () => {
  it('draws twelve months of prices from the shop when the products screen is opened', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // Recording begins before the app starts, so a request sent too early would be counted as
    // well.
    const requests = chartRequests(page);
    await startApp(page, journey.server.origin);
    await openProducts(page);
    await drawing(page).waitFor();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method()).toBe('POST');
    expect(request?.headers()['content-type']).toBe('application/json');
    const body = JSON.parse(request?.postData() ?? '{}') as Record<string, unknown>;
    // Comparing the key list also fixes the order of the fields and rules out extra ones, which
    // toMatchObject below would let through.
    expect(Object.keys(body)).toEqual(['DomainId', 'GoodsId', 'Language', 'Currency', 'IsRent', 'DateFrom']);
    // IsRent travels as the string 'false', not as a boolean.
    expect(body).toMatchObject({ DomainId: 6901, GoodsId: 5, Language: 'CS', Currency: 'CZK', IsRent: 'false' });
    // Rounding absorbs the part of a day between DateFrom and now; twelve months back is 365 days,
    // or 366 across a leap day.
    const daysBack = Math.round((Date.now() - Date.parse(String(body.DateFrom))) / DAY_MS);
    expect([365, 366]).toContain(daysBack);

    const texts = await drawing(page).locator('text').allTextContents();
    expect(texts).toContain(czech('rsxProductChartTitle'));
    const prices = await priceLabels(page);
    expect(prices.length).toBeGreaterThan(1);
    // Upright, the prices stand inside the plot; thousands are set apart by spaces.
    for (const { text, anchor } of prices) {
      // At least one group of thousands is required: "12 500 CZK" matches, while "12500 CZK" and
      // "500 CZK" do not.
      expect(text).toMatch(/^\d{1,3}( \d{3})+ CZK$/);
      expect(anchor).toBe('start');
    }
    expect(texts.filter((text) => /^\d{2}\/\d{4}$/.test(text)).length).toBeGreaterThan(1);

    // A touch on the plot shows the day's tooltip.
    const box = await drawing(page).boundingBox();
    if (!box) throw new Error('the chart has no box');
    // The middle of the drawing lies inside the plot, clear of the title and the axes.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const tooltip = page.locator('.js-product_chart .chart_tooltip');
    await tooltip.waitFor();
    expect(await tooltip.locator('b').textContent()).toBe(czech('rsxProductChartTooltipTitle'));
    const lines = await tooltip
      .locator('tr')
      .evaluateAll((rows) =>
        rows.map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent)),
      );
    // Each label cell ends in a colon and a no-break space, and the currency placeholder has been
    // filled in.
    expect(lines.map(([label]) => label)).toEqual(
      [
        czech('rsxProductChartItem_Date'),
        czech('rsxProductChartItem_Price'),
        czech('rsxProductChartItem_Profit_Currency').replace('{CURRENCY}', 'CZK'),
        czech('rsxProductChartItem_Profit_Percent'),
      ].map((label) => `${label}:\u00a0`),
    );
    // Both profit values may be negative, and the percentage keeps exactly two decimals, as in
    // "-3.50 %".
    expect(lines.map(([, value]) => value)).toEqual([
      expect.stringMatching(/^\d{1,2}\.\d{1,2}\.\d{4}$/),
      expect.stringMatching(/^\d{1,3}( \d{3})* CZK$/),
      expect.stringMatching(/^-?\d{1,3}( \d{3})* CZK$/),
      expect.stringMatching(/^-?\d+\.\d{2} %$/),
    ]);

    // Shown again: drawn anew from the data of this run.
    await goHome(page);
    await openProducts(page);
    await expect.poll(() => drawing(page).count()).toBe(1);
    // Still the one request from the first opening: the second drawing reuses its data.
    expect(requests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error text offline, and the chart on the next opening once back online', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const requests = chartRequests(page);
    await startApp(page, journey.server.origin);
    await context.setOffline(true);
    const alert = page.locator('.connectionAlert');
    // The app must have noticed the lost connection before the products screen opens, or the
    // opening could still count as online.
    await expect.poll(() => alert.isVisible()).toBe(true);

    await openProducts(page);
    const empty = tile(page).locator('.frame.chart_empty');
    await empty.waitFor();
    expect(await empty.innerText()).toBe(
      // The alert's own sentence, without the line on how current the content is.
      `${czech('rsxProductChartErrorMessage')}\n${(await alert.locator('[data-resources="rsxConnectionAlert"]').innerText()).trim()}...`,
    );
    expect(await tile(page).getAttribute('class')).not.toContain('chart_full');

    await goHome(page);
    await context.setOffline(false);
    // Waits until the app itself knows it is online again, because the next opening depends on
    // that.
    await expect.poll(() => alert.isHidden()).toBe(true);
    await openProducts(page);
    await drawing(page).waitFor();
    // The error frame is gone from the tile, not merely covered by the drawing.
    expect(await empty.count()).toBe(0);
    // A lower bound only, which leaves open how many attempts the app makes around the outage.
    expect(requests.length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the chart by itself when the connection returns while the products screen shows the error', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await context.setOffline(true);
    await expect.poll(() => page.locator('.connectionAlert').isVisible()).toBe(true);
    await openProducts(page);
    await tile(page).locator('.chart_empty').waitFor();

    await context.setOffline(false);
    // Nothing is tapped after the connection returns, so the drawing can only come from the app's
    // own reaction to it.
    await drawing(page).waitFor();
    await expectScreen(page, 'products');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches and draws after a rotation while another screen is shown, sized for the tile', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const requests = chartRequests(page);
    await startApp(page, journey.server.origin);
    // Starting the app alone fetches no chart data, so the request counted below comes from the
    // rotation.
    expect(requests).toEqual([]);

    // Turned sideways on the home screen.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.evaluate(() => screen.orientation.angle)).toBe(90);
    await expect.poll(() => requests.length).toBe(1);
    // Waits for attached rather than visible, because the products screen is hidden while the home
    // screen is shown.
    await page.locator('.js-product_chart.chart_full .chart_canvas').waitFor({ state: 'attached' });
    await expectScreen(page, 'home');

    await openProducts(page);
    // Reads the room the tile offers and the width the svg was drawn with in one evaluation, so
    // both belong to the same moment.
    const sizes = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('.js-product_chart .chart_canvas');
        const svg = canvas?.querySelector('svg');
        return { tile: canvas?.clientWidth, svg: Number(svg?.getAttribute('width')) };
      });
    await expect
      .poll(async () => {
        const { tile: width, svg } = await sizes();
        // More than 600 px rules out the upright layout, whose whole window is 390 px wide; equal
        // widths show that the chart was drawn for the visible tile and not for a hidden one.
        return width !== undefined && width > 600 && svg === width;
      })
      .toBe(true);
    // Sideways, the prices stand outside the plot.
    expect((await priceLabels(page)).map(({ anchor }) => anchor)).not.toContain('start');

    // Upright again on the products screen: the chart follows the narrower tile.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(async () => {
        const { tile: width, svg } = await sizes();
        return width !== undefined && width < 400 && svg === width;
      })
      .toBe(true);
    // Polled, because the labels are anchored anew only when the chart is redrawn.
    await expect.poll(async () => (await priceLabels(page)).every(({ anchor }) => anchor === 'start')).toBe(true);

    // A narrower window without a turn: the drawn chart follows its tile.
    const before = (await sizes()).svg;
    // At 360 by 780 the window stays upright, so the change of size alone has to trigger the
    // redraw.
    await page.setViewportSize({ width: 360, height: 780 });
    await expect
      .poll(async () => {
        const { tile: width, svg } = await sizes();
        // The width must also have shrunk; without that, the poll could pass on the old drawing
        // before the page has reacted.
        return width !== undefined && svg < before && svg === width;
      })
      .toBe(true);
    // The rotations and the resize all redraw from the data of the single request.
    expect(requests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
