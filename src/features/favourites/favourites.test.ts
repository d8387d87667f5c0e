/*
 * Drives the favourites feature through a real page: entries are drawn, stars are tapped, and the
 * results are read back from `localStorage` and the star icons. Stars live in three places that
 * have to agree, namely list entries, detail or read sections, and the rows of the favourites
 * screen. Taps in content screens update the paired box at once, while taps in rows reach storage
 * at once but the content screens when the screen is left. `build` sets up the page and its
 * controls, and the `afterEach` hook takes them down again, since storage and page state outlive a
 * single test body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase } from '../../data/database/index.ts';
import { ChooseContent } from '../../navigation/index.ts';
import { bindContentControls } from '../../presentation/controls.ts';
import {
  newsArticle,
  openPageWith,
  SAMPLE_CATEGORIES,
  sampleDocument,
  sampleQuestion,
  sampleVideo,
  screenOf,
  starOf,
} from '../../presentation/testing/page.ts';
import { findScreen, resetPageState } from '../../shell/helpers/index.ts';
import { getFavourite, initFavourite, initFavourites, setFavourite } from './index.ts';

type Row = Record<string, unknown>;

const CATEGORIES = SAMPLE_CATEGORIES;
/**
 * Favourite ids are the category, a full stop and the entry number. With the default fields the
 * article is 12.345, the video 31.9 and the question 40.61.
 */
const article = newsArticle;
const video = sampleVideo;
const question = sampleQuestion;
/** With a body, so that it has a read section. */
const documentRow = (fields: Row = {}): Row => sampleDocument({ content: '<p>Terms of purchase</p>', ...fields });

/** A gold bar of the Lion line (subcategory 3) in category 7. */
const product = (fields: Row = {}): Row => ({
  id_category: 7,
  menu: 'product',
  id_product: 41,
  name: 'Bar 1 g',
  description_product: 'One gram',
  id_subcategory: '3',
  order_subcategory: '1',
  name_subcategory: 'Lion',
  producer_subcategory: 'Mint',
  ...fields,
});

/**
 * It starts hidden, and its `data-content` has to equal `FAV.screenKey`, because the hooks for
 * choosing and leaving the screen are registered under that key. The rows become children of the
 * `requestFavourite` element.
 */
const FAVOURITE_SCREEN =
  '<section class="js-content js-content-hide" data-content="favourite" data-category="0_9"><div class="PATH_CONTENT Hide">Favourites</div><div class="requestFavourite"></div></section>';

/**
 * Filled by `build` and run by the `afterEach` hook, so that one test's listeners do not answer
 * the taps of the next.
 */
let unbinds: (() => void)[] = [];

/**
 * A main page built from the rows, with the favourites screen and the
 * favourites and content controls in place. `stored` is the raw stored list.
 */
async function build(entries: Row[], stored?: string | string[]) {
  const page = await openPageWith({ categories: CATEGORIES, entries }, stored);
  document.body.insertAdjacentHTML('afterbegin', FAVOURITE_SCREEN);
  unbinds = [initFavourites(), bindContentControls()];
  return page;
}

afterEach(async () => {
  // Unbinding comes before the page state is reset, because it cancels a pending scroll and ends
  // dragging through that same state.
  for (const unbind of unbinds) unbind();
  unbinds = [];
  // Restored here and not in the tests that fake the timers, so that a failed assertion cannot
  // leave fake timers to the next test.
  vi.useRealTimers();
  // What the controls provided ends with the test.
  await closeDatabase();
  resetPageState();
});

function tap(element: Element | null | undefined): void {
  // Fails at the tap itself; a silently skipped click would show up later as a puzzling wrong star
  // or list.
  if (!element) throw new Error('Nothing to tap');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * An absent key gives null, which stays distinct from a stored empty list.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem('savedFavourite') ?? 'null');

/** The list entry (a `js-content-id` box) with the id, in whatever screen holds it. */
function listBox(id: string): HTMLElement {
  // The text is compared exactly, without trimming. Rows of the favourites screen carry their id
  // under another class, so they are not found here even when they hold the same id.
  const element = [...document.querySelectorAll('.js-content-id')].find((e) => e.textContent === id);
  const box = element?.closest<HTMLElement>('.js-box-favourite_content');
  if (!box) throw new Error(`No list entry ${id}`);
  return box;
}

const detailBox = (screenKey: string): HTMLElement => {
  const box = screenOf(screenKey).querySelector<HTMLElement>('.js-box-favourite_content');
  if (!box) throw new Error(`No box in ${screenKey}`);
  return box;
};

const star = (box: ParentNode) => box.querySelector('.favouriteBlock');

