// @vitest-environment-options {"settings":{"enableJavaScriptEvaluation":true,"suppressInsecureJavaScriptEnvironmentWarning":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, dbDeleteTable } from '../data/database/index.ts';
import { openMainPage, screenOf, storeContent, textsOf } from './testing/page.ts';
import { createTileContent } from './tiles.ts';

/**
 * The counter sits on window because the script inside the banner markup raises it, and that
 * script shares nothing else with the test. It is optional since no page declares it before
 * beforeEach sets it to 0.
 */
declare global {
  interface Window {
    __bannerRuns?: number;
  }
}

type Fields = Record<string, unknown>;

const tile = (id: number, type: string, fields: Fields = {}) => ({ id, type, menu: 'article', ...fields });
/**
 * Holds name and published, the two fields without which newsCard returns null. The teaser and
 * body texts differ so that a test can tell the card from its detail section.
 */
const NEWS: Fields = { name: 'Card', published: '01122026', perex: '<p>Teaser</p>', content: '<p>Body</p>' };

/**
 * Stores the rows before building, because createTileContent takes its tiles from the database and
 * not from an argument.
 */
async function place(...tiles: Fields[]): Promise<void> {
  await storeContent({ tiles });
  await createTileContent();
}

/**
 * The cast hides a null when the container is missing, so a wrong kind fails where the result is
 * used and not here.
 */
const tilesOf = (kind = 'reports') => document.querySelector(`.js-${kind}-main`) as HTMLElement;
/**
 * Lists the keys of the sections made for tiles. A slide show's key has the same beginning with
 * _slide at its end, so it is listed too.
 */
const tileKeys = () =>
  [...document.querySelectorAll('[data-content^="section_contentId_0_"]')].map((e) => e.getAttribute('data-content'));

beforeEach(async () => {
  await openMainPage();
  window.__bannerRuns = 0;
});

// One test freezes the date. Restoring the timers here, and not at the end of that test, keeps the
// frozen date from leaking into later tests even when an expectation fails.
afterEach(async () => {
  vi.useRealTimers();
  await closeDatabase();
});

