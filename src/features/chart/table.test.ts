/*
 * Follows product chart data from price points to the drawn picture. Points become a table with
 * tooltip markup, the table yields a date range and ticks, and the options made from it are
 * rendered to an SVG string whose labels are then measured. The request body is tested on its own
 * and reads the language and currency from the shared `state`, which is reset after each test.
 * Dates are built in local time, as the code under test reads them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../shell/state.ts';
import { axisMonthLabel, axisPriceLabel, hackChartCurrencyFormat, productChartOptions } from './options.ts';
import type { ChartPoint } from './reply.ts';
import { chartRequest, monthsBefore } from './request.ts';
import { buildDataTable, type ChartTexts, dateRange, horizontalTicks } from './table.ts';

/**
 * Only `profitCurrency` carries the placeholder that the table code replaces by the currency.
 */
const TEXTS: ChartTexts = {
  tooltipTitle: 'Purchase of 1 oz of gold',
  date: 'Date',
  price: 'Price',
  profitCurrency: 'Profit ({CURRENCY})',
  profitPercent: 'Profit (%)',
};

/**
 * Months count from 1 here, while `Date` counts from 0. A day past the month's end rolls over, so
 * 1 January plus 31 days, passed as day 32, is 1 February; `drawnChart` relies on this.
 */
const point = (year: number, month: number, day: number, price: number): ChartPoint => ({
  date: new Date(year, month - 1, day),
  price,
});

/** The tooltip's heading and its lines as label and value cells. */
function tooltipOf(markup: string): { heading: string; lines: string[][] } {
  // Parsing the markup turns `&nbsp;` into the character U+00A0 and undoes the escaping, so the
  // tests compare what a user would read.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return {
    heading: box.querySelector('b')?.textContent ?? '',
    lines: [...box.querySelectorAll('tr')].map((row) => [...row.cells].map((cell) => cell.textContent ?? '')),
  };
}

// The request tests write to the shared `state`; without the reset their language and currency
// would leak into later tests.
afterEach(() => resetState());

describe('the data table', () => {
  const points = [point(2025, 1, 5, 41234.6), point(2025, 1, 20, 44500), point(2025, 2, 3, 42000)];

  // The reference is the last price, 42000. For the first row 42000 - 41234.6 = 765.4 is shown as
  // 765, and 42000 / 41234.6 is 1.86 % above. The second row was dearer than the reference, so
  // both of its profit lines are negative. Amounts lose their decimals without rounding: 41234.6
  // reads 41 234.
  it('leaves out the last point, whose price is the reference of the profit lines', () => {
    const table = buildDataTable(points, TEXTS, 'CZK');
    expect(table.columns).toEqual({ date: 'Date', price: 'Price' });
    expect(table.rows.map((row) => [row.date, row.price])).toEqual([
      [points[0]?.date, 41234.6],
      [points[1]?.date, 44500],
    ]);
    expect(table.rows.map((row) => tooltipOf(row.tooltip))).toEqual([
      {
        heading: 'Purchase of 1 oz of gold',
        lines: [
          ['Date:\u00a0', '5.1.2025'],
          ['Price:\u00a0', '41 234 CZK'],
          ['Profit (CZK):\u00a0', '765 CZK'],
          ['Profit (%):\u00a0', '1.86 %'],
        ],
      },
      {
        heading: 'Purchase of 1 oz of gold',
        lines: [
          ['Date:\u00a0', '20.1.2025'],
          ['Price:\u00a0', '44 500 CZK'],
          ['Profit (CZK):\u00a0', '-2 500 CZK'],
          ['Profit (%):\u00a0', '-5.62 %'],
        ],
      },
    ]);
  });

  // The small loss is -0.001, which `toFixed(2)` would write as "-0.00"; the sign has to go. In
  // the last case 999.5 doubles to 1999, and the profit of 999.5 is cut to 999, not rounded to 1
  // 000.
  it.each([
    ['no change', 1000, 1000, '0 EUR', '0.00 %'],
    ['a loss too small to show', 100000, 99999.999, '0 EUR', '0.00 %'],
    ['a price below one thousand', 999.5, 1999, '999 EUR', '100.00 %'],
  ])('writes %s as profit lines', (_, price, reference, profit, percent) => {
    const [row] = buildDataTable([point(2024, 12, 31, price), point(2025, 1, 1, reference)], TEXTS, 'EUR').rows;
    // The first two lines are the date and the price; the profit lines follow them.
    expect(tooltipOf(row?.tooltip ?? '').lines.slice(2)).toEqual([
      ['Profit (EUR):\u00a0', profit],
      ['Profit (%):\u00a0', percent],
    ]);
  });

  // Only the profit label has its placeholder filled, so `{CURRENCY}` in the date label must
  // survive as typed. The `$&` checks that a pattern special to `String.replace` also comes
  // through unchanged.
  it('shows texts from outside as text, never as markup', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const texts = { ...TEXTS, tooltipTitle: hostile, date: `${hostile}{CURRENCY}`, profitCurrency: '$& {CURRENCY}' };
    const [row] = buildDataTable([point(2025, 3, 9, 10), point(2025, 3, 10, 11)], texts, 'PLN').rows;
    const box = document.createElement('div');
    box.innerHTML = row?.tooltip ?? '';
    expect(box.querySelector('img')).toBeNull();
    expect(tooltipOf(row?.tooltip ?? '')).toMatchObject({
      heading: hostile,
      lines: [
        [`${hostile}{CURRENCY}:\u00a0`, '9.3.2025'],
        ['Price:\u00a0', '10 PLN'],
        ['$& PLN:\u00a0', '1 PLN'],
        expect.anything(),
      ],
    });
  });

  // The single point is itself the reference, so nothing is left to make a row from.
  it('has no rows for a single point', () => {
    expect(buildDataTable([point(2025, 1, 1, 1)], TEXTS, 'CZK').rows).toEqual([]);
  });
});