function favouriteRows() {
  const list = document.querySelector('.requestFavourite');
  return [...(list?.children ?? [])].map((row) => ({
    id: row.querySelector('.js-content-id-inFav')?.textContent,
    hidden: row.classList.contains('Hide'),
    star: starOf(row),
  }));
}

const rowOf = (id: string): HTMLElement => {
  const row = [...document.querySelectorAll<HTMLElement>('.requestFavourite > .js-box-favourite')].find(
    (element) => element.querySelector('.js-content-id-inFav')?.textContent === id,
  );
  if (!row) throw new Error(`No row ${id}`);
  return row;
};

/**
 * Gives the keys of all visible screens, so comparing with a list of one also proves that the
 * previous screen was hidden.
 */
const shown = () =>
  [...document.querySelectorAll('.js-content:not(.js-content-hide)')].map((s) => s.getAttribute('data-content'));

describe('a star tapped in a content screen', () => {
  it('puts the id at the front of the list once, and a second tap removes every occurrence', async () => {
    await build([article(), article({ id_article: 346, name: 'Silver' })], ['12.346', '7.3']);
    tap(star(listBox('12.345')));
    expect(stored()).toEqual(['12.345', '12.346', '7.3']);
    expect(starOf(listBox('12.345'))).toBe('full');

    // Storage is rewritten behind the page with the id listed twice. The star is still full, so
    // the tap takes the removal path, which reads the list afresh and filters out both
    // occurrences.
    localStorage.setItem('savedFavourite', JSON.stringify(['12.346', '12.345', '7.3', '12.345']));
    tap(star(listBox('12.345')));
    expect(stored()).toEqual(['12.346', '7.3']);
    expect(starOf(listBox('12.345'))).toBe('empty');
  });

  it('leaves the list as it is when the empty star belongs to an id listed already, and shows it full', async () => {
    await build([article()]);
    // The star was drawn empty before this write. The tap finds the id already listed, so the list
    // keeps its length of two, nothing is saved, and the star alone changes.
    localStorage.setItem('savedFavourite', JSON.stringify(['9.1', '12.345']));
    tap(star(listBox('12.345')));
    expect(stored()).toEqual(['9.1', '12.345']);
    expect(starOf(listBox('12.345'))).toBe('full');
  });

  it.each([
    { tapped: 'list entry', other: 'detail section', key: 'section_contentId_12_345', row: article() },
    { tapped: 'detail section', other: 'list entry', key: 'section_contentId_12_345', row: article() },
    { tapped: 'list entry', other: 'read section', key: 'section_contentId_9_51_read', row: documentRow() },
    { tapped: 'read section', other: 'list entry', key: 'section_contentId_9_51_read', row: documentRow() },
  ])('in the $tapped shows the same star in the $other', async ({ tapped, key, row }) => {
    await build([row]);
    const id = `${row.id_category}.${row.id_article ?? row.id_document}`;
    const list = listBox(id);
    const detail = detailBox(key);
    // The same pair is tapped from either side, because the box kind to mirror is picked from the
    // kind of id the tapped box holds.
    const [first, second] = tapped === 'list entry' ? [list, detail] : [detail, list];
    tap(star(first));
    expect([starOf(first), starOf(second), stored()]).toEqual(['full', 'full', [id]]);
    tap(star(first));
    expect([starOf(first), starOf(second), stored()]).toEqual(['empty', 'empty', []]);
  });

  it('replaces a stored list that is no list of texts', async () => {
    // The text is valid JSON but an object, so it counts as no favourites and the first tap writes
    // a new list over it.
    await build([article()], '{"12.345": true}');
    expect(starOf(listBox('12.345'))).toBe('empty');
    tap(star(listBox('12.345')));
    expect(stored()).toEqual(['12.345']);
  });
});

describe('setting the stars from storage', () => {
  it('fills the stars of the stored ids and leaves the others as they are', async () => {
    await build([article(), article({ id_article: 346 }), documentRow()]);
    tap(star(listBox('12.346')));
    // The new list omits 12.346, whose star the tap has just filled. Setting from storage touches
    // the boxes of listed ids and nothing else, so that star stays full.
    localStorage.setItem('savedFavourite', JSON.stringify(['12.345', '9.51']));
    initFavourite(true);
    expect(
      [listBox('12.345'), detailBox('section_contentId_12_345'), listBox('12.346'), listBox('9.51')].map(starOf),
    ).toEqual(['full', 'full', 'full', 'full']);
  });

  it.each([
    { case: 'nothing is stored', value: undefined },
    { case: 'the stored list is broken', value: '[12.345' },
  ])('empties every star when $case', async ({ value }) => {
    await build([article(), product()], ['12.345', '7.3', '7.3.41']);
    if (value === undefined) localStorage.removeItem('savedFavourite');
    else localStorage.setItem('savedFavourite', value);
    initFavourite(true);
    const boxes = [listBox('12.345'), detailBox('section_contentId_12_345'), listBox('7.3'), listBox('7.3.41')];
    expect(boxes.map(starOf)).toEqual(['empty', 'empty', 'empty', 'empty']);
  });
});

