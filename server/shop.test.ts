/*
 * Exercises the chart endpoint and the shop pages through injected requests against one app,
 * created before the tests and closed after them. Its clock is fixed at NOW, so day counts and the
 * future check do not depend on when the tests run. Chart cases start from a valid request body
 * and override single fields; the chart helper checks status and headers before handing back the
 * points.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectServer } from './testing/server.ts';

const NOW = new Date('2025-06-15T14:20:00.000Z');
/**
 * Exactly 365 days before NOW, since 29 February 2024 falls earlier. Counting both end days gives
 * the 366 points expected below.
 */
const YEAR_AGO = '2024-06-15T14:20:00.000Z';

let app: FastifyInstance;
beforeAll(() => {
  app = injectServer({ clock: () => NOW });
});
afterAll(() => app.close());

/**
 * The overrides are spread last and win over the defaults. A field set to undefined is dropped
 * when the body becomes JSON, which is how the case without DateFrom is made.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  DomainId: 6901,
  GoodsId: 5,
  Language: 'CS',
  Currency: 'CZK',
  IsRent: 'false',
  DateFrom: YEAR_AGO,
  ...fields,
});

interface Point {
  Date: string;
  Price: number;
}

/**
 * Fails the calling test unless the reply is a 200 in JSON marked no-store, so it suits accepted
 * requests only; refusals call app.inject themselves.
 */
async function chart(fields: Record<string, unknown> = {}, prefix = ''): Promise<Point[]> {
  const reply = await app.inject({
    method: 'POST',
    url: `${prefix}/Server/api/Goods/Detail`,
    payload: request(fields),
  });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.headers['cache-control']).toBe('no-store');
  return (reply.json() as { ChartData: Point[] }).ChartData;
}

