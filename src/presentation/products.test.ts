/*
 * Opens whole pages from a few content rows and checks the DOM that products leave there: list
 * groups, detail sections, button sections, pictures and videos. The row factories give a complete
 * default product, each test changes the fields it is about, and build hands the rows to the page.
 * The lookups then find the results by screen key. The database behind a page outlives the test
 * body, so it is closed after each test. Resource texts appear as their key names, which is why
 * the expectations read rsxVideo and the like instead of wording.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, dbReplaceData } from '../data/database/index.ts';
import { fileName, hasScreen, openPageWith, rebuildAll, screenOf, starOf, textsOf } from './testing/page.ts';

type Row = Record<string, unknown>;

/**
 * The numbers here reappear in the screen keys: GOLD's list is read as product_1, SILVER's as
 * product_2 and the films' as video_1, matching order_public, while detail keys carry id_category,
 * as in section_contentId_7_41.
 */
const NEWS = { id_category: 12, menu: 'article', order_public: 1, rsx_key_name: 'rsxNews' };
const GOLD = { id_category: 7, menu: 'product', order_public: 1, rsx_key_name: 'rsxGold' };
const SILVER = { id_category: 8, menu: 'product', order_public: 2, rsx_key_name: 'rsxSilver' };
const FILMS = { id_category: 31, menu: 'video', order_public: 1, rsx_key_name: 'rsxFilms' };

/**
 * The category is a parameter of its own so that one article id can be placed in several news
 * categories, which the button tests rely on.
 */
const article = (id_category: number, id_article: number): Row => ({
  id_category,
  menu: 'article',
  id_article,
  name: `News ${id_category}`,
  published: '01122026',
});

/** A gold bar of the Lion line in category 7. */
const product = (fields: Row = {}): Row => ({
  id_category: 7,
  menu: 'product',
  id_product: 41,
  name: 'Bar 1 g',
  detail_product: 'Fine gold',
  id_subcategory: '3',
  order_subcategory: '1',
  name_subcategory: 'Lion',
  producer_subcategory: 'Mint',
  description_subcategory: '<p>Cast bars</p>',
  ...fields,
});

/**
 * What a case leaves out is filled by the button factory: null for the id and the article, an
 * empty string for the texts. A case therefore names just the columns that decide its outcome.
 */
interface Button {
  id?: string | number;
  name?: string;
  url?: string;
  html?: string;
  article?: number;
}

/** A product's button as the server nests it. */
const button = (n: 1 | 2, fields: Button): Row => ({
  [`button${n}`]: {
    [`id_button${n}`]: fields.id ?? null,
    [`name_button${n}`]: fields.name ?? '',
    [`url_button${n}`]: fields.url ?? '',
    [`html_button${n}`]: fields.html ?? '',
    [`id_article_button${n}`]: fields.article ?? null,
  },
});

/**
 * Given categories replace the default pair instead of adding to it, so a test that needs one more
 * must list NEWS and GOLD again. Favourites are content ids such as 7.3.
 */
const build = (entries: Row[], options: { categories?: Row[]; favourites?: string[] } = {}) =>
  openPageWith({ categories: options.categories ?? [NEWS, GOLD], entries }, options.favourites);

/**
 * The default id is the one the product factory gives, and the key is fixed to category 7, so
 * products of category 8 cannot be reached through it.
 */
const detail = (id = 41) => screenOf(`section_contentId_7_${id}`);
/**
 * The direct-child selector counts one frame per list entry and passes over frames nested deeper.
 */
const groups = (key = 'product_1') => [...screenOf(key).querySelectorAll<HTMLElement>(':scope > .frame')];

/** The element whose own text is exactly the text. */
function byText(root: ParentNode, text: string): Element {
  // Elements with child elements are skipped, because a wrapper has the same textContent as the
  // single child inside it and would be found first.
  const found = [...root.querySelectorAll('*')].find(
    (element) => element.children.length === 0 && element.textContent?.trim() === text,
  );
  // Failing here names the text that was sought; an undefined result would surface later as an
  // unclear error at the caller.
  if (!found) throw new Error(`No element reads ${text}`);
  return found;
}