describe('the favourites screen', () => {
  it('is empty without a stored list', async () => {
    await build([article()]);
    getFavourite();
    expect(favouriteRows()).toEqual([]);
  });

  it('lists the favourites in stored order and keeps hidden rows for ids whose entry is not shown', async () => {
    // No entry on the page has the ids 3.10 or 99.1, so they get hidden placeholder rows.
    await build([article(), video(), question()], ['40.61', '3.10', '12.345', '99.1', '31.9']);
    getFavourite();
    expect(favouriteRows()).toEqual([
      { id: '40.61', hidden: false, star: 'full' },
      { id: '3.10', hidden: true, star: 'full' },
      { id: '12.345', hidden: false, star: 'full' },
      { id: '99.1', hidden: true, star: 'full' },
      { id: '31.9', hidden: false, star: 'full' },
    ]);
    // Placeholders carry a full star and count as rows, so leaving the screen writes their ids
    // back in place. Without them, favourites whose entries are not shown would be lost on the
    // first visit.
    initFavourite(false);
    expect(stored()).toEqual(['40.61', '3.10', '12.345', '99.1', '31.9']);
  });

  it('lists an id stored twice once, at its first place', async () => {
    await build([article(), video()], ['31.9', '12.345', '31.9']);
    getFavourite();
    expect(favouriteRows().map((row) => row.id)).toEqual(['31.9', '12.345']);
  });

  it('shows title, subtitle and path as text, with the trademark typography', async () => {
    await build(
      [
        article({ name: '<img src=x onerror=alert(1)>Gold® & more' }),
        product({ description_product: 'Bar <b>1 g</b>' }),
      ],
      ['12.345', '7.3.41'],
    );
    getFavourite();
    const news = rowOf('12.345');
    expect(news.querySelector('img[src="x"]')).toBeNull();
    // The order of the two steps matters: the text is escaped first and the trademark sign is
    // raised afterwards. The other way round, the `sup` tags would be escaped as well.
    expect(news.querySelector('.favourite-title')?.innerHTML).toBe(
      '&lt;img src=x onerror=alert(1)&gt;Gold<sup>®</sup> &amp; more',
    );
    expect(news.querySelector('.description')?.textContent).toBe('rsxNameNews | rsxNews');
    const detail = rowOf('7.3.41');
    // The title's text takes in the nested subtitle span, hence the part after the dash. Line name
    // and producer are joined by a no-break space.
    expect(detail.querySelector('.favourite-title')?.textContent).toBe('Lion\u00a0Mint - Bar <b>1 g</b>');
    expect(detail.querySelector('.noTextTransform')?.textContent).toBe('Bar <b>1 g</b>');
    expect(detail.querySelector('b')).toBeNull();
  });

  // Section keys replace the full stops of the id with underscores, so 12.345 gives
  // `section_contentId_12_345`. A product is the exception: 7.3.41 opens the section of category 7
  // and product 41, without the subcategory.
  it.each([
    { case: 'an article opens its detail section', row: article(), id: '12.345', opens: 'section_contentId_12_345' },
    {
      case: 'a document with a reading view opens it',
      row: documentRow(),
      id: '9.51',
      opens: 'section_contentId_9_51_read',
    },
    {
      case: 'a document without one opens its category',
      row: documentRow({ content: '' }),
      id: '9.51',
      opens: 'document_1',
    },
    { case: 'a video opens its category', row: video(), id: '31.9', opens: 'video_1' },
    { case: 'a question opens its category', row: question(), id: '40.61', opens: 'question_1' },
    // Its product 3 has a detail section under the group's key, which is no article's.
    {
      case: 'a product line opens its category',
      row: product({ id_product: 3 }),
      id: '7.3',
      opens: 'product_1',
    },
    {
      case: "a product's detail opens that section",
      row: product(),
      id: '7.3.41',
      opens: 'section_contentId_7_41',
    },
  ])('$case', async ({ row, id, opens }) => {
    await build([row], [id]);
    // Faked after the page is built, so that the build itself runs on real time.
    vi.useFakeTimers();
    getFavourite();
    tap(rowOf(id).querySelector('.favourite-arrow'));
    // Longer than the 200 ms that the scroll to an opened entry waits, so that callback runs
    // inside the test too.
    vi.advanceTimersByTime(300);
    expect(shown()).toEqual([opens]);
  });

  it('keeps a row whose star was emptied until it is left, and a second tap puts the id at the front', async () => {
    await build([article(), video()], ['31.9', '12.345']);
    getFavourite();
    tap(star(rowOf('12.345')));
    expect(stored()).toEqual(['31.9']);
    expect(favouriteRows().map((row) => [row.id, row.star])).toEqual([
      ['31.9', 'full'],
      ['12.345', 'empty'],
    ]);
    // A tap in a row does not mirror to the content screens, so the list entry still shows full
    // although storage has dropped the id.
    expect(starOf(listBox('12.345'))).toBe('full');
    // The stored list is now 31.9 alone, so the id goes in front of it, while its row keeps the
    // second place on the screen.
    tap(star(rowOf('12.345')));
    expect(stored()).toEqual(['12.345', '31.9']);
  });
});

