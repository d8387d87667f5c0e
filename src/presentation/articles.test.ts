/*
 * Checks how article rows become page content: an entry in the list screen and a detail section of
 * its own for each accepted article. Tests store rows through a helper, rebuild the screens and
 * then read the DOM, so whatever affects the build, such as texts, saved favourites or the device
 * system, has to be set before that helper runs. A new main page is opened before each test and
 * the database is closed after it. The list and the detail show the same article differently, and
 * many tests compare the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase, dbDeleteTable } from '../data/database/index.ts';
import { addResources } from '../data/resources/lookup.ts';
import { type DeviceOS, state } from '../shell/state.ts';
import { newsArticle, openMainPage, rebuildAll, screenOf, starOf, storeContent, textsOf } from './testing/page.ts';

/**
 * The id 12 comes back in the keys of detail sections ('section_contentId_12_345') and in content
 * ids ('12.345'), so changing it breaks the expectations below.
 */
const NEWS = { id_category: 12, menu: 'article', order_public: 1, rsx_key_name: 'rsxComments' };

/**
 * Fields passed in replace the defaults. The tests rely on those being article 345 of category 12.
 */
const article = newsArticle;

/**
 * Stores the category together with the given entries, then rebuilds, since the screens are made
 * from the stored rows.
 */
async function show(...entries: Record<string, unknown>[]): Promise<void> {
  await storeContent({ categories: [NEWS], entries });
  await rebuildAll();
}

/**
 * A function and not a constant, so the screen is looked up after the rebuild and not when the
 * tests are declared.
 */
const list = () => screenOf('report_1');
const detail = (id = 345) => screenOf(`section_contentId_12_${id}`);
/**
 * The keys of the detail sections present, in document order; an empty array when none was made.
 */
const detailKeys = () =>
  [...document.querySelectorAll('[data-content^="section_contentId_12_"]')].map((e) => e.getAttribute('data-content'));
/**
 * Takes only the first class of each child, so the order of classes within an element matters to
 * these checks.
 */
const childClasses = (element: Element) => [...element.children].map((child) => child.classList[0]);
/**
 * Gives undefined when nothing matches, which keeps a missing element apart from an empty one
 * ('').
 */
const htmlOf = (root: ParentNode, selector: string) => root.querySelector(selector)?.innerHTML;

beforeEach(async () => {
  await openMainPage();
});

afterEach(async () => {
  await closeDatabase();
});