// The hook also runs after a failed test, so the next page does not start with the previous
// database still open.
afterEach(async () => {
  await closeDatabase();
});

describe('product pictures', () => {
  // The two cases end in the same result by different ways: the empty column is left before any
  // parsing, while the empty list is parsed and yields no paths.
  it.each([
    { case: 'an empty column', file_image: '' },
    { case: 'an empty list', file_image: '{"Images":[]}' },
  ])('$case shows no slider', async ({ file_image }) => {
    await build([product({ file_image })]);
    expect(detail().querySelector('.box_slider')).toBeNull();
  });

  it('shows a single picture alone, without previous and next buttons', async () => {
    await build([product({ file_image: '{"Images":[{"Url":"files/a.svg"}]}' })]);
    const slider = detail().querySelector('.box_slider') as Element;
    expect([...slider.querySelectorAll('img')].map(fileName)).toEqual(['a.svg']);
    expect(slider.querySelector('.btn-prev, .btn-next, .swiper-slide')).toBeNull();
  });

  it('shows three pictures as slides in list order between previous and next buttons', async () => {
    // The names are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would break the expectation.
    const images = ['c.svg', 'a.svg', 'b.svg'].map((name) => ({ Url: `files/${name}` }));
    await build([product({ file_image: JSON.stringify({ Images: images }) })]);
    const slider = detail().querySelector('.box_slider') as Element;
    expect([...slider.querySelectorAll('.swiper-slide img')].map(fileName)).toEqual(['c.svg', 'a.svg', 'b.svg']);
    expect(slider.firstElementChild?.classList.contains('btn-prev')).toBe(true);
    expect(slider.lastElementChild?.classList.contains('btn-next')).toBe(true);
  });
});

