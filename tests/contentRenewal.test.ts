import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

// Demo content in Czech: news categories 11 and 12.

const journey = useJourney();

const { post } = journey;

function publishArticle(category: number, id: number): Promise<void> {
  return post('/dev/entries', {
    lang: 'cs',
    entry: {
      id_category: category,
      menu: 'article',
      id_article: id,
      name: `Zpráva ${id}`,
      published: '01122026',
      perex: '<p>Krátce.</p>',
    },
  });
}

/** The stored entries in key order, their cells joined by "|", as the operator's diagnostic listing shows them. */
async function storedEntries(page: Page): Promise<string[]> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.evaluate(() =>
    (window as unknown as { test_dbShowData(t: string): Promise<void> }).test_dbShowData('categorieContent'),
  );
  return page
    .locator('.testTab tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent).join('|')));
}

/** The category of a listed entry: its third column. */
const categoryOf = (row: string) => row.split('|')[2];

/** A foreground message for the article; settles when its refresh is done. */
async function refreshByPush(page: Page, category: number, id: number): Promise<void> {
  const before = await page.evaluate(() => performance.getEntriesByName('push:refresh').length);
  await post('/dev/push', {
    topic: 'android_cs',
    data: { wasTapped: false, id: String(id), id_category: String(category) },
  });
  await page.waitForFunction((count) => performance.getEntriesByName('push:refresh').length > count, before);
}

describe('content renewed at start', () => {
  it('keeps stored entries that the server still sends as they are, and writes those that changed', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
    await startApp(page, journey.server.origin);
    await listening;

    // A refresh writes category 12 again, after every other row: a start that
    // rewrote all categories would put its rows back among the others.
    await publishArticle(12, 9101);
    await refreshByPush(page, 12, 9101);
    const refreshed = await storedEntries(page);
    const first12 = refreshed.findIndex((row) => categoryOf(row) === '12');
    expect(refreshed.slice(first12).every((row) => categoryOf(row) === '12')).toBe(true);
    expect(refreshed.some((row) => row.includes('Zpráva 9101'))).toBe(true);
    expect(refreshed.some((row) => categoryOf(row) !== '12')).toBe(true);

    await startApp(page, journey.server.origin);
    expect(await storedEntries(page)).toEqual(refreshed);

    await publishArticle(11, 9102);
    await startApp(page, journey.server.origin);
    const renewed = await storedEntries(page);
    expect(renewed.filter((row) => row.includes('Zpráva 9102'))).toHaveLength(1);
    // Only category 11 was written again: every other row keeps its place and key.
    const others = (rows: string[]) => rows.filter((row) => categoryOf(row) !== '11');
    expect(others(renewed)).toEqual(others(refreshed));
    expect(errors).toEqual([]);
    await context.close();
  });
});