describe('price chart', () => {
  it('gives one point per day from DateFrom to today, in date order', async () => {
    const points = await chart();
    expect(points).toHaveLength(366);
    expect(points[0]?.Date).toBe('2024-06-15T00:00:00');
    expect(points.at(-1)?.Date).toBe('2025-06-15T00:00:00');
    for (let i = 1; i < points.length; i++) {
      // The dates carry no offset, so "Z" is added to read them as UTC. In a local zone with
      // daylight saving, two steps a year would be 23 or 25 hours long.
      const step = Date.parse(`${points[i]?.Date}Z`) - Date.parse(`${points[i - 1]?.Date}Z`);
      expect(step).toBe(86_400_000);
    }
    for (const point of points) expect(point.Price).toBeGreaterThan(0);
  });

  it.each([
    ['EUR', 1000, 8000],
    ['CZK', 25_000, 200_000],
    ['HUF', 400_000, 3_000_000],
    ['PLN', 4000, 35_000],
  ])('prices an ounce of gold in %s at a plausible level that moves from day to day', async (currency, low, high) => {
    const prices = (await chart({ Currency: currency })).map((point) => point.Price);
    for (const price of prices) {
      expect(price).toBeGreaterThan(low);
      expect(price).toBeLessThan(high);
    }
    // Leaves room for some equal prices among the 366 days, yet fails for a flat or short
    // repeating series.
    expect(new Set(prices).size).toBeGreaterThan(300);
    // Daily moves stay small, like a market's.
    for (let i = 1; i < prices.length; i++)
      expect(Math.abs((prices[i] ?? 0) / (prices[i - 1] ?? 1) - 1)).toBeLessThan(0.08);
  });

  it('gives the same prices for the same days, whatever range or area is asked', async () => {
    const year = await chart();
    expect(await chart()).toEqual(year);
    // Differs from the year's request in start day, time of day and area, so equal prices show
    // that none of these affects a day's value. From 16 May to 15 June is 31 days, compared with
    // the last 31 of the year.
    const month = await chart({ DateFrom: '2025-05-16T09:00:00.000Z' }, '/Testing');
    expect(month).toEqual(year.slice(-month.length));
    const euro = await chart({ Currency: 'EUR' });
    // Guards against a chart that ignores the currency, which the comparisons above would not
    // notice.
    expect(euro.map((point) => point.Price)).not.toEqual(year.map((point) => point.Price));
  });

  // Each row spoils one field of an otherwise valid request, so the 400 can be traced to that
  // field. The future date is less than ten hours after NOW, which shows that the limit is the
  // moment and not some later day. The impossible month has the right shape and fails only once it
  // is parsed.
  it.each([
    ['DomainId', { DomainId: 1 }],
    ['DomainId as text', { DomainId: '6901' }],
    ['GoodsId', { GoodsId: 4 }],
    ['Language in lower case', { Language: 'cs' }],
    ['an unknown Language', { Language: 'FR' }],
    ['Currency', { Currency: 'USD' }],
    ['IsRent as a boolean', { IsRent: false }],
    ['IsRent true', { IsRent: 'true' }],
    ['DateFrom in the future', { DateFrom: '2025-06-16T00:00:00.000Z' }],
    ['DateFrom that is no date', { DateFrom: 'last year' }],
    ['DateFrom with an impossible month', { DateFrom: '2025-13-01T00:00:00Z' }],
    ['DateFrom as a number', { DateFrom: 1_700_000_000_000 }],
    ['DateFrom before the price history', { DateFrom: '1999-12-31T00:00:00Z' }],
    ['no DateFrom', { DateFrom: undefined }],
  ])('refuses a request with a bad %s', async (_name, fields) => {
    const reply = await app.inject({ method: 'POST', url: '/Server/api/Goods/Detail', payload: request(fields) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });

  // Payloads are raw strings with their own content type, because an object would be serialised
  // into valid JSON. The list parses and is refused by readChartRequest, while the broken text
  // fails before the handler runs.
  it.each([
    ['a list', '[1]', 'application/json', 400],
    ['broken JSON', '{"DomainId":', 'application/json', 400],
    ['a form', 'DomainId=6901', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s as body', async (_name, payload, type, status) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/Server/api/Goods/Detail',
      payload,
      headers: { 'content-type': type },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });
});

describe('shop page', () => {
  // Both app marks are set in every address, which is why the sign-in mark is expected in each
  // page. Slovak is asked for under the testing prefix, so that area's route is covered too.
  it.each([
    ['/Shop/?login=true&appEntry=true', 'cs', 'Kč'],
    ['/Shop/EN?login=true&appEntry=true', 'en', '€'],
    ['/Shop/HU?login=true&appEntry=true', 'hu', 'Ft'],
    ['/Shop/PL?login=true&appEntry=true', 'pl', 'zł'],
    ['/Testing/Shop/SK?login=true&appEntry=true', 'sk', '€'],
  ])('%s shows products in the language and its currency', async (url, lang, sign) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain(sign);
    expect(reply.body).toMatch(/class="demo"/);
    expect(reply.body.match(/class="product"/g)).toHaveLength(6);
    expect(reply.body).toContain('class="signed"');
  });

  it('marks the testing shop and leaves the sign-in mark out without the app marks', async () => {
    // No app marks here, so the page must come without the sign-in mark; the second request shows
    // that the testing tag is tied to the prefix.
    const testing = await app.inject({ url: '/Testing/Shop/DE' });
    expect(testing.body).toContain('tag testing');
    expect(testing.body).not.toContain('class="signed"');
    expect((await app.inject({ url: '/Shop/DE' })).body).not.toContain('tag testing');
  });

  // Czech is served only without a code and the other codes only in upper case, hence the first
  // two 404s. The last address reaches the page handler and fails on the mark's value.
  it.each([
    ['/Shop/CS', 404],
    ['/Shop/en', 404],
    ['/Shop/FR', 404],
    ['/Shop/?login=maybe', 400],
  ])('%s answers %i', async (url, status) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});
