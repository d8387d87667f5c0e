/*
 * Checks how the new-content marks follow the id list in local storage, on a page built from
 * stored rows. A test hands its entries and, where it needs one, a list to `build`, which puts the
 * page together, binds the controls and draws the marks once; the test then reads titles, arrows,
 * counters and the list. Marks change only when a redraw runs, so a test that edits the list by
 * hand calls newContentApp_notif() afterwards. The bindings gathered in `unbinds` and the open
 * database last for one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, dbReplaceData } from '../../data/database/index.ts';
import { initSubMenu } from '../../navigation/index.ts';
import { bindContentControls } from '../../presentation/index.ts';
import { newsArticle, openMainPage, rebuildAll, screenOf, storeContent } from '../../presentation/testing/page.ts';
import { resetPageState } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { initMarkers, newContentApp, newContentApp_notif } from './index.ts';
import { seenRecordSettled } from './seen.ts';

type Row = Record<string, unknown>;

/**
 * The ids return in the codes the tests read: news category 23 sits under kind 1 as 0_1_23 and
 * 1_23, gold category 21 under kind 2 as 2_21.
 */
const NEWS_23 = { id_category: 23, menu: 'article', order_public: null, rsx_key_name: 'rsxNews23' };
const NEWS_24 = { id_category: 24, menu: 'article', order_public: null, rsx_key_name: 'rsxNews24' };
const GOLD = { id_category: 21, menu: 'product', order_public: null, rsx_key_name: 'rsxGold' };

const article = (category: number, id: number): Row =>
  newsArticle({ id_category: category, id_article: id, name: `Article ${category}.${id}` });

/** A variant of the Lion line; one whose description repeats the line's name shows an empty title. */
const variant = (id: number, description: string): Row => ({
  id_category: 21,
  menu: 'product',
  id_product: id,
  name: `Bar ${id}`,
  description_product: description,
  id_subcategory: '5',
  order_subcategory: '1',
  name_subcategory: 'Lion',
});

/** The kinds' own aside-menu entries and home buttons, which the main page holds from the start. */
const KIND_ENTRIES = [1, 2, 3, 4, 5, 6, 7]
  .map(
    (kind) =>
      `<button data-category="${kind}"><span class="newNotif Hide">0</span></button>` +
      `<button data-category="00_${kind}"><span class="newNotif Hide">0</span></button>`,
  )
  .join('');

let unbinds: Array<() => void> = [];

async function build(entries: Row[], stored?: string[]): Promise<void> {
  await openMainPage();
  // Placed at the start of the body because the markers take the first element in the page that
  // carries a category code.
  document.body.insertAdjacentHTML('afterbegin', KIND_ENTRIES);
  await storeContent({ categories: [NEWS_23, NEWS_24, GOLD], entries });
  await rebuildAll();
  initSubMenu();
  unbinds.push(initMarkers(), bindContentControls());
  // The list goes in once the entries are on the page: a redraw drops ids that no entry shows and
  // writes the shortened list back.
  if (stored) localStorage.setItem('newContent_id', JSON.stringify(stored));
  newContentApp_notif();
}

afterEach(async () => {
  for (const unbind of unbinds) unbind();
  unbinds = [];
  // A tap does not wait for its seen record, which is still to be made from the entry's stored
  // row. The queue has to run dry before the database closes.
  await seenRecordSettled();
  await closeDatabase();
  // Screen switches still waiting for their delay would run after the page is gone.
  resetPageState();
});

/** What a counter shows: its number, or "hidden" with the number it holds. */
function counter(code: string): string {
  // Takes the first match, as the redraw does, and throws when there is none, so that a mistyped
  // code cannot pass for a counter at zero.
  const element = document.querySelector(`[data-category="${code}"] .newNotif`);
  if (!element) throw new Error(`No counter in ${code}`);
  return element.classList.contains('Hide') ? `hidden ${element.textContent}` : (element.textContent ?? '');
}

/** The counters on the way to a news category: its aside entry, the news entry of the aside menu, the news button. */
const newsCounters = (category: number) => [counter(`1_${category}`), counter('1'), counter('00_1')];

/** A tapped title's screen switch lands after a short delay: never after the test's page is gone. */
const screenSwitched = () => vi.waitFor(() => expect(state.myPositionApp).toBe('section_contentId_23_1'));

const stored = () => JSON.parse(localStorage.getItem('newContent_id') ?? 'null');
const listArrow = (code: string) => document.querySelector(`[data-category="${code}"] .button3`);
/**
 * A missing element counts as not red.
 */