describe('product groups', () => {
  it('a group of one product has a single show-details row leading to its detail', async () => {
    await build([product()]);
    const [group] = groups();
    expect(group?.querySelector('.js-submenu_2')).toBeNull();
    // The label sits inside the clickable row, so the search climbs from the text to the nearest
    // element that carries an action.
    const row = group?.querySelector('.TITLE_CONTENT_4')?.closest('[data-action]') as Element;
    expect(textsOf(row, '.TITLE_CONTENT_4')).toEqual(['rsxFAQ_Show']);
    // A lone product's row is a plain link to the detail: its heading is the show label and its
    // detail line is passed as empty, so the product's own line must not appear.
    expect(row.textContent).not.toContain('Fine gold');
    expect(row?.getAttribute('data-show')).toBe('section_contentId_7_41');
    expect(row?.hasAttribute('data-seen')).toBe(true);
  });

  it('a group of two products holds both rows in a closed variants block', async () => {
    await build([product(), product({ id_product: 42, name: 'Bar 5 g', detail_product: 'Bullion' })]);
    expect(groups()).toHaveLength(1);
    const group = groups()[0] as HTMLElement;
    const block = group.querySelector('.js-submenu-block_2') as Element;
    const body = block.querySelector('.js-submenu_2') as Element;
    expect(body.classList.contains('is-close')).toBe(true);
    expect(textsOf(body, '.TITLE_CONTENT_4')).toEqual(['Bar 1 g', 'Bar 5 g']);
    expect([...body.querySelectorAll('[data-show]')].map((row) => row.getAttribute('data-show'))).toEqual([
      'section_contentId_7_41',
      'section_contentId_7_42',
    ]);
    expect(body.textContent).toContain('Bullion');
    const toggle = block.querySelector('.js-submenu-activator_2') as Element;
    // In the closed state the opening text and icon are visible, and their closing counterparts
    // are present but hidden, ready to be swapped.
    expect(textsOf(toggle, '.js-open-text')).toEqual(['rsxProductVariants']);
    expect(textsOf(toggle, '.js-close-text.Hide')).toEqual(['rsxProductVariants_Hide']);
    expect(toggle.querySelector('.js-open-img:not(.Hide)')).not.toBeNull();
    expect(toggle.querySelector('.js-close-img.Hide.icon-krizek')).not.toBeNull();
  });

  it('products of different lines with the same order share a group showing the line read last', async () => {
    await build([
      product(),
      product({
        id_product: 42,
        name: 'Coin 1 oz',
        id_subcategory: '4',
        name_subcategory: 'Eagle',
        producer_subcategory: 'Works',
        description_subcategory: '<p>Minted coins</p>',
      }),
    ]);
    // Both products have order 1. The second call holds the frame again at that position, so
    // title, producer, text and id 7.4 come from the Eagle row, while the variant rows gathered
    // before stay and Bar 1 g is still listed.
    const [group, ...others] = groups();
    expect(others).toEqual([]);
    expect(textsOf(group as HTMLElement, '.TITLE_CONTENT b')).toEqual(['Eagle']);
    expect(group?.querySelector('.TITLE_CONTENT')?.textContent).toContain('Works');
    expect(textsOf(group as HTMLElement, '.perex')).toEqual(['Minted coins']);
    expect(textsOf(group as HTMLElement, ':scope > .Hide.js-content-id')).toEqual(['7.4']);
    expect(textsOf(group as HTMLElement, '.js-submenu_2 .TITLE_CONTENT_4')).toEqual(['Bar 1 g', 'Coin 1 oz']);
  });

  it('orders groups by order, else by line id, and leaves a product without either out of the list', async () => {
    // Lion takes position 2 from its order. Eagle has no order and falls back to its line id 1, so
    // it comes first although it is read second. Owl has neither number.
    await build([
      product({ id_product: 41, id_subcategory: '3', order_subcategory: '2', name_subcategory: 'Lion' }),
      product({ id_product: 42, id_subcategory: '1', order_subcategory: '', name_subcategory: 'Eagle' }),
      product({ id_product: 43, id_subcategory: '', order_subcategory: '', name_subcategory: 'Owl' }),
    ]);
    expect(groups().map((group) => textsOf(group, '.TITLE_CONTENT b')[0])).toEqual(['Eagle', 'Lion']);
    // Missing from the list does not mean missing from the page: the detail section is made
    // without regard to the position.
    expect(hasScreen('section_contentId_7_43')).toBe(true);
  });
});

describe('product description', () => {
  // The line is called Lion unless a case says otherwise. One match is enough, by description or
  // by name, ignoring case. In the last case the empty description equals the empty line name, so
  // it counts as the same name although the product is called Bar.
  it.each([
    { description_product: 'LION', name: 'Bar', sameName: true, shown: '' },
    { description_product: '', name: 'lion', sameName: true, shown: '' },
    { description_product: 'Bar 1 g', name: 'Lion', sameName: true, shown: '' },
    { description_product: 'Lion bar', name: 'Bar', sameName: false, shown: 'Lion bar' },
    { description_product: '', name: 'Bar', sameName: false, shown: 'Bar' },
    { description_product: '', name: 'Bar', name_subcategory: '', sameName: true, shown: '' },
  ])(
    'description $description_product, name $name: shown as "$shown"',
    async ({ description_product, name, name_subcategory, sameName, shown }) => {
      // The second product is needed for the heading to show in the list, since a lone product's
      // row reads rsxFAQ_Show instead of its description.
      await build([
        product({
          description_product,
          name,
          name_subcategory: name_subcategory ?? 'Lion',
          content: '<p>Pure <i>gold</i></p>',
        }),
        product({ id_product: 42, name: 'Bar 5 g' }),
      ]);
      expect(textsOf(groups()[0] as HTMLElement, '.TITLE_CONTENT_4')).toEqual([shown, 'Bar 5 g']);
      // Several elements of the detail share this class; the first is the description, and the
      // heading of the goods text comes after it.
      const [subtitle] = detail().querySelectorAll('.SUBTITLE_CONTENT');
      expect(subtitle?.textContent?.trim()).toBe(shown);
      // The detail line is dropped together with the description. The stored content reads Pure
      // gold, so it cannot satisfy this check by accident.
      expect(detail().textContent?.includes('Fine gold')).toBe(!sameName);
      const descriptionBlock = byText(detail(), 'rsxGoods_Description_Title:').parentElement as Element;
      expect(descriptionBlock.innerHTML).toContain('<p>Pure <i>gold</i></p>');
      // With the same name there is nothing above the description block to divide it from, so the
      // separator is left out too.
      expect(descriptionBlock.previousElementSibling?.classList.contains('separator')).toBe(!sameName);
    },
  );
});