describe('the horizontal ticks', () => {
  const DAY = 86_400_000;
  const start = new Date(2024, 5, 1, 0, 0).getTime();

  // Both ends count: at exactly 30 days the second tick falls on the latest date and is kept. Over
  // 365 days the tick at 360 is the last, as 390 would lie past the end.
  it.each([
    ['a single day', 0, [0]],
    ['29 days', 29, [0]],
    ['exactly 30 days', 30, [0, 30]],
    ['a year', 365, [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330, 360]],
  ])('every 30 days from the earliest date over %s, none past the latest', (_, days, expected) => {
    expect(horizontalTicks({ min: start, max: start + days * DAY })).toEqual(expected.map((d) => start + d * DAY));
  });

  // Steps of 30 days would give thousands of ticks here, so the step grows to the span divided by
  // 13. Two thousand years of 365 days are 730,000 days, or about 56,154 days a step. The second
  // range is the full range a `Date` can hold.
  it.each([
    ['two thousand years', start - 2000 * 365 * DAY, start],
    ['every date there is', -8.64e15, 8.64e15],
  ])('are at most 14, from the earliest to the latest, over %s', (_, min, max) => {
    const ticks = horizontalTicks({ min, max });
    expect(ticks).toHaveLength(14);
    expect(ticks[0]).toBe(min);
    expect(ticks.every((tick) => tick <= max)).toBe(true);
  });

  // The last point, 1 May, is the earliest but gets no row, so the range starts on 1 June. It ends
  // on 1 August, the month that `Date` numbers 7.
  it('span the earliest to the latest date of the table, in whatever order the rows came', () => {
    const table = buildDataTable(
      [point(2024, 7, 1, 1), point(2024, 6, 1, 1), point(2024, 8, 1, 1), point(2024, 5, 1, 1)],
      TEXTS,
      'CZK',
    );
    expect(dateRange(table)).toEqual({ min: new Date(2024, 5, 1).getTime(), max: new Date(2024, 7, 1).getTime() });
  });
});

describe('the chart request', () => {
  it('sends its fields in the order the shop reads them, in the language and currency of the app', () => {
    state.langBig = 'HU';
    state.currency = 'HUF';
    const body = chartRequest(new Date(2025, 5, 15, 9, 30, 5, 250));
    // Compared as strings because `toEqual` ignores the order of keys, which matters to the
    // server.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        DomainId: 6901,
        GoodsId: 5,
        Language: 'HU',
        Currency: 'HUF',
        IsRent: 'false',
        DateFrom: new Date(2024, 5, 15, 9, 30, 5, 250).toISOString(),
      }),
    );
    expect(body.DateFrom).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  // The leap day is the case that needs clamping: 29 February 2023 does not exist and would roll
  // over to 1 March, so the day is lowered to 28. The time of day stays the same in every case.
  it.each([
    ['early January, across the year boundary', new Date(2025, 0, 3, 0, 15), new Date(2024, 0, 3, 0, 15)],
    ['New Year’s Eve', new Date(2025, 11, 31, 23, 59), new Date(2024, 11, 31, 23, 59)],
    ['31 March', new Date(2025, 2, 31, 12), new Date(2024, 2, 31, 12)],
    ['a leap day', new Date(2024, 1, 29, 8), new Date(2023, 1, 28, 8)],
  ])('starts 12 calendar months back from %s', (_, now, from) => {
    expect(monthsBefore(now, 12)).toEqual(from);
    expect(chartRequest(now).DateFrom).toBe(from.toISOString());
  });
});