describe('article entries', () => {
  it.each([
    ['no publication date', { published: null }],
    ['an empty publication date', { published: '' }],
    ['no article id', { id_article: null }],
  ])('an article with %s gets no entry and no detail section', async (_, fields) => {
    await show(article(fields));
    // The list keeps its path line and its closing frame; only the entry between them is left out.
    expect(childClasses(list())).toEqual(['PATH_CONTENT', 'frame_3']);
    expect(detailKeys()).toEqual([]);
  });

  // The last two columns are the author expected in the list and in the detail. An article with
  // `url_share` counts as shared and names its author in the list, any other in the detail. A lone
  // '&nbsp;' counts as no author and a leading one is dropped, but a plain blank is kept as it is.
  it.each([
    ['an own article with author', { author: 'Jan Example' }, '', 'Jan Example'],
    ['an own article without author', { author: null }, '', 'rsxRedactionTESK'],
    ['an own article whose author is only a space', { author: '&nbsp;' }, '', 'rsxRedactionTESK'],
    ['an own article whose author is a blank', { author: ' ' }, '', ' '],
    ['an own article whose author starts with a space', { author: '&nbsp;Jan&nbsp;Example' }, '', 'Jan&nbsp;Example'],
    ['a shared article', { author: '&nbsp;Eva Example', url_share: 'https://example.org/a' }, 'Eva Example', ''],
    ['a shared article without author', { author: '', url_share: 'https://example.org/a' }, '', ''],
  ])('%s shows its author where it belongs', async (_, fields, inList, inDetail) => {
    await show(article(fields));
    expect(htmlOf(list(), '.authorArticle_2')).toBe(inList);
    const author = detail().querySelector('.authorArticle') as Element;
    expect(author.innerHTML).toBe(inDetail);
    // The separator stands before the author only where the detail has one to show, so an empty
    // author leaves no stray line.
    expect(author.previousElementSibling?.classList.contains('separator')).toBe(inDetail !== '');
  });

  it('puts a shared article’s author above its teaser in the list', async () => {
    await show(article({ author: 'Eva Example', url_share: 'https://example.org/a' }));
    const author = list().querySelector('.authorArticle_2');
    expect(author?.nextElementSibling?.classList.contains('perex')).toBe(true);
  });

  it.each([
    ['all four', ['1', '1', '1', '1'], ['facebook', 'twiter', 'email', 'print']],
    ['some', ['0', '1', '0', '1'], ['twiter', 'print']],
    ['none', ['0', '0', '0', '0'], []],
  ])('shows the share buttons of %s flags in their order', async (_, flags, types) => {
    // The flags are text, '1' or '0', and are given in the order in which the buttons must appear:
    // facebook, twiter, email, print.
    const [app_share_iface, app_share_itwit, app_share_iemail, app_share_iwrite] = flags;
    await show(article({ app_share_iface, app_share_itwit, app_share_iemail, app_share_iwrite }));
    const block = detail().querySelector('.sociconsArticle') as Element;
    const buttons = [...block.querySelectorAll('[data-share]')];
    expect(buttons.map((button) => button.getAttribute('data-share'))).toEqual(types);
    // The print button carries no page name, so its attribute is absent and reads as null.
    expect(buttons.map((button) => button.getAttribute('data-nice-url'))).toEqual(
      types.map((type) => (type === 'print' ? null : 'gold-news')),
    );
    // Looking the icon up by `aria-hidden` also proves that it is hidden from screen readers;
    // without the attribute the class would come back undefined.
    expect(buttons.map((button) => button.querySelector('.icon[aria-hidden="true"]')?.className)).toEqual(
      types.map(
        (type) =>
          `icon icon-${{ facebook: 'share_fb', twiter: 'share_twit', email: 'share_email', print: 'share_print' }[type]}`,
      ),
    );
    // No button means no separator either.
    expect(block.previousElementSibling?.classList.contains('separator')).toBe(types.length > 0);
    expect(list().querySelector('[data-share]')).toBeNull();
  });

  it('names its icon-only controls in the app language', async () => {
    // Added before the rebuild, which writes the texts into the controls.
    addResources([
      { key_name: 'rsxNameFavourite', content: 'Oblíbené' },
      { key_name: 'rsxEmail', content: 'E-mail' },
      { key_name: 'rsxPrint', content: 'Tisk' },
    ]);
    await show(article({ app_share_iface: '1', app_share_itwit: '1', app_share_iemail: '1', app_share_iwrite: '1' }));
    const names = (root: Element, selector: string) =>
      [...root.querySelectorAll(selector)].map((control) => control.getAttribute('aria-label'));
    expect(names(list(), '[role="button"].favouriteBlock')).toEqual(['Oblíbené']);
    expect(names(detail(), '[role="button"].favouriteBlock')).toEqual(['Oblíbené']);
    // The first two names have no resource text here and still read as plain names, so they do not
    // depend on the app language.
    expect(names(detail(), '[data-share]')).toEqual(['Facebook', 'Twitter', 'E-mail', 'Tisk']);
  });

  // The preview needs the video id, the address and the picture together; leaving out any one of
  // them removes it.
  it.each([
    [
      'video, address and picture',
      { id_video: 77, url: 'https://www.youtube.com/watch?v=a', file: 'files/a.jpg' },
      true,
    ],
    ['no video id', { url: 'https://www.youtube.com/watch?v=a', file: 'files/a.jpg' }, false],
    ['no address', { id_video: 77, file: 'files/a.jpg' }, false],
    ['no picture', { id_video: 77, url: 'https://www.youtube.com/watch?v=a' }, false],
  ])('with %s shows a video preview: %s', async (_, fields, shown) => {
    await show(article(fields));
    const inList = list().querySelector('.perex .video-preview');
    // In the detail the preview has to be the very first element of the teaser, while in the list
    // it may stand anywhere inside it.
    const inDetail = detail().querySelector('.perex')?.firstElementChild;
    if (!shown) {
      expect(inList).toBeNull();
      expect(detail().querySelector('.video-preview')).toBeNull();
      return;
    }
    for (const preview of [inList, inDetail]) {
      expect(preview?.classList.contains('video-preview')).toBe(true);
      expect(preview?.getAttribute('data-video-key')).toBe('section_videoId_77');
      expect(preview?.getAttribute('data-video-url')).toBe('https://www.youtube.com/watch?v=a');
      // Only the end of the address is compared, so the server part before it may differ.
      expect(preview?.querySelector('img')?.getAttribute('src')).toMatch(/\/files\/a\.jpg$/);
    }
    // Only the list's preview clears the new-content mark.
    expect(inList?.hasAttribute('data-seen')).toBe(true);
    expect(inDetail?.hasAttribute('data-seen')).toBe(false);
  });

  it('orders by position, a later equal position replacing the earlier, unpositioned ones after in read order', async () => {
    await show(
      article({ id_article: 1, name: 'Replaced', order_public: 2 }),
      article({ id_article: 2, name: 'Unplaced', order_public: null }),
      article({ id_article: 3, name: 'First', order_public: 1 }),
      article({ id_article: 4, name: 'Zero', order_public: 0 }),
      article({ id_article: 5, name: 'Second', order_public: 2 }),
    );
    // 'First' has position 1. 'Replaced' and 'Second' both have 2, so the later one takes the
    // place. Position 0 counts like none, which puts 'Zero' after the positioned entries. It also
    // comes before 'Unplaced' although it was passed later, so entries without a position do not
    // follow the order of the arguments.
    expect(textsOf(list(), '.TITLE_CONTENT')).toEqual(['First', 'Second', 'Zero', 'Unplaced']);
    // The replaced article is missing from the list only; its detail section is still made.
    // Sorting leaves the order of the sections out of the check.
    expect(detailKeys().sort()).toEqual([1, 2, 3, 4, 5].map((id) => `section_contentId_12_${id}`));
    expect(textsOf(detail(1), '.TITLE_CONTENT')).toEqual(['Replaced']);
  });

  it('shows the star full in list and detail for a saved favourite, empty otherwise', async () => {
    // Favourites are saved as a JSON array of 'category.article' texts. '7.1' belongs to no
    // article here and must not disturb the match for '12.345'.
    localStorage.setItem('savedFavourite', JSON.stringify(['7.1', '12.345']));
    await show(article(), article({ id_article: 346, name: 'Silver', order_public: 2 }));
    // Finds the favourite box by the id in its hidden direct child. 'no frame' keeps a missing box
    // from passing as an empty star.
    const starOfId = (root: ParentNode, id: string) => {
      const frame = [...root.querySelectorAll('.js-box-favourite_content')].find(
        (candidate) => candidate.querySelector(':scope > .Hide')?.textContent === id,
      );
      return frame ? starOf(frame) : 'no frame';
    };
    expect(starOfId(list(), '12.345')).toBe('full');
    expect(starOfId(detail(), '12.345')).toBe('full');
    expect(starOfId(list(), '12.346')).toBe('empty');
    expect(starOfId(detail(346), '12.346')).toBe('empty');
  });

  it('holds the content id in the hidden elements of list entry and detail', async () => {
    await show(article());
    const listId = list().querySelector('.frame > .Hide');
    expect(listId?.textContent).toBe('12.345');
    // Sorted, because the order of the classes does not matter. The list and the detail use
    // different class names for the same id, so code looking for one does not find the other.
    expect([...(listId?.classList ?? [])].sort()).toEqual(['Hide', 'js-content-id', 'js-new_content-id']);
    const detailId = detail().querySelector('.frame > .Hide');
    expect(detailId?.textContent).toBe('12.345');
    expect([...(detailId?.classList ?? [])].sort()).toEqual(['Hide', 'js-content-id_2']);
  });

  it('makes the detail section with its key, category code, path and tile kind', async () => {
    addResources([
      { key_name: 'rsxNameNews', content: 'News' },
      { key_name: 'rsxComments', content: 'Comments' },
    ]);
    await show(article({ name: 'Zlaté mince' }));
    const section = detail();
    expect(section.getAttribute('data-category')).toBe('0_1_12-content');
    expect(section.getAttribute('data-tile')).toBe('article');
    expect(section.id).toBe('graybackground');
    // The class comes from the title in lower case without accents or spaces: 'Zlaté mince' gives
    // 'zlatemince'.
    expect(section.classList.contains('NAME_zlatemince')).toBe(true);
    expect(childClasses(section)).toEqual(['PATH_CONTENT', 'frame']);
    expect(textsOf(section, '.PATH_CONTENT')).toEqual(['News | Comments']);
    // Only the frame in the list is marked for animation.
    expect(section.querySelector('.frame')?.classList.contains('waypoints_animated')).toBe(false);
    expect(list().querySelector('.frame')?.classList.contains('waypoints_animated')).toBe(true);
  });

  it('lets the title, teaser and read-further button of the list open the detail, and nothing in the detail', async () => {
    await show(article());
    const opening = [...list().querySelectorAll('[data-action="show"]')];
    // The first class of each control identifies it, in document order: title, teaser, button.
    expect(opening.map((control) => control.classList[0])).toEqual(['TITLE_CONTENT', 'perex', 'button5']);
    for (const control of opening) {
      expect(control.getAttribute('data-show')).toBe('section_contentId_12_345');
      expect(control.hasAttribute('data-seen')).toBe(true);
    }
    // The detail is already the target, so its title and teaser must not open it again.
    expect(detail().querySelector('[data-action="show"]')).toBeNull();
    expect(textsOf(list(), '.button5')).toEqual(['rsxReadFurther']);
  });

  it.each([
    ['IOS', 'return openLinkOutside(this)'],
    ['ANDROID', null],
  ] as [DeviceOS, string | null][])('on %s rewrites the links of teaser and body', async (os, onclick) => {
    // Set before the rebuild, because links are rewritten while the entries are made.
    state.deviceOS = os;
    await show(
      article({
        perex: '<p><a href="https://example.org/teaser">more</a></p>',
        content: '<p><a href="https://example.org/body">more</a></p>',
      }),
    );
    // The teaser appears in both places, the body only in the detail.
    for (const anchor of [
      list().querySelector('.perex a'),
      detail().querySelector('.perex a'),
      detail().querySelector('.contentArticle a'),
    ]) {
      // On Android the attribute has to be absent, which reads as null. A link that was not found
      // would give undefined and fail, so the check cannot pass on an empty page.
      expect(anchor?.getAttribute('onclick')).toBe(onclick);
    }
  });

  it('keeps server markup in teaser, body and author as markup and shows the title as text', async () => {
    await show(
      article({
        name: 'Gold® <b>bar</b>',
        perex: '<p>Teaser <b>bold</b></p>',
        content: '<ul><li>one</li></ul>',
        author: '<em>Jan</em>',
      }),
    );
    for (const root of [list(), detail()]) {
      // The tags of the title show as literal characters, and the next check makes sure that no
      // `b` element came of them.
      expect(textsOf(root, '.TITLE_CONTENT')).toEqual(['Gold® <b>bar</b>']);
      expect(root.querySelector('.TITLE_CONTENT b')).toBeNull();
      expect(textsOf(root, '.perex b')).toEqual(['bold']);
    }
    expect(textsOf(detail(), '.contentArticle li')).toEqual(['one']);
    expect(textsOf(detail(), '.authorArticle em')).toEqual(['Jan']);
  });

  it('shows a changed article’s new teaser in the list and keeps its detail as first made', async () => {
    await show(article({ perex: '<p>Old</p>' }));
    await dbDeleteTable('categorieContent');
    // Only the entry is stored this time; the category is still there from the first call.
    await storeContent({ entries: [article({ perex: '<p>New</p>' })] });
    // A second rebuild on the same page: the list is made anew, while a detail section that
    // already exists is left as it is. The new teaser therefore shows in the list only.
    await rebuildAll();
    expect(textsOf(list(), '.perex')).toEqual(['New']);
    expect(textsOf(detail(), '.perex')).toEqual(['Old']);
  });
});