describe('parameter table', () => {
  // The full case gives its fields in the reverse of the expected order, which shows that the
  // lines follow the fixed column list and not the row.
  it.each([
    { case: 'no parameters', fields: {}, lines: null },
    { case: 'only a weight', fields: { weight_product: '1 g' }, lines: [['rsxWeight:', '1 g']] },
    {
      case: 'all five',
      fields: {
        producer_product: 'Mint',
        country_product: 'Switzerland',
        size_product: '10 × 20 mm',
        purity_product: '999.9',
        weight_product: '1 g',
      },
      lines: [
        ['rsxWeight:', '1 g'],
        ['rsxPurity:', '999.9'],
        ['rsxSize:', '10 × 20 mm'],
        ['rsxCountryOrigin:', 'Switzerland'],
        ['rsxProducer:', 'Mint'],
      ],
    },
  ])('$case', async ({ fields, lines }) => {
    await build([product(fields)]);
    const table = detail().querySelector('table');
    if (lines === null) {
      expect(table).toBeNull();
      return;
    }
    expect([...(table as Element).querySelectorAll('tr')].map((line) => textsOf(line, 'td'))).toEqual(lines);
  });
});

describe('product buttons', () => {
  // The target is the web address for an outside action and the screen key for a show action.
  type Shown = [name: string, action: string | null, target: string | null];
  const shownButtons = (): Shown[] =>
    [...detail().querySelectorAll('.button5')].map((button) => [
      (button.textContent ?? '').trim(),
      button.getAttribute('data-action'),
      button.getAttribute('data-url') ?? button.getAttribute('data-show'),
    ]);

  // Together the cases fix the order of choice: address, then HTML content, then article. An id
  // and a name are needed before any of them is looked at.
  it.each([
    {
      case: 'a web address opens outside',
      n: 1 as const,
      fields: { id: 5, name: 'Shop', url: 'https://shop.example.com/bar' },
      shown: [['Shop', 'outside', 'https://shop.example.com/bar']],
      section: false,
    },
    {
      case: 'a web address wins over HTML content',
      n: 1 as const,
      fields: { id: 5, name: 'Shop', url: 'https://shop.example.com/bar', html: '<p>Certificate</p>' },
      shown: [['Shop', 'outside', 'https://shop.example.com/bar']],
      section: false,
    },
    {
      case: 'HTML content opens its own section',
      n: 1 as const,
      fields: { id: 5, name: 'Certificate', html: '<p>Certificate</p>', article: 345 },
      shown: [['Certificate', 'show', 'section_contentButton_5']],
      section: true,
    },
    {
      case: 'a built news article opens its detail',
      n: 2 as const,
      fields: { id: 'b5', name: 'Read', article: 345 },
      shown: [['Read', 'show', 'section_contentId_12_345']],
      section: false,
    },
    {
      case: 'an article no news category holds gives no button',
      n: 2 as const,
      fields: { id: 'b5', name: 'Read', article: 999 },
      shown: [],
      section: false,
    },
    {
      case: 'neither address, content nor article gives no button',
      n: 1 as const,
      fields: { id: 5, name: 'Shop' },
      shown: [],
      section: false,
    },
    {
      case: 'a button without a name is not considered',
      n: 1 as const,
      fields: { id: 5, name: '', html: '<p>Certificate</p>' },
      shown: [],
      section: false,
    },
  ])('$case', async ({ n, fields, shown, section }) => {
    // The news article is present in every case, because a link is given only if the article's
    // section exists when the product is added. Article 999 therefore fails for want of a section,
    // not for want of news.
    await build([article(12, 345), product(button(n, fields))]);
    expect(shownButtons()).toEqual(shown);
    // A section belongs to the button only if its HTML content was the choice; a button with an
    // address makes none even when content is stored.
    expect(hasScreen(`section_contentButton_${fields.id}`)).toBe(section);
  });

  it('the last news category holding the article is the one opened', async () => {
    // Categories 12 and 13 both hold article 345, and 14 holds just 346. The search passes 12,
    // settles on 13 and is not moved by 14, so the result is the last match and not the last
    // category.
    const categories = [
      NEWS,
      { ...NEWS, id_category: 13, order_public: 2 },
      { ...NEWS, id_category: 14, order_public: 3 },
      GOLD,
    ];
    await build(
      [article(12, 345), article(13, 345), article(14, 346), product(button(1, { id: 5, name: 'Read', article: 345 }))],
      {
        categories,
      },
    );
    expect(shownButtons()).toEqual([['Read', 'show', 'section_contentId_13_345']]);
  });

  it('both buttons stand in one row after a separator, button 1 first', async () => {
    await build([
      product({
        ...button(1, { id: 5, name: 'Shop', url: 'https://shop.example.com/bar' }),
        ...button(2, { id: 'b6', name: 'Certificate', html: '<p>Certificate</p>' }),
      }),
    ]);
    const [first, second] = detail().querySelectorAll('.button5');
    expect(first?.parentElement).toBe(second?.parentElement);
    expect(first?.parentElement?.previousElementSibling?.classList.contains('separator')).toBe(true);
    expect(shownButtons().map(([name]) => name)).toEqual(['Shop', 'Certificate']);
  });

  it('the button section shows the button content as stored in a frame of its own', async () => {
    await build([product(button(1, { id: 5, name: 'Certificate', html: '<p>Gold <b>999.9</b></p>' }))]);
    const section = screenOf('section_contentButton_5');
    // The path stops at the product kind and no category is set, unlike the detail section, whose
    // path also names rsxGold.
    expect(textsOf(section, '.PATH_CONTENT')).toEqual(['rsxNameProducts']);
    expect(section.getAttribute('data-tile')).toBe('product');
    expect(section.hasAttribute('data-category')).toBe(false);
    const frame = section.querySelector('.frame.js-box-favourite_content') as Element;
    expect(textsOf(frame, '.TITLE_CONTENT')).toEqual(['Certificate']);
    expect(frame.innerHTML).toContain('<p>Gold <b>999.9</b></p>');
  });
});

