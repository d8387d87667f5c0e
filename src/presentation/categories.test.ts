/*
 * Checks what createCategories makes of stored category rows: the menu list, its aside copy, the
 * category sections and the two recorded lists of ids and names. The tests store rows first, run
 * createCategories, and then read the document or the lists. Texts added through addResources must
 * be in place before that run, because names are resolved while the menus are built. The first
 * group looks at the recorded lists alone, while the second opens the main page before each test,
 * since it inspects the page's containers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, dbWriteData, resetDatabaseState } from '../data/database/index.ts';
import { addResources } from '../data/resources/lookup.ts';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { state } from '../shell/state.ts';
import { allCategoriesApp, allCategoriesApp_id, bindContentControls, createCategories } from './index.ts';
import { openMainPage, screenOf, storeContent, textsOf } from './testing/page.ts';

beforeEach(() => {
  // The database state is reset before a test and the database closed after it, so rows stored by
  // one test do not reach the next.
  resetDatabaseState();
  setPlatform(createFakePlatform());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeDatabase();
});

describe('category list of the menus', () => {
  it('lists named categories kind after kind, within a kind by id, whatever their positions', async () => {
    const row = (
      id_category: number,
      menu: string,
      order_public: number | null,
      rsx_key_name = `rsxCatg_${id_category}`,
    ) => ({
      id_category,
      menu,
      order_public,
      rsx_key_name,
      rsx_key_name_des: '',
    });
    // Category 15 has an empty rsx_key_name, so it is skipped and appears in neither list.
    // Categories 12 and 13 share position 1, which would let one replace the other in a menu, yet
    // both are recorded because ids are pushed per named row. The rows are written out of id order
    // on purpose: the expected lists come out sorted by kind and then by id.
    await dbWriteData('categories', [
      row(40, 'question', 1),
      row(31, 'video', 2),
      row(13, 'article', 1),
      row(12, 'article', 1),
      row(14, 'article', 0),
      row(15, 'article', 2, ''),
      row(21, 'product', null),
    ]);
    await createCategories();
    expect(allCategoriesApp_id()).toEqual([12, 13, 14, 21, 31, 40]);
    expect(allCategoriesApp()).toEqual([
      'rsxCatg_12',
      'rsxCatg_13',
      'rsxCatg_14',
      'rsxCatg_21',
      'rsxCatg_31',
      'rsxCatg_40',
    ]);
  });
});

/**
 * Without a menu argument the row is an article, whose layout number is 1; that is the middle part
 * of codes such as 0_1_12.
 */
const category = (id_category: number, order_public: number | null, rsx_key_name: string, menu = 'article') => ({
  id_category,
  order_public,
  menu,
  rsx_key_name,
  rsx_key_name_des: '',
});

const listOf = (kind: string) => document.querySelector(`.js-${kind}-categories`) as HTMLElement;
const asideOf = (kind: string) => document.querySelector(`.js-${kind}-categories_2`) as HTMLElement;
/**
 * Returns the codes in document order, so comparing the array checks the order of the entries as
 * well as their values.
 */
const codes = (root: ParentNode) =>
  [...root.querySelectorAll('[data-category]')].map((e) => e.getAttribute('data-category'));
/**
 * Selects sections by data-tile, which category sections get from the tile passed to
 * createNewSections; sections without that attribute are left out.
 */
const createdKeys = () =>
  [...document.querySelectorAll('section.js-content[data-tile]')].map((section) =>
    section.getAttribute('data-content'),
  );