describe('leaving the favourites screen', () => {
  it('saves the full stars in row order and empties the stars of the removed entries', async () => {
    await build([article(), video(), question()], ['40.61', '3.10', '12.345', '31.9']);
    getFavourite();
    const list = document.querySelector('.requestFavourite');
    // Moves the existing row to the top, which leaves the list in the order a finished drag would.
    list?.prepend(rowOf('31.9'));
    tap(star(rowOf('12.345')));
    initFavourite(false);
    // The rows read 31.9, 40.61, 3.10, 12.345. The last has an empty star and drops out, and row
    // order replaces the stored order.
    expect(stored()).toEqual(['31.9', '40.61', '3.10']);
    expect([listBox('12.345'), detailBox('section_contentId_12_345')].map(starOf)).toEqual(['empty', 'empty']);
    expect([listBox('31.9'), listBox('40.61')].map(starOf)).toEqual(['full', 'full']);
  });

  it.each([
    { case: 'empty, as the taps left it', meanwhile: undefined, expected: [] },
    // Changed since the screen was built: no full row replaces it.
    { case: 'as it is', meanwhile: ['5.5'], expected: ['5.5'] },
  ])(
    'with every star emptied keeps the stored list $case, and empties the stars of the entries',
    async ({ meanwhile, expected }) => {
      await build([article(), video()], ['12.345', '31.9']);
      getFavourite();
      tap(star(rowOf('12.345')));
      tap(star(rowOf('31.9')));
      // With no full star left, leaving the screen skips the save, so whatever storage holds at
      // that moment survives. The row states are still passed on to the content screens.
      if (meanwhile) localStorage.setItem('savedFavourite', JSON.stringify(meanwhile));
      initFavourite(false);
      expect(stored()).toEqual(expected);
      expect([listBox('12.345'), detailBox('section_contentId_12_345'), listBox('31.9')].map(starOf)).toEqual([
        'empty',
        'empty',
        'empty',
      ]);
    },
  );

  it('runs when navigation leaves the screen, and the screen is built when it is chosen', async () => {
    await build([article(), video()], ['12.345', '31.9']);
    vi.useFakeTimers();
    ChooseContent('favourite');
    vi.advanceTimersByTime(200);
    expect(favouriteRows().map((row) => row.id)).toEqual(['12.345', '31.9']);
    document.querySelector('.requestFavourite')?.prepend(rowOf('31.9'));
    ChooseContent('report_1');
    // Checked before the timers advance: the new order is saved during the call that leaves the
    // screen, not after the change of screens has finished.
    expect(stored()).toEqual(['31.9', '12.345']);
    vi.advanceTimersByTime(200);
    expect(findScreen('report_1')?.classList.contains('js-content-hide')).toBe(false);
  });
});

describe('setFavourite', () => {
  it('does nothing for a star outside any box with an id, or in a box whose id is empty', async () => {
    await build([article(), article({ id_article: 346 })], ['12.345']);
    const loose = document.createElement('div');
    document.body.append(loose);
    // The element lies in neither a content box nor a favourites row, so both modes return with a
    // warning before storage is written.
    setFavourite(loose);
    setFavourite(loose, true);
    const unnamed = listBox('12.346');
    const id = unnamed.querySelector('.js-content-id');
    // Ids are trimmed before use, so a single space counts as empty. Otherwise the tap would store
    // a blank id.
    if (id) id.textContent = ' ';
    setFavourite(star(unnamed) as Element);
    expect(stored()).toEqual(['12.345']);
  });
});