describe('product content ids and stars', () => {
  it('group, detail, variant row and button section carry their own ids and star states', async () => {
    await build(
      [
        product({
          id_subcategory: '3',
          id_product: 41,
          ...button(1, { id: 1, name: 'Certificate', html: '<p>C</p>' }),
        }),
      ],
      { favourites: ['7.3', '7.3.41.1'] },
    );
    const [group] = groups();
    expect(textsOf(group as HTMLElement, ':scope > .Hide.js-content-id')).toEqual(['7.3']);
    expect(starOf(group as HTMLElement)).toBe('full');
    // The id in the variant row joins category and product without the line, so it differs from
    // the detail's own 7.3.41.
    expect(textsOf(group as HTMLElement, '.Hide.js-new_content-id')).toEqual(['7.41']);

    expect(textsOf(detail(), '.frame > .Hide.js-content-id')).toEqual(['7.3.41']);
    expect(detail().querySelector('.js-content-id_2')).toBeNull();
    expect(starOf(detail())).toBe('empty');

    const buttonSection = screenOf('section_contentButton_1');
    expect(textsOf(buttonSection, '.frame > .Hide.js-content-id')).toEqual(['7.3.41.1']);
    expect(starOf(buttonSection)).toBe('full');
  });

  it('the detail section is kept under its category code with the product path', async () => {
    await build([product()]);
    expect(detail().getAttribute('data-category')).toBe('0_2_7-content');
    expect(detail().getAttribute('data-tile')).toBe('product');
    expect(textsOf(detail(), '.PATH_CONTENT')).toEqual(['rsxNameProducts | rsxGold']);
  });
});