const isRed = (element: Element | null | undefined) => element?.classList.contains('redColor') ?? false;

/** The title of the list entry that shows the id. */
function titleOf(id: string): Element {
  const title = [...document.querySelectorAll('.js-new_content-id')]
    .find((element) => element.textContent === id)
    ?.closest('.frame')
    ?.querySelector('.TITLE_CONTENT');
  if (!title) throw new Error(`No entry shows ${id}`);
  return title;
}

const redTitles = () =>
  [...document.querySelectorAll('.redtitle_new')].map((element) => element.textContent?.trim() ?? '');

describe('new-content markers', () => {
  // Both articles sit in section 0_1_23-sec, which leads to the list entry 0_1_23 and the counters
  // 1_23, 1 and 00_1. Each new id adds one to all three, so two ids show 2 everywhere.
  it.each([
    { case: 'one new article', stored: ['23.1'], red: ['Article 23.1'], count: '1' },
    { case: 'two new articles', stored: ['23.1', '23.2'], red: ['Article 23.1', 'Article 23.2'], count: '2' },
  ])('$case: red titles, a red arrow and counters up to the home button', async ({ stored, red, count }) => {
    await build([article(23, 1), article(23, 2), article(23, 3), article(24, 9)], stored);
    expect(redTitles()).toEqual(red);
    expect(isRed(listArrow('0_1_23'))).toBe(true);
    expect(isRed(listArrow('0_1_24'))).toBe(false);
    expect(newsCounters(23)).toEqual([count, count, count]);
    expect(counter('1_24')).toBe('hidden 0');
    expect(counter('00_2')).toBe('hidden 0');
  });

  it('opening one of two new articles brings every counter back to 1', async () => {
    await build([article(23, 1), article(23, 2)], ['23.1', '23.2']);
    (titleOf('23.1') as HTMLElement).click();
    await screenSwitched();
    expect(stored()).toEqual(['23.2']);
    expect(redTitles()).toEqual(['Article 23.2']);
    expect(newsCounters(23)).toEqual(['1', '1', '1']);
  });

  it('counts the articles of two categories on their own entries and together on the kind', async () => {
    // Each category counter gets one id, while 1 and 00_1 lie on both paths and reach 2.
    await build([article(23, 1), article(24, 9)], ['24.9', '23.1']);
    expect([counter('1_23'), counter('1_24'), counter('1'), counter('00_1')]).toEqual(['1', '1', '2', '2']);
  });

  it('drops an id that no entry shows and still draws the one after it', async () => {
    // No id element reads 23.404, so the redraw skips it, goes on to 23.1 and stores only the ids
    // it kept.
    await build([article(23, 1)], ['23.404', '23.1']);
    expect(stored()).toEqual(['23.1']);
    expect(redTitles()).toEqual(['Article 23.1']);
    expect(newsCounters(23)).toEqual(['1', '1', '1']);
  });

  it('marks a new variant with an empty title by its arrow and opens the variants list', async () => {
    // The description of 201 equals the line's name, which leaves its title empty. A red class on
    // an empty title shows nothing, so the row's arrow has to turn red as well.
    await build([variant(201, 'Lion'), variant(202, '10 oz bar')], ['21.201']);
    const screen = screenOf('product_1');
    const row = [...screen.querySelectorAll('.box.variant')].find((box) => box.textContent?.includes('21.201'));
    expect(row?.querySelector('.TITLE_CONTENT_4')?.textContent).toBe('');
    expect(row?.querySelector('.TITLE_CONTENT_4')?.classList.contains('redtitle_new')).toBe(true);
    expect(isRed(row?.querySelector('.button3'))).toBe(true);
    // The redraw itself clicks the activator to open the list that holds the new row.
    expect(screen.querySelector('.js-submenu-activator_2')?.classList.contains('js-submenu-is-active')).toBe(true);
    expect([counter('2_21'), counter('2'), counter('00_2')]).toEqual(['1', '1', '1']);

    // A second redraw leaves the opened list open.
    newContentApp_notif();
    // The activator is clicked only while it lacks its active class, so this redraw leaves it
    // alone.
    expect(screen.querySelector('.js-submenu-activator_2')?.classList.contains('js-submenu-is-active')).toBe(true);
  });

  it('a new variant with a title of its own keeps its arrow plain', async () => {
    await build([variant(201, 'Lion'), variant(202, '10 oz bar')], ['21.202']);
    expect(redTitles()).toEqual(['10 oz bar']);
    expect([...document.querySelectorAll('.box.variant .button3.redColor')]).toEqual([]);
  });

  it('counts nothing beyond a category that has no aside-menu entry', async () => {
    await build([article(23, 1)]);
    // Counting goes outward from the category and stops at the first missing counter, so 1 and
    // 00_1 stay at zero. The title is marked before the counters are looked up and still turns
    // red.
    document.querySelector('[data-category="1_23"]')?.remove();
    localStorage.setItem('newContent_id', '["23.1"]');
    newContentApp_notif();
    expect(redTitles()).toEqual(['Article 23.1']);
    expect([counter('1'), counter('00_1')]).toEqual(['hidden 0', 'hidden 0']);
  });

  it.each([
    { case: 'no stored list', value: null },
    { case: 'a stored value that is no list', value: '{"23.1":true}' },
  ])('$case: every mark goes, every counter is hidden and shows 0', async ({ value }) => {
    // Drawn with a mark first, so that the second redraw has something to clear.
    await build([article(23, 1)], ['23.1']);
    // Removed rather than set, because setItem would store null as the text "null".
    if (value === null) localStorage.removeItem('newContent_id');
    else localStorage.setItem('newContent_id', value);
    newContentApp_notif();
    expect(redTitles()).toEqual([]);
    expect(isRed(listArrow('0_1_23'))).toBe(false);
    expect(newsCounters(23)).toEqual(['hidden 0', 'hidden 0', 'hidden 0']);
  });

  it('"add" appends a new id, leaves a present one where it is, and draws nothing itself', async () => {
    await build([article(23, 1), article(23, 2)], ['23.2']);
    await newContentApp('add', '23.2');
    expect(stored()).toEqual(['23.2']);
    await newContentApp('add', '23.1');
    expect(stored()).toEqual(['23.2', '23.1']);
    // The list now holds two ids, but the counters still show the one from the last redraw: after
    // an "add" the caller redraws.
    expect(newsCounters(23)).toEqual(['1', '1', '1']);
  });

  it('a tap on an entry that is not new changes neither the list nor the marks', async () => {
    await build([article(23, 1), article(23, 2)], ['23.2']);
    // Removing an id that is not in the list reports false, which ends the tap's work there: no
    // redraw, and nothing remembered as seen.
    (titleOf('23.1') as HTMLElement).click();
    await screenSwitched();
    expect(stored()).toEqual(['23.2']);
    expect(redTitles()).toEqual(['Article 23.2']);
  });

  it('a message for an opened entry marks it again only once its stored row has changed', async () => {
    await build([article(23, 1), article(23, 2)], ['23.1']);
    (titleOf('23.1') as HTMLElement).click();
    // The same message again, and the category written anew with the same rows.
    await dbReplaceData('categorieContent', [article(23, 1), article(23, 2)], [23]);
    // Waits in the same queue behind the tap's record. Whether the digest was taken before or
    // after the rewrite makes no difference, since the rows are equal.
    await newContentApp('add', '23.1');
    expect(stored()).toEqual([]);
    await dbReplaceData(
      'categorieContent',
      [{ ...article(23, 1), name: 'Article 23.1, updated' }, article(23, 2)],
      [23],
    );
    // The new name changes the row's digest, so the entry is forgotten as seen and its id is
    // listed again.
    await newContentApp('add', '23.1');
    expect(stored()).toEqual(['23.1']);
    // Opened again and sent again unchanged: no mark.
    await rebuildAll();
    newContentApp_notif();
    // This opening is remembered with the digest of the updated row, which the unchanged message
    // after it then matches.
    (titleOf('23.1') as HTMLElement).click();
    await newContentApp('add', '23.1');
    expect(stored()).toEqual([]);
    // The record holds pairs of id and digest. The id stands there once, although the entry was
    // opened twice.
    expect(JSON.parse(localStorage.getItem('seenContent') ?? '[]').map(([id]: string[]) => id)).toEqual(['23.1']);
  });

  it('an entry never opened is marked by every message, even when the seen record is broken', async () => {
    await build([article(23, 1)]);
    // The pair lacks its digest, so it cannot match the stored row and must not hold the mark
    // back.
    localStorage.setItem('seenContent', '[["23.1"]]');
    await newContentApp('add', '23.1');
    expect(stored()).toEqual(['23.1']);
  });
});