describe('the axis labels', () => {
  it.each([
    ['41,234 CZK', '41 234 CZK'],
    ['1,234,567 HUF', '1 234 567 HUF'],
    ['01/2025', '01/2025'],
  ])('separate thousands by spaces: %s', (label, shown) => {
    expect(hackChartCurrencyFormat(label)).toBe(shown);
  });

  // Axis prices are rounded, unlike the tooltip amounts: 41234.6 reads 41 235 here and 41 234 in
  // the tooltip.
  it.each([
    [41234.6, 'CZK', '41 235 CZK'],
    [1234567, 'HUF', '1 234 567 HUF'],
    [999.4, 'EUR', '999 EUR'],
    [0, 'PLN', '0 PLN'],
  ])('write the price %d as a whole number with the currency', (value, currency, label) => {
    expect(axisPriceLabel(value, currency)).toBe(label);
  });

  // The last minute of 31 January must still read as January, and the month keeps its leading
  // zero.
  it('write dates as month and year', () => {
    expect(axisMonthLabel(new Date(2025, 0, 31, 23, 59).getTime())).toBe('01/2025');
    expect(axisMonthLabel(new Date(2024, 11, 1).getTime())).toBe('12/2024');
  });
});

describe('the drawn chart', () => {
  /** The texts of a chart drawn to markup, as the library draws it off screen. */
  async function drawnChart(
    look: { tablet: boolean; portrait: boolean; width?: number; height?: number; textScale?: number },
    days = 100,
    currency = 'CZK',
    base = 41000,
  ): Promise<Document> {
    const { init } = await import('./echarts.ts');
    // One point a day, each 25.5 dearer than the day before. The last gets no row, so the default
    // 100 points draw 99 days, with prices from 41000 to 43499.
    const points = Array.from({ length: days }, (_, day) => point(2025, 1, 1 + day, base + day * 25.5));
    const table = buildDataTable(points, TEXTS, currency);
    const { width = 390, height = 217 } = look;
    // Server-side rendering has no element to take a size from, so width and height are passed in;
    // the same size goes to the options below.
    const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
    chart.setOption(productChartOptions(table, { title: 'Gold, 12 months', currency, width, height, ...look }));
    const svg = chart.renderToSVGString();
    chart.dispose();
    return new DOMParser().parseFromString(svg, 'image/svg+xml');
  }

  async function drawnTexts(look: { tablet: boolean; portrait: boolean; textScale?: number }): Promise<Element[]> {
    return [...(await drawnChart(look)).querySelectorAll('text')];
  }

  /** Where a label's text stands: its centre, from its translate and offset. */
  function centreOf(text: Element): { x: number; y: number } {
    // Takes the first two numbers of the transform as the shift, then adds the element's own `x`
    // and `y`: a shift of 40 and 200 with `y` 5 gives 40 and 205. This holds for a translate only;
    // a matrix starts with other numbers.
    const [x = 0, y = 0] = (text.getAttribute('transform')?.match(/-?[\d.]+/g) ?? []).map(Number);
    return { x: x + Number(text.getAttribute('x') ?? 0), y: y + Number(text.getAttribute('y') ?? 0) };
  }

  it.each([
    { size: 'a phone', look: { tablet: false, portrait: true, width: 346, height: 217 }, least: 5 },
    { size: 'a tablet', look: { tablet: true, portrait: true, width: 760, height: 456 }, least: 7 },
  ])(
    'over a year on $size: months labelled from the first tick as far as they fit, prices legible above the time axis',
    async ({ look, least }) => {
      const chart = await drawnChart(look, 366, 'HUF', 1_000_000);
      const texts = [...chart.querySelectorAll('text')];
      // These must match the label sizes the options choose at normal text scale; the distances
      // below are derived from them.
      const fontSize = look.tablet ? 13 : 11;
      const months = texts.filter((text) => /^\d{2}\/\d{4}$/.test(text.textContent ?? ''));
      expect(months[0]?.textContent).toBe('01/2025');
      expect(months.length).toBeGreaterThanOrEqual(least);
      const xs = months.map((text) => centreOf(text).x);
      // An "MM/yyyy" label is about 4 em wide: neighbours never touch.
      for (let index = 1; index < xs.length; index += 1)
        expect((xs[index] ?? 0) - (xs[index - 1] ?? 0)).toBeGreaterThan(fontSize * 4);
      // The month labels end near the tile's bottom edge: no empty band below them.
      const monthBottom = Math.max(...months.map((text) => centreOf(text).y)) + fontSize / 2;
      // On the phone, 217 high with 11px labels, the centre of the lowest month label must lie
      // below 199.5.
      expect(look.height - monthBottom).toBeLessThan(12);

      const prices = texts.filter((text) => text.textContent?.endsWith(' HUF'));
      expect(prices.length).toBeGreaterThan(1);
      const monthTop = Math.min(...months.map((text) => centreOf(text).y)) - fontSize / 2;
      for (const price of prices) expect(centreOf(price).y + fontSize / 2).toBeLessThanOrEqual(monthTop);
      // Each price label has its own light ground, drawn above the series.
      const grounds = [...chart.querySelectorAll('path[fill="rgb(255,255,255)"]')];
      expect(grounds).toHaveLength(prices.length);
      // SVG paints in document order, so a higher index in this list means drawn later and
      // therefore on top.
      const order = [...chart.querySelectorAll('*')];
      const seriesEnd = Math.max(...[...chart.querySelectorAll('g[clip-path]')].map((group) => order.indexOf(group)));
      for (const ground of grounds) expect(order.indexOf(ground)).toBeGreaterThan(seriesEnd);
    },
  );

  // The library measures text only in a browser: the band the options leave is checked here, the wrap on screen.
  it.each([
    { title: 'Gold, 12 months', width: 346 },
    { title: 'Preis einer Unze Gold in den letzten 12 Monaten', width: 346 },
    { title: 'Preis einer Unze Gold in den letzten 12 Monaten', width: 250 },
  ])('the title "$title" at $width px stays clear of the top price label', ({ title, width }) => {
    const table = buildDataTable([point(2025, 1, 1, 41000), point(2025, 6, 1, 42000)], TEXTS, 'CZK');
    const height = 217;
    const option = productChartOptions(table, { title, currency: 'CZK', tablet: false, portrait: true, width, height });
    const { top, textStyle } = option.title as { top: number; textStyle: { width?: number; lineHeight: number } };
    // Estimates the wrapped lines from the 13px phone title. The 47 characters of the German title
    // come to about 354px, which is two lines at 346 or 250; the 15 of the short one come to about
    // 113px, a single line.
    const lines = Math.ceil((title.length * 13 * 0.58) / (textStyle.width ?? width));
    // The plot is taken to be 60 % of the tile's height, so its top is what remains above it and
    // the bottom margin.
    const plotTop = height - (option.grid as { bottom: number }).bottom - height * 0.6;
    const shown = (option.yAxis as { axisLabel: { showMaxLabel: boolean } }).axisLabel.showMaxLabel;
    expect(top).toBeGreaterThanOrEqual(4);
    // A visible top price label stands above the plot's edge and takes one 11px line, 15.4px, from
    // the title's room.
    expect(top + lines * textStyle.lineHeight).toBeLessThanOrEqual(shown ? plotTop - 11 * 1.4 : plotTop);
  });

  // The 99 drawn days have ticks at 0, 30, 60 and 90 days: 1 January, 31 January, 2 March and 1
  // April. That is why January appears twice and February not at all. At twice the text size every
  // second tick keeps its label, and the fonts grow to 20px and 17px, less than double.
  it.each([
    [
      'a phone upright',
      { tablet: false, portrait: true },
      '13px',
      '11px',
      'start',
      ['01/2025', '01/2025', '03/2025', '04/2025'],
    ],
    [
      'a tablet sideways',
      { tablet: true, portrait: false },
      '16px',
      '13px',
      'end',
      ['01/2025', '01/2025', '03/2025', '04/2025'],
    ],
    // Larger labels leave room for fewer months.
    [
      'a phone at twice the text size',
      { tablet: false, portrait: true, textScale: 2 },
      '20px',
      '17px',
      'start',
      ['01/2025', '03/2025'],
    ],
  ])(
    'on %s: title, prices with spaces and months every 30 days',
    async (_, look, titleSize, labelSize, anchor, shownMonths) => {
      const texts = await drawnTexts(look);
      // Only the numbers lose their commas.
      const title = texts.find((text) => text.textContent === 'Gold, 12 months');
      expect(title?.getAttribute('fill')).toBe('#000');
      expect(title?.getAttribute('style')).toContain(`font-size:${titleSize}`);
      expect(title?.getAttribute('style')).toContain('font-weight:bold');
      const prices = texts.filter((text) => text.textContent?.endsWith(' CZK'));
      expect(prices.length).toBeGreaterThan(1);
      for (const price of prices) {
        // Prices in this drawing stay between 41000 and 43499, give or take the axis ends, so two
        // digits before the space are enough.
        expect(price.textContent).toMatch(/^\d{2} \d{3} CZK$/);
        expect(price.getAttribute('style')).toContain(`font-size:${labelSize}`);
        // Inside the plot the labels start at the axis; outside they end at it.
        expect(price.getAttribute('text-anchor')).toBe(anchor);
      }
      const months = texts.map((text) => text.textContent ?? '').filter((text) => /^\d{2}\/\d{4}$/.test(text));
      expect(months).toEqual(shownMonths);
    },
  );
});
