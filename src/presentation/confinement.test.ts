/*
 * Checks that markup cut off in the middle stays inside the entry or tile it belongs to. Each case
 * stores the broken markup in the first of two articles and the first of two tiles, rebuilds the
 * page and looks at the second ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase } from '../data/database/index.ts';
import { openMainPage, rebuildAll, screenOf, storeContent } from './testing/page.ts';

afterEach(async () => {
  await closeDatabase();
});

/**
 * The id doubles as order_public, so article 1 with the broken text comes directly before article
 * 2.
 */
const article = (id: number, perex: string) => ({
  id,
  id_category: 12,
  menu: 'article',
  id_article: id,
  name: `Article ${id}`,
  published: '01122026',
  perex,
  order_public: id,
});

describe('server markup that leaves something open', () => {
  it.each([
    ['an open link', '<p>Cut short <a href="https://example.com/x">read'],
    ['an open comment', '<p>Cut short <!-- note'],
    ['an open table', '<table><tr><td>Cut short'],
  ])('%s in one entry leaves the next entries and tiles as they are', async (_, perex) => {
    await openMainPage();
    await storeContent({
      categories: [{ id_category: 12, menu: 'article', order_public: 1, rsx_key_name: 'rsxNews' }],
      entries: [article(1, perex), article(2, '<p>Fine</p>')],
      tiles: [
        { id: 1, menu: 'article', type: '3', name: 'Broken block', html: perex },
        { id: 2, menu: 'article', type: '3', name: 'Next block', html: '<p>Fine</p>' },
      ],
    });
    await rebuildAll();

    // Takes direct children only, so a second entry swallowed by the first one's open markup would
    // be missing here.
    const frames = [...screenOf('report_1').children].filter((child) => child.classList.contains('frame'));
    expect(frames.map((frame) => frame.querySelector('.TITLE_CONTENT')?.textContent)).toEqual([
      'Article 1',
      'Article 2',
    ]);
    // An unclosed link that leaked out would wrap the second frame.
    expect(frames[1]?.closest('a')).toBeNull();
    const tiles = [...(document.querySelector('.js-reports-main')?.children ?? [])];
    expect(tiles.map((tile) => tile.querySelector('.TITLE_CONTENT')?.textContent)).toEqual([
      'Broken block',
      'Next block',
    ]);
    // The detail section of the next article is a screen of its own.
    expect(screenOf('section_contentId_12_2').parentElement).toBe(document.body);
  });
});