describe('category menus and sections', () => {
  beforeEach(async () => {
    // This runs after the outer beforeEach, so the fake platform is already set when the page
    // opens.
    await openMainPage();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([-1, -2, -3])('treats the position %i as unset: it hides no unpositioned category', async (position) => {
    await storeContent({
      categories: [
        category(11, null, 'rsxUnplaced'),
        category(12, 0, 'rsxZero'),
        category(13, position, 'rsxNegative'),
      ],
    });
    // Null, zero and the negative number all count as unpositioned, so the three entries stay in
    // read order. Three labels in the aside menu show that none of them took another's place.
    await createCategories();
    expect(textsOf(listOf('reports'), '.subtitle')).toEqual(['rsxUnplaced', 'rsxZero', 'rsxNegative']);
    expect(textsOf(asideOf('reports'), '[data-category]')).toHaveLength(3);
  });

  it('orders the menus by position, a later equal position replacing the earlier, unpositioned ones after in read order', async () => {
    await storeContent({
      categories: [
        category(10, 2, 'rsxReplaced'),
        category(11, null, 'rsxUnplacedFirst'),
        category(12, 1, 'rsxFirst'),
        category(13, 0, 'rsxUnplacedSecond'),
        category(14, 2, 'rsxSecond'),
      ],
    });
    await createCategories();

    // Categories 10 and 14 both ask for position 2 and the later one, 14, wins. The menu therefore
    // shows 12 at position 1, then 14, and after them 11 (null) and 13 (zero) as they were read.
    expect(textsOf(listOf('reports'), '.subtitle')).toEqual([
      'rsxFirst',
      'rsxSecond',
      'rsxUnplacedFirst',
      'rsxUnplacedSecond',
    ]);
    expect(codes(listOf('reports'))).toEqual(['0_1_12', '0_1_14', '0_1_11', '0_1_13']);
    expect(codes(asideOf('reports'))).toEqual(['1_12', '1_14', '1_11', '1_13']);
    // The replaced category keeps its section and its place in the lists.
    expect(allCategoriesApp_id()).toEqual([10, 11, 12, 13, 14]);
    expect(allCategoriesApp()).toEqual([
      'rsxReplaced',
      'rsxUnplacedFirst',
      'rsxFirst',
      'rsxUnplacedSecond',
      'rsxSecond',
    ]);
    // Section keys come from the row's index, not from its place in the menu. Five rows give
    // report_1 to report_5, so category 10 keeps report_1 although its menu entry was replaced,
    // and 14, second in the menu, owns report_5.
    expect(createdKeys()).toEqual(['report_1', 'report_2', 'report_3', 'report_4', 'report_5']);
    expect(screenOf('report_1').getAttribute('data-category')).toBe('0_1_10-sec');
    expect(screenOf('report_5').getAttribute('data-category')).toBe('0_1_14-sec');
  });

  // The columns are the stored kind, the word in the menu container's class, the key of the first
  // section, the layout number and the icon file. Kind and container word often differ:
  // presentation fills the materials menus and makes material_1.
  it.each([
    ['article', 'reports', 'report_1', 1, 'aktuality.svg'],
    ['product', 'products', 'product_1', 2, 'produkty.svg'],
    ['video', 'videos', 'video_1', 3, 'videoteka.svg'],
    ['presentation', 'materials', 'material_1', 4, 'materialy.svg'],
    ['document', 'documents', 'document_1', 5, 'dokumenty.svg'],
    ['question', 'faq', 'question_1', 6, 'otazky.svg'],
  ])('gives category 12 of %s its codes, section key and icon', async (kind, menuName, key, number, iconFile) => {
    await storeContent({ categories: [category(12, 1, 'rsxCatg', kind)] });
    await createCategories();
    expect(codes(listOf(menuName))).toEqual([`0_${number}_12`]);
    expect(codes(asideOf(menuName))).toEqual([`${number}_12`]);
    const section = screenOf(key);
    expect(section.getAttribute('data-category')).toBe(`0_${number}_12-sec`);
    expect(section.getAttribute('data-tile')).toBe(kind);
    expect(section.id).toBe('graybackground');
    expect(section.querySelector(`.frame_3 .icon-${iconFile.replace('.svg', '')}`)).not.toBeNull();
  });

  it('leaves a kind without stored categories with empty menus and no sections', async () => {
    await storeContent({ categories: [category(12, 1, 'rsxCatg', 'video')] });
    await createCategories();
    // Kinds without rows are passed over before their menus are touched, so the empty containers
    // here are those of the freshly opened page, not the result of clearing.
    for (const kind of ['reports', 'products', 'materials', 'documents', 'faq']) {
      expect(listOf(kind).innerHTML).toBe('');
      expect(asideOf(kind).innerHTML).toBe('');
    }
    expect(createdKeys()).toEqual(['video_1']);
    expect(allCategoriesApp_id()).toEqual([12]);
  });

  it('shows names, descriptions and the section path in the language’s texts', async () => {
    await storeContent({
      categories: [
        {
          id_category: 12,
          order_public: 1,
          menu: 'article',
          rsx_key_name: 'rsxComments',
          rsx_key_name_des: 'rsxCommentsDes',
        },
        { id_category: 13, order_public: 2, menu: 'article', rsx_key_name: 'rsxUntold', rsx_key_name_des: '' },
      ],
    });
    // No text is added for rsxUntold, so the key itself is expected wherever the name is shown,
    // including the path line.
    addResources([
      { key_name: 'rsxNameNews', content: 'News' },
      { key_name: 'rsxComments', content: 'Comments' },
      { key_name: 'rsxCommentsDes', content: 'What our analysts think' },
    ]);
    await createCategories();
    expect(textsOf(listOf('reports'), '.subtitle')).toEqual(['Comments', 'rsxUntold']);
    // A category without a description has no empty line under its name.
    expect(textsOf(listOf('reports'), '.description')).toEqual(['What our analysts think']);
    expect(textsOf(asideOf('reports'), '.aside-menu-label')).toEqual(['Comments', 'rsxUntold']);
    expect(textsOf(screenOf('report_1'), '.PATH_CONTENT')).toEqual(['News | Comments']);
    expect(textsOf(screenOf('report_1'), '.frame_3')).toEqual(['Comments']);
    // The section is handed the resolved name, not the resource key, so the class is built from
    // "Comments" in lower case.
    expect(screenOf('report_1').classList.contains('NAME_comments')).toBe(true);
    expect(textsOf(screenOf('report_2'), '.PATH_CONTENT')).toEqual(['News | rsxUntold']);
  });

  it('gives each entry its arrow and each aside copy a hidden new-content counter', async () => {
    await storeContent({ categories: [category(12, 1, 'rsxCatg')] });
    await createCategories();
    expect(listOf('reports').querySelector('.button3 .icon-dalsi')).not.toBeNull();
    // The zero and the hidden class are fixed parts of the aside markup; createCategories does no
    // counting of its own.
    const counter = asideOf('reports').querySelector('.newNotif');
    expect(counter?.textContent).toBe('0');
    expect(counter?.classList.contains('Hide')).toBe(true);
  });

  it.each([
    ['list entry', 'js-reports-categories'],
    ['aside copy', 'js-reports-categories_2'],
  ])('a tap on the %s shows the category section', async (_, container) => {
    // The positions put 13 before 12 in the menu, while 12 is read first and so owns report_1. A
    // tap that went by menu place instead of the entry's own section key would open the wrong
    // section.
    await storeContent({ categories: [category(12, 2, 'rsxFirst'), category(13, 1, 'rsxSecond')] });
    await createCategories();
    const unbind = bindContentControls();
    try {
      // Fake timers start after the awaited database work but before the click, so a timer started
      // by the tap is one the test can advance.
      vi.useFakeTimers();
      // The suffix selector matches both 0_1_12 in the list and 1_12 in the aside copy. The click
      // lands on an inner span, so the handler has to find the action on the surrounding button.
      document.querySelector<HTMLElement>(`.${container} [data-category$="_12"] span`)?.click();
      vi.advanceTimersByTime(100);
      expect(state.myPositionApp).toBe('report_1');
      expect(screenOf('report_1').classList.contains('js-content-hide')).toBe(false);
    } finally {
      // Unbinding in finally keeps the handlers from outliving a failed assertion and reacting in
      // later tests.
      unbind();
    }
  });

  it('rebuilds the same menus and keeps its sections when run again', async () => {
    await storeContent({ categories: [category(12, 1, 'rsxFirst'), category(13, null, 'rsxSecond')] });
    await createCategories();
    const page = document.body.innerHTML;
    await createCategories();
    // Comparing the whole body catches a duplicated section as well as a changed menu. The ids are
    // not doubled either, because each run starts with new arrays.
    expect(document.body.innerHTML).toBe(page);
    expect(allCategoriesApp_id()).toEqual([12, 13]);
  });

  it('shows a category name as text, never as markup', async () => {
    const name = '<img src="x" onerror="window.__categoryRuns = 1">Gold';
    await storeContent({ categories: [category(12, 1, 'rsxEvil')] });
    addResources([{ key_name: 'rsxEvil', content: name }]);
    await createCategories();
    expect(textsOf(listOf('reports'), '.subtitle')).toEqual([name]);
    expect(textsOf(asideOf('reports'), '.aside-menu-label')).toEqual([name]);
    expect(textsOf(screenOf('report_1'), '.frame_3')).toEqual([name]);
    // Searches the whole document, so it also covers places not compared above, such as the path
    // line, which contains the name too.
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(allCategoriesApp()).toEqual([name]);
  });
});