describe('product videos', () => {
  it('lists the videos under their heading, each playing its own video', async () => {
    // The ids are numbers in the JSON and are turned into text before they enter the screen key,
    // so 7 gives section_videoId_7.
    const videos = {
      Videos: [
        { Id: 7, Url: 'https://youtu.be/x', Image: 'files/v.svg' },
        { Id: 8, Url: 'https://youtu.be/y', Image: 'files/w.svg' },
      ],
    };
    await build([product({ videos: JSON.stringify(videos) })]);
    expect(byText(detail(), 'rsxVideo:')).toBeTruthy();
    const previews = [...detail().querySelectorAll('[data-action="video"]')];
    expect(
      previews.map((preview) => [
        preview.getAttribute('data-video-key'),
        preview.getAttribute('data-video-url'),
        fileName(preview.querySelector('img') as Element),
      ]),
    ).toEqual([
      ['section_videoId_7', 'https://youtu.be/x', 'v.svg'],
      ['section_videoId_8', 'https://youtu.be/y', 'w.svg'],
    ]);
  });

  it('shows no video heading without videos', async () => {
    await build([product({ videos: '' })]);
    expect(detail().textContent).not.toContain('rsxVideo');
  });
});

describe('a product whose lists cannot be read', () => {
  const film = (name: string): Row => ({
    id_category: 31,
    menu: 'video',
    id_video: 9,
    name,
    url: 'https://youtu.be/x',
    file: 'files/v.svg',
  });

  // The first and third cases fail while parsing. The others are valid JSON, but the list is
  // missing or, as with the empty object under Videos, is not an array.
  it.each([
    { case: 'pictures that are no JSON', broken: { file_image: '{"Images":[' } },
    { case: 'pictures without their list', broken: { file_image: '{"Pictures":[]}' } },
    { case: 'videos that are no JSON', broken: { videos: 'none' } },
    { case: 'videos without their list', broken: { videos: '{"Videos":{}}' } },
  ])('$case abandon only their category', async ({ broken }) => {
    // The test works in two rounds: a sound build sets the lists, then new rows with one broken
    // product are built over them.
    const categories = [NEWS, GOLD, SILVER, FILMS];
    const { logged } = await build(
      [product(), product({ id_category: 8, id_product: 61, name_subcategory: 'Eagle' }), film('Film A')],
      { categories },
    );
    expect(groups().map((group) => textsOf(group, '.TITLE_CONTENT b')[0])).toEqual(['Lion']);

    // Tiger is sound and stands before the broken Puma, so category 7 fails midway, while category
    // 8 and the films get rows that must come through.
    await dbReplaceData('categorieContent', [
      product({ id_product: 42, id_subcategory: '4', order_subcategory: '2', name_subcategory: 'Tiger' }),
      product({ id_product: 43, id_subcategory: '5', order_subcategory: '3', name_subcategory: 'Puma', ...broken }),
      product({ id_category: 8, id_product: 62, name_subcategory: 'Owl' }),
      film('Film B'),
    ]);
    await rebuildAll();

    // Lion is still listed and Tiger is not: groups are held during the fill, and those of a
    // failed category do not reach the list.
    expect(groups().map((group) => textsOf(group, '.TITLE_CONTENT b')[0])).toEqual(['Lion']);
    // Tiger's detail section was made directly while its row was added, before Puma failed, so it
    // stays.
    expect(hasScreen('section_contentId_7_42')).toBe(true);
    expect(groups('product_2').map((group) => textsOf(group, '.TITLE_CONTENT b')[0])).toEqual(['Owl']);
    expect(textsOf(screenOf('video_1'), '.TITLE_CONTENT')).toEqual(['Film B']);
    // One matching entry is enough: some text, followed by the name of the function that reports
    // the failure.
    expect(logged).toContainEqual(expect.stringMatching(/^\S.* in createCategorieContent\(\)/));
  });
});