describe('tile content', () => {
  // Each row gives the type, a label, fields that meet the type's condition, fields that miss it,
  // and a selector for the finished tile. The failing fields lack just what the builder tests for:
  // the video tile has a file but no url, the picture tile a url but no file_image.
  it.each([
    ['0', 'news card', NEWS, { name: 'Card' }, ':scope > .frame .TITLE_CONTENT'],
    [
      '1',
      'video tile',
      { file: 'files/v.jpg', url: 'https://www.youtube.com/watch?v=v' },
      { file: 'files/v.jpg' },
      ':scope > .tile[data-action="video"][data-video-key="section_videoId_1"][data-video-url="https://www.youtube.com/watch?v=v"] > img[src$="/files/v.jpg"]',
    ],
    [
      '2',
      'picture tile',
      { file_image: 'files/p.jpg', url: 'https://example.org/offer' },
      { url: 'https://example.org/offer' },
      ':scope > .tile[data-action="outside"][data-url="https://example.org/offer"] > img[src$="/files/p.jpg"]',
    ],
    [
      '3',
      'HTML block',
      { name: 'Block', html: '<p>Hi <b>there</b></p>' },
      { name: 'Block' },
      ':scope > .frame .contentArticle b',
    ],
    [
      '4',
      'slide show',
      { file_slide: 'files/s.jpg', content_slide: '<div class="swiper-wrapper"></div>' },
      { file_slide: 'files/s.jpg' },
      ':scope > .tile[data-action="show"][data-show="section_contentId_0_1_slide"] > img[src$="/files/s.jpg"]',
    ],
    [
      '7',
      'banner',
      { html: '<div class="swiper-slide">Offer</div>' },
      { html: '' },
      ':scope > .tile_banner > .box_banner > .swiper:has(> .swiper-wrapper + .swiper-pagination) > .swiper-wrapper > .swiper-slide',
    ],
  ])('type %s places a %s when its condition holds', async (type, _, passing, failing, selector) => {
    // Both tiles are of the same type and kind, so the single child expected below can only come
    // from tile 1.
    await place(tile(1, type, passing), tile(2, type, failing));
    const container = tilesOf();
    expect(container.children).toHaveLength(1);
    expect(container.querySelector(selector)).not.toBeNull();
    expect(container.firstElementChild?.classList.contains('waypoints_animated')).toBe(true);
    // A builder must check its condition before it creates a section, or a rejected tile would
    // leave a detail or slide section that nothing opens. The prefix covers both forms for id 2.
    expect(tileKeys().some((key) => key?.startsWith('section_contentId_0_2'))).toBe(false);
  });

  // Three ways to reach zero tiles: no rows at all, types 5 and 6 that have no builder in
  // TILE_TYPES, and rows whose builder returns null.
  it.each([
    ['no tile rows', []],
    ['only types outside the table', [tile(1, '5', NEWS), tile(2, '6', NEWS)]],
    ['only rows that fail their conditions', [tile(1, '0', { name: 'Card' }), tile(2, '3', { html: '<p>x</p>' })]],
  ])('a kind with %s ends with an empty tile container', async (_, rows) => {
    // The extra video tile shows that an empty article list does not stop the build of the other
    // kinds, and that its row stays out of the article container.
    await place(...rows, tile(9, '3', { menu: 'video', name: 'Elsewhere', html: '<p>x</p>' }));
    expect(tilesOf().innerHTML).toBe('');
    expect(textsOf(tilesOf('videos'), '.TITLE_CONTENT')).toEqual(['Elsewhere']);
  });

  // Nothing is stored here, yet the build must still visit each kind: replacing the children with
  // an empty fragment is what removes the animation.
  it('empties the loading animation of every kind without tiles', async () => {
    await createTileContent();
    for (const kind of ['reports', 'products', 'videos', 'materials', 'documents', 'faq']) {
      expect(tilesOf(kind).innerHTML).toBe('');
    }
  });

  // Traced: Replaced and Second both claim position 2 and the later row wins; First at 1 goes
  // ahead of it. Unplaced (null) and Zero (0) have no position of their own, so they follow in the
  // order they were read, giving four tiles from five rows.
  it('orders by position, a later equal position replacing the earlier, unpositioned ones after in read order', async () => {
    const block = (id: number, name: string, order_public: number | null) =>
      tile(id, '3', { name, html: '<p>x</p>', order_public });
    await place(
      block(1, 'Replaced', 2),
      block(2, 'First', 1),
      block(3, 'Second', 2),
      block(4, 'Unplaced', null),
      block(5, 'Zero', 0),
    );
    expect(textsOf(tilesOf(), '.TITLE_CONTENT')).toEqual(['First', 'Second', 'Unplaced', 'Zero']);
  });

  // Since equal positions replace each other, a negative value taken literally might collide with
  // the place given to an unpositioned row. All three names must therefore survive, with Negative
  // last because its row is read last.
  it.each([-1, -2, -3])('treats the position %i as unset: it hides no unpositioned tile', async (position) => {
    const block = (id: number, name: string, order_public: number | null) =>
      tile(id, '3', { name, html: '<p>x</p>', order_public });
    await place(block(1, 'Unplaced', null), block(2, 'Also unplaced', null), block(3, 'Negative', position));
    expect(textsOf(tilesOf(), '.TITLE_CONTENT')).toEqual(['Unplaced', 'Also unplaced', 'Negative']);
  });

  it('shows an HTML block with an empty date block and no star', async () => {
    // The published date is given on purpose: htmlBlock passes only a title and a body to the
    // frame, so the date must have no effect.
    await place(tile(1, '3', { name: 'Block', html: '<p>Hi</p>', published: '01122026' }));
    expect(tilesOf().querySelector('.dateblock')?.innerHTML).toBe('');
    expect(tilesOf().querySelector('.favouriteBlock')).toBeNull();
  });

  it.each([
    ['article', 'reports', 1, 'rsxNameNews'],
    ['product', 'products', 2, 'rsxNameProducts'],
  ])('a news card of %s gets its detail section, coded by its row index', async (kind, container, number, path) => {
    // Tile 9 has no published date and yields no card, but it still uses up row index 0. Tile 50
    // is therefore index 1 and its category code ends in 01, while its section key is built from
    // the id 50.
    await place(tile(9, '0', { menu: kind, name: 'Fails' }), tile(50, '0', { ...NEWS, menu: kind }));
    expect(tileKeys()).toEqual(['section_contentId_0_50']);
    const section = screenOf('section_contentId_0_50');
    expect(section.getAttribute('data-category')).toBe(`0_${number}_01-content`);
    expect(section.getAttribute('data-tile')).toBe(kind);
    expect(section.id).toBe('graybackground');
    expect(section.classList.contains('NAME_card')).toBe(true);
    expect(textsOf(section, ':scope > .PATH_CONTENT')).toEqual([path]);
    expect(textsOf(section, '.contentArticle')).toEqual(['Body']);
    expect(textsOf(tilesOf(container), '.TITLE_CONTENT')).toEqual(['Card']);
  });

  it('a news card carries no star, no ids and no new-content controls', async () => {
    // The video fields are filled so that the card gets a preview; even then neither card nor
    // detail may carry an id holder, a star or a seen marker.
    await place(tile(50, '0', { ...NEWS, id_video: 7, url: 'https://www.youtube.com/watch?v=v', file: 'files/v.jpg' }));
    const card = tilesOf();
    const detail = screenOf('section_contentId_0_50');
    for (const root of [card, detail]) {
      expect(root.querySelector('.favouriteBlock, .js-box-favourite_content, [data-seen]')).toBeNull();
      expect(root.querySelector('.js-content-id, .js-content-id_2, .js-new_content-id')).toBeNull();
    }
    const opening = [...card.querySelectorAll('[data-action="show"]')];
    // Compares the first class of each control in document order, so this depends on the order in
    // which the markup lists its classes as well as on the order of title, teaser and button.
    expect(opening.map((control) => control.classList[0])).toEqual(['TITLE_CONTENT', 'perex', 'button5']);
    expect(opening.every((control) => control.getAttribute('data-show') === 'section_contentId_0_50')).toBe(true);
    expect(card.querySelector('.video-preview')?.getAttribute('data-action')).toBe('video');
    // The detail section is what the card's controls open, so it has no such control itself.
    expect(detail.querySelector('[data-action="show"]')).toBeNull();
  });

  // With url_share filled, the author stands on the card and the detail leaves its author line
  // empty. Without it the card's line is empty, and an author of just a non-breaking space counts
  // as missing, so the detail falls back to the rsxRedactionTESK text.
  it.each([
    ['a shared article', { author: 'Eva Example', url_share: 'https://example.org/a' }, 'Eva Example', ''],
    ['an own article without author', { author: '&nbsp;' }, '', 'rsxRedactionTESK'],
  ])('a news card of %s shows its author where it belongs', async (_, fields, onCard, inDetail) => {
    await place(tile(50, '0', { ...NEWS, ...fields }));
    expect(tilesOf().querySelector('.authorArticle_2')?.innerHTML).toBe(onCard);
    expect(screenOf('section_contentId_0_50').querySelector('.authorArticle')?.innerHTML).toBe(inDetail);
  });

  it('a slide show gets its slide section without path line', async () => {
    const slides =
      '<div class="swiper-wrapper"><div class="swiper-slide"><img src="https://example.org/1.jpg"></div></div>';
    // The HTML block takes row index 0, which makes the slide show index 1: its code is
    // 0_1_01-content with _slide added.
    await place(
      tile(9, '3', { name: 'Block', html: '<p>x</p>' }),
      tile(60, '4', { file_slide: 'files/s.jpg', content_slide: slides }),
    );
    const section = screenOf('section_contentId_0_60_slide');
    expect(section.getAttribute('data-category')).toBe('0_1_01-content_slide');
    expect(section.getAttribute('data-tile')).toBe('article');
    expect(section.id).toBe('graybackground');
    // The whole class text is compared because slideShowTile passes no name, so no NAME_ class may
    // appear as it does for a news card.
    expect(section.className).toBe('js-content js-content-hide');
    expect(section.querySelector('.PATH_CONTENT')).toBeNull();
    expect(section.querySelector('.sliderFullScreen > .closeFullScreen')?.getAttribute('data-action')).toBe('close');
    // The stored slides come back unchanged except for lazy loading on the image. A plain text
    // replace is enough here because the sample holds one image.
    expect(section.querySelector('.sliderFullScreen > .swiper.sliderFullWidth')?.innerHTML).toBe(
      slides.replace('<img', '<img loading="lazy"'),
    );
  });

  it('shows a banner from its first to its last day', async () => {
    // Only Date is faked. Real timers keep running, so awaited work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June and the build sees today as 20250615. The time of day
    // plays no part in that text.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 30));
    const banner = (id: number, name: string, from: string | null, to: string | null) =>
      tile(id, '7', {
        html: `<div class="swiper-slide">${name}</div>`,
        banner_published_from: from,
        banner_published_to: to,
      });
    // Both bounds are inclusive: 20250615 passes as a start and as an end, while an end of
    // 20250614 and a start of 20250616 fail. A null bound leaves that side open.
    await place(
      banner(1, 'ended yesterday', '20250101', '20250614'),
      banner(2, 'starts today', '20250615', '20250630'),
      banner(3, 'starts tomorrow', '20250616', null),
      banner(4, 'no end', '20250101', null),
      banner(5, 'no start, ends today', null, '20250615'),
    );
    expect(textsOf(tilesOf(), '.swiper-slide')).toEqual(['starts today', 'no end', 'no start, ends today']);
  });

  it('runs a banner’s script once per placement, not again when later kinds are placed', async () => {
    const counting =
      '<div class="swiper-slide">Offer<script>window.__bannerRuns = (window.__bannerRuns ?? 0) + 1;</script></div>';
    // The counting banner is in the first kind filled. Scripts are run per container, so filling
    // the product and video containers afterwards must leave the counter at 1.
    await place(
      tile(1, '7', { html: counting }),
      tile(2, '7', { menu: 'product', html: '<div class="swiper-slide">Bars</div>' }),
      tile(3, '3', { menu: 'video', name: 'Block', html: '<p>x</p>' }),
    );
    expect(window.__bannerRuns).toBe(1);
    // A second build replaces the container's children with a new banner, which counts as a new
    // placement and takes the counter from 1 to 2.
    await createTileContent();
    expect(window.__bannerRuns).toBe(2);
  });

  it('keeps a news card’s detail section as first made when the tile changes', async () => {
    await place(tile(50, '0', { ...NEWS, content: '<p>Old</p>' }));
    // Clears the first version of row 50 so that the second build reads only the changed one.
    await dbDeleteTable('tileContent');
    await place(tile(50, '0', { ...NEWS, perex: '<p>New teaser</p>', content: '<p>New</p>' }));
    expect(textsOf(tilesOf(), '.perex')).toEqual(['New teaser']);
    // The card is rebuilt from the new row, but newsCard skips articleDetail when the section
    // already exists, so the body stays Old beside the new teaser.
    expect(textsOf(screenOf('section_contentId_0_50'), '.contentArticle')).toEqual(['Old']);
  });
});
