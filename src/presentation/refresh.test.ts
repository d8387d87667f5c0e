/*
 * Checks that rebuilding only category 12 after its stored rows change leaves the same page as
 * rebuilding everything. Each case runs pageAfter twice from a fresh page with the same starting
 * rows, once per kind of rebuild, and compares the resulting markup. The narrow rebuild must also
 * leave the section of category 13 untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, dbReplaceData } from '../data/database/index.ts';
import { createCategorieContent } from './content.ts';
import { newsArticle, openPageWith, SAMPLE_CATEGORIES, sampleQuestion, screenOf } from './testing/page.ts';

type Row = Record<string, unknown>;

const CATEGORIES = [
  ...SAMPLE_CATEGORIES,
  { id_category: 13, menu: 'article', order_public: 2, rsx_key_name: 'rsxMore' },
];

/** A gold bar whose button leads to news article 999, which is not published yet. */
const product: Row = {
  id_category: 7,
  menu: 'product',
  id_product: 41,
  name: 'Bar 1 g',
  id_subcategory: '3',
  order_subcategory: '1',
  name_subcategory: 'Lion',
  button1: { id_button1: 5, name_button1: 'About the bar', id_article_button1: 999 },
};

/**
 * The first two rows must stay the articles of category 12, because a case below takes them with
 * slice(0, 2) and adds article 999.
 */
const STORED: Row[] = [
  newsArticle({ id_article: 1, name: 'First' }),
  newsArticle({ id_article: 2, name: 'Second' }),
  newsArticle({ id_category: 13, id_article: 3, name: 'Elsewhere' }),
  product,
  sampleQuestion(),
];

/** The page as markup, and an entry of another category that a refresh of category 12 need not touch. */
async function pageAfter(rebuild: () => Promise<void>, category12: Row[]) {
  await openPageWith({ categories: CATEGORIES, entries: STORED });
  // Taken before the rebuild and compared by identity, since a frame made anew with equal content
  // would show no difference in the markup.
  const untouched = screenOf('report_2').querySelector('.frame');
  await dbReplaceData('categorieContent', category12, [12]);
  await rebuild();
  return { markup: document.body.innerHTML, kept: screenOf('report_2').querySelector('.frame') === untouched };
}

afterEach(async () => {
  await closeDatabase();
});

describe('rebuild of one category after a push refresh', () => {
  it.each<[string, Row[]]>([
    [
      'a new article that a product button leads to',
      [...STORED.slice(0, 2), newsArticle({ id_article: 999, name: 'New' })],
    ],
    ['an article withdrawn and one changed', [newsArticle({ id_article: 2, name: 'Second, revised' })]],
    ['every article withdrawn', []],
  ])('gives the page a full rebuild gives: %s', async (_case, category12) => {
    const full = await pageAfter(() => createCategorieContent(), category12);
    const one = await pageAfter(() => createCategorieContent([12]), category12);
    expect(one.markup).toBe(full.markup);
    // Asserted for the narrow rebuild only; a full one may replace the frame.
    expect(one.kept).toBe(true);
  });
});
