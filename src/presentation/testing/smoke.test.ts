/*
 * Runs one category and one article through storage and a full rebuild, then checks both places
 * where the article must appear: the list screen and its own detail screen.
 */
import { afterEach, expect, it } from 'vitest';
import { closeDatabase } from '../../data/database/index.ts';
import { openMainPage, rebuildAll, screenOf, storeContent, textsOf } from './page.ts';

afterEach(async () => {
  await closeDatabase();
});

it('a stored article reaches its category section and its detail section', async () => {
  await openMainPage();
  await storeContent({
    categories: [{ id_category: 12, menu: 'article', order_public: 1, rsx_key_name: 'rsxNews' }],
    entries: [{ id: 1, id_category: 12, menu: 'article', id_article: 345, name: 'Gold®', published: '01122026' }],
  });
  await rebuildAll();
  expect(textsOf(screenOf('report_1'), '.TITLE_CONTENT')).toEqual(['Gold®']);
  // The code ends in 12, the category's id; the article's id 345 appears in the section key only.
  expect(screenOf('section_contentId_12_345').getAttribute('data-category')).toBe('0_1_12-content');
});
