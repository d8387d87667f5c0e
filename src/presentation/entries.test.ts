/*
 * Builds a main page from database rows and checks the sections made from them: the markup of
 * video, material and question entries, what a rebuild changes or keeps, and what a tap on a
 * control calls. A test passes its rows to build, which also records the addresses opened outside
 * the app, and then reads the finished page through entries and titles. Taps do nothing until
 * bindContentControls has put its click listener on the document, so tests that tap bind it first
 * and unbind it again themselves. The page, the database and the provided operations are shared by
 * the tests, and the hook after each test clears them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, dbReplaceData } from '../data/database/index.ts';
import { contentFileUrl } from '../data/index.ts';
import { screenActions } from '../navigation/index.ts';
import { getPlatform, setPlatform } from '../platform/index.ts';
import { resetPageState } from '../shell/helpers/index.ts';
import { entryActions } from './actions.ts';
import { bindContentControls } from './controls.ts';
import {
  fileName,
  hasScreen,
  newsArticle,
  openPageWith,
  rebuildAll,
  SAMPLE_CATEGORIES,
  sampleDocument,
  sampleQuestion,
  sampleVideo,
  screenOf,
  starOf,
  textsOf,
} from './testing/page.ts';

/**
 * Any column may hold any value, so a test can pass nulls, empty strings or partial rows such as
 * the products of the rebuild test.
 */
type Row = Record<string, unknown>;

const CATEGORIES = SAMPLE_CATEGORIES;
/**
 * Each of these makes a complete row, and the fields passed in override its own. The expectations
 * lean on the defaults: video 9 "Film" in category 31, article 345 "Gold" in 12, document 51
 * "Terms" in 9 and question 61 in 40.
 */
const article = newsArticle;
const video = sampleVideo;
const material = sampleDocument;
const question = sampleQuestion;

/** A main page whose phone records what it opens outside the app. */
async function build(entries: Row[], favourites?: string[]) {
  // Favourites are content ids, category and entry number joined by a dot, such as 9.51.
  const page = await openPageWith({ categories: CATEGORIES, entries }, favourites);
  const phone = getPlatform();
  const opened: string[] = [];
  // The platform is read after the page has opened, and only openUrl is replaced, so the rest of
  // it keeps working as the page left it.
  setPlatform({ ...phone, outside: { ...phone.outside, openUrl: async ({ url }) => void opened.push(url) } });
  // The same array that openUrl pushes to is handed out, so a test can read it after its tap.
  return { ...page, opened };
}

/**
 * Only direct children count, and the class must be exactly frame: the path line and the header
 * frame_3 of a section are left out, so a section without entries gives an empty list.
 */
const entries = (key: string) => [...screenOf(key).querySelectorAll<HTMLElement>(':scope > .frame')];
const titles = (key: string) => entries(key).map((entry) => textsOf(entry, '.TITLE_CONTENT')[0]);

/**
 * The click must bubble, because the listener sits on the document, and be cancelable, because the
 * result is false only when a handler called preventDefault.
 */
function tap(element: Element): boolean {
  return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

afterEach(async () => {
  // What the test provided (the fake video player, the entry operations) ends with it.
  await closeDatabase();
  resetPageState();
});

describe('video entries', () => {
  it.each([
    { case: 'a picture', missing: { file: '' } },
    { case: 'an address', missing: { url: null } },
    { case: 'a video id', missing: { id_video: null } },
    { case: 'a name', missing: { name: '' } },
  ])('a video without $case is not listed', async ({ missing }) => {
    // The complete video 8 shows that the section was built and that one failing row does not stop
    // the others.
    await build([video({ id_video: 8, name: 'Kept' }), video(missing)]);
    expect(titles('video_1')).toEqual(['Kept']);
  });

  it('title, teaser and preview all play the video and clear its mark', async () => {
    await build([video()]);
    const [entry] = entries('video_1');
    // The picture is found by the end of its address, then closest climbs to the control around
    // it, which carries the action.
    const preview = entry?.querySelector('img[src$="files/v.svg"]')?.closest('[data-action]');
    const controls = [entry?.querySelector('.TITLE_CONTENT'), entry?.querySelector('.perex'), preview];
    expect(
      controls.map((control) => [
        control?.getAttribute('data-action'),
        control?.getAttribute('data-video-key'),
        control?.getAttribute('data-video-url'),
        control?.hasAttribute('data-seen'),
      ]),
    ).toEqual(Array(3).fill(['video', 'section_videoId_9', 'https://youtu.be/x', true]));
    // Category 31 and video 9 give 31.9. One hidden element bears both classes, so favourites and
    // new-content marks read the same id.
    expect(textsOf(entry as HTMLElement, ':scope > .Hide.js-content-id.js-new_content-id')).toEqual(['31.9']);
    // A video is played from its list entry, so it gets no detail section.
    expect(hasScreen('section_contentId_31_9')).toBe(false);
  });
});

describe('material entries', () => {
  const slides = '<div class="swiper-wrapper"><div class="swiper-slide"><img src="files/s1.svg"></div></div>';

  it.each([
    {
      kind: 'document',
      row: { id_category: 9, menu: 'document', id_document: 51 },
      list: 'document_1',
      key: 'section_contentId_9_51',
      code: '0_5_9-content',
      path: 'rsxNameDocuments | rsxDocs',
      id: '9.51',
    },
    {
      kind: 'presentation',
      row: { id_category: 8, menu: 'presentation', id_presentation: 52 },
      list: 'material_1',
      key: 'section_contentId_8_52',
      code: '0_4_8-content',
      path: 'rsxNameMaterials | rsxSlides',
      id: '8.52',
    },
  ])(
    'a $kind with slides, text and file offers all three, and its read and slide sections',
    async ({ kind, row, list, key, code, path, id }) => {
      // The entry's own id is passed as a favourite, which is why both the list entry and the read
      // section must show a full star.
      const { opened } = await build(
        [material({ ...row, content_slide: slides, content: '<p>Full text</p>', file_pdf: 'files/terms.pdf' })],
        [id],
      );
      const [entry] = entries(list);
      expect(starOf(entry as HTMLElement)).toBe('full');
      expect(textsOf(entry as HTMLElement, '.subtitle')).toEqual(['rsxSlide', 'rsxRead', 'rsxPrint']);
      // Slides and text lead to a screen and carry data-show; the file leads out of the app and
      // carries data-url instead.
      const targets = [...(entry as HTMLElement).querySelectorAll('.icon[data-action]')].map((icon) => [
        icon.className,
        icon.getAttribute('data-show') ?? icon.getAttribute('data-url'),
      ]);
      expect(targets).toEqual([
        ['icon icon-pdf_slide', `${key}_slide`],
        ['icon icon-pdf_cteni', `${key}_read`],
        ['icon icon-pdf_stahnout', contentFileUrl('files/terms.pdf')],
      ]);

      const read = screenOf(`${key}_read`);
      expect(read.getAttribute('data-category')).toBe(`${code}_read`);
      expect(read.getAttribute('data-tile')).toBe(kind);
      expect(textsOf(read, '.PATH_CONTENT')).toEqual([path]);
      expect(textsOf(read, '.frame > .Hide.js-content-id_2')).toEqual([id]);
      // The read section repeats the id under js-content-id_2 only, so a search by the two list
      // classes finds the list entry and not this copy.
      expect(read.querySelector('.js-content-id, .js-new_content-id')).toBeNull();
      expect(starOf(read)).toBe('full');
      expect(read.querySelector('.contentArticle')?.innerHTML).toBe('<p>Full text</p>');

      const slide = screenOf(`${key}_slide`);
      expect(slide.getAttribute('data-category')).toBe(`${code}_slide`);
      expect(slide.getAttribute('data-tile')).toBe(kind);
      expect(slide.querySelector('.PATH_CONTENT')).toBeNull();
      const box = slide.querySelector('.sliderFullScreen') as Element;
      expect(box.querySelector('.closeFullScreen .icon-krizek')).not.toBeNull();
      // Slide pictures wait until the slide show is opened.
      expect(box.querySelector('.sliderFullWidth')?.innerHTML).toBe(slides.replace('<img', '<img loading="lazy"'));

      const unbind = bindContentControls();
      try {
        tap(entry?.querySelector('.icon-pdf_stahnout') as Element);
      } finally {
        // The listener is on the document and would outlive a failed tap, answering the clicks of
        // later tests as well.
        unbind();
      }
      // Nothing is awaited between the tap and this check, so the address has to reach openUrl
      // during the click itself.
      expect(opened).toEqual([contentFileUrl('files/terms.pdf')]);
    },
  );

  it('a material with neither slides, text nor file shows its title and an empty teaser only', async () => {
    await build([material({ perex: '' })]);
    const [entry] = entries('document_1');
    const column = entry?.querySelector('.TITLE_CONTENT')?.parentElement as Element;
    // The full list of children is compared, so a stray separator or an empty row of icons would
    // fail here too.
    expect([...column.children].map((child) => [child.className, child.textContent])).toEqual([
      ['TITLE_CONTENT', 'Terms'],
      ['perex', ''],
    ]);
    expect(hasScreen('section_contentId_9_51_read')).toBe(false);
    expect(hasScreen('section_contentId_9_51_slide')).toBe(false);
  });

  it.each([
    { case: 'an empty teaser', perex: '', between: ['title', 'teaser', 'separator', 'row'] },
    {
      case: 'a teaser',
      perex: '<p>Terms of purchase</p>',
      between: ['title', 'separator', 'teaser', 'separator', 'row'],
    },
  ])('$case: title to first row', async ({ perex, between }) => {
    // The text gives the entry its one row; without it there would be nothing for the last
    // separator to stand before.
    await build([material({ perex, content: '<p>Full text</p>' })]);
    const [entry] = entries('document_1');
    const column = entry?.querySelector('.TITLE_CONTENT')?.parentElement as Element;
    const parts = [...column.children].map((child) => {
      if (child.classList.contains('TITLE_CONTENT')) return 'title';
      if (child.classList.contains('separator')) return 'separator';
      if (child.classList.contains('perex')) return 'teaser';
      // Whatever is not a title, separator or teaser counts as a row.
      return 'row';
    });
    expect(parts).toEqual(between);
  });

  it('the read section shows the video before the text', async () => {
    await build([
      material({ content: '<p>Full text</p>', id_video: 4, url: 'https://youtu.be/y', file: 'files/w.svg' }),
    ]);
    const read = screenOf('section_contentId_9_51_read');
    const preview = read.querySelector('[data-action="video"]') as Element;
    expect(preview.getAttribute('data-video-key')).toBe('section_videoId_4');
    // Without data-seen a tap on this preview plays the video but clears no mark, unlike the
    // preview of a video entry.
    expect(preview.hasAttribute('data-seen')).toBe(false);
    // The result is a bit mask. Equality with this single flag means that the text comes later and
    // also that neither element contains the other.
    expect(preview.compareDocumentPosition(read.querySelector('.contentArticle') as Element)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('question entries', () => {
  it.each([
    { case: 'an answer', fields: {}, listed: true },
    {
      case: 'only a video',
      fields: { content: '', id_video: 4, url: 'https://youtu.be/y', file: 'files/w.svg' },
      listed: true,
    },
    { case: 'neither answer nor video', fields: { content: '' }, listed: false },
    { case: 'no id', fields: { id_question: null }, listed: false },
  ])('a question with $case is listed: $listed', async ({ fields, listed }) => {
    await build([question(fields)]);
    expect(titles('question_1')).toEqual(listed ? ['Is gold taxed?'] : []);
  });

  it('a question with only a video unfolds to the video preview alone', async () => {
    await build([question({ content: '', id_video: 4, url: 'https://youtu.be/y', file: 'files/w.svg' })]);
    const body = screenOf('question_1').querySelector('.js-submenu_2') as Element;
    expect(fileName(body.querySelector('[data-action="video"] img'))).toBe('w.svg');
    // The picture and a line break add no text, so anything left here would be a stray answer or
    // caption.
    expect(body.textContent?.trim()).toBe('');
  });

  it('teaser and toggle row open the closed answer of the block', async () => {
    await build([question()], ['40.61']);
    const [entry] = entries('question_1');
    expect(starOf(entry as HTMLElement)).toBe('full');
    const block = entry?.querySelector('.js-submenu-block_2') as Element;
    // Both the teaser and the toggle row are activators of the block, in this order.
    const [teaser, toggle] = block.querySelectorAll('.js-submenu-activator_2');
    expect(teaser?.classList.contains('perex')).toBe(true);
    expect(textsOf(toggle as Element, '.js-open-text')).toEqual(['rsxFAQ_Show']);
    // The captions and images of both states are in the markup from the start; the class Hide
    // decides which are seen, so the closed block must have it on the closing ones.
    expect(textsOf(toggle as Element, '.js-close-text.Hide')).toEqual(['rsxFAQ_Hide']);
    expect(toggle?.querySelector('.js-close-img.Hide.icon-krizek')).not.toBeNull();
    const body = block.querySelector('.js-submenu_2') as Element;
    expect(body.classList.contains('is-close')).toBe(true);
    expect(body.textContent?.trim()).toBe('No.');
    // The answer unfolds inside its entry, so no separate screen is made for it.
    expect(hasScreen('section_contentId_40_61')).toBe(false);
  });
});

describe('rebuilding the category sections', () => {
  const sectionChildren = (key: string) => [...screenOf(key).children].map((child) => child.className);

  it('drops rows without a category', async () => {
    await build([video({ id_category: null, name: 'Lost' }), video({ id_video: 8, name: 'Kept' })]);
    expect(titles('video_1')).toEqual(['Kept']);
  });

  it('orders entries by position, a later equal position replacing the earlier, then the rest in read order', async () => {
    // C holds position 1. A takes position 2 until E, read later with the same 2, replaces it, so
    // A disappears. D with 0 and B with null have no position and follow. D comes before B
    // although B stands first here, so the rest do not follow the order of this array.
    await build([
      video({ id_video: 1, name: 'A', order_public: 2 }),
      video({ id_video: 2, name: 'B', order_public: null }),
      video({ id_video: 3, name: 'C', order_public: 1 }),
      video({ id_video: 4, name: 'D', order_public: 0 }),
      video({ id_video: 5, name: 'E', order_public: 2 }),
    ]);
    expect(titles('video_1')).toEqual(['C', 'E', 'D', 'B']);
  });

  it('a second rebuild of unchanged data gives the same markup', async () => {
    await build([
      article(),
      article({ id_article: 346, name: 'Silver', order_public: null }),
      { id_category: 7, menu: 'product', id_product: 41, name: 'Bar', id_subcategory: '3', name_subcategory: 'Lion' },
      { id_category: 7, menu: 'product', id_product: 42, name: 'Coin', id_subcategory: '3', name_subcategory: 'Lion' },
      video(),
      material({ content: '<p>Full text</p>', content_slide: '<div class="swiper-wrapper"></div>' }),
      question(),
    ]);
    // The whole body is compared, so a detail section or entry added twice by the second rebuild
    // would show up, not just a changed one.
    const first = document.body.innerHTML;
    await rebuildAll();
    expect(document.body.innerHTML).toBe(first);
  });

  it('replaces the entries of a section when a row changes', async () => {
    await build([video({ id_video: 8, name: 'Old' }), video({ id_video: 9, name: 'Kept' })]);
    await dbReplaceData('categorieContent', [
      video({ id_video: 8, name: 'New' }),
      video({ id_video: 9, name: 'Kept' }),
    ]);
    await rebuildAll();
    // The exact list also rules out that the old entry of video 8 stays beside the new one.
    expect(titles('video_1')).toEqual(['New', 'Kept']);
  });

  it.each([
    {
      kind: 'video',
      key: 'video_1',
      before: [video()],
      after: [video({ file: '' }), video({ id_video: 8, url: '' })],
      title: 'Film',
      details: [],
    },
    {
      kind: 'article',
      key: 'report_1',
      before: [article()],
      after: [article({ published: '' }), article({ id_article: null, name: 'Other' })],
      title: 'Gold',
      details: ['section_contentId_12_345'],
    },
  ])(
    'a $kind category whose rows all fail later keeps only its path line and header frame; made details stay',
    async ({ key, before, after, title, details }) => {
      await build(before);
      expect(textsOf(screenOf(key), '.TITLE_CONTENT')).toEqual([title]);
      const category = before[0]?.id_category;
      await dbReplaceData('categorieContent', after);
      await rebuildAll();
      // Only the first class of each child is compared, as the header frame may carry more.
      expect(sectionChildren(key).map((classes) => classes.split(' ')[0])).toEqual(['PATH_CONTENT', 'frame_3']);
      // The underscore after the category number matters: without it a search for category 1 would
      // also match 12.
      const madeDetails = [...document.querySelectorAll(`[data-content^="section_contentId_${category}_"]`)];
      expect(madeDetails.map((section) => section.getAttribute('data-content'))).toEqual(details);
    },
  );
});

describe('controls of the entries', () => {
  async function boundPage(rows: Row[]) {
    const page = await build(rows);
    const calls: unknown[][] = [];
    // The recorders are provided after the page is built, so calls holds only what the test's own
    // taps cause. Every caller must run unbind.
    entryActions.provide({
      newContentApp: (change, element) => void calls.push(['newContentApp', change, element]),
      setFavourite: (star) => void calls.push(['setFavourite', star]),
    });
    screenActions.provide({ openVideo: (key, url) => void calls.push(['openVideo', key, url]) });
    const unbind = bindContentControls();
    return { ...page, calls, unbind };
  }

  it('a tap on a video title plays it and clears its mark', async () => {
    const { calls, unbind } = await boundPage([video()]);
    const title = entries('video_1')[0]?.querySelector('.TITLE_CONTENT') as Element;
    tap(title);
    unbind();
    // The action runs before the mark is cleared, and the title is itself the element with the
    // mark, so it is what newContentApp receives.
    expect(calls).toEqual([
      ['openVideo', 'section_videoId_9', 'https://youtu.be/x'],
      ['newContentApp', 'rm', title],
    ]);
  });

  it('a tap on a star calls the favourites with the star', async () => {
    const { calls, unbind } = await boundPage([video()]);
    const star = entries('video_1')[0]?.querySelector('.favouriteBlock') as Element;
    // The tap lands on the icon inside the star, yet the recorded element must be the whole star
    // block, found by climbing from the icon.
    tap(star.querySelector('.js-empty-img') as Element);
    unbind();
    expect(calls).toEqual([['setFavourite', star]]);
  });

  it.each([
    ['its teaser', '.perex p'],
    ['a link in its answer', '.js-submenu_2 a'],
  ])('a tap on %s of a question clears its mark', async (_, selector) => {
    const { calls, unbind } = await boundPage([
      question({ content: '<p>No, see <a href="https://example.com/tax">the rules</a>.</p>' }),
    ]);
    const [entry] = entries('question_1');
    tap(entry?.querySelector(selector) as Element);
    unbind();
    // The link case matters most: the link is followed, but the mark is still cleared, because the
    // marked element around it is not itself a control. The element is cut off here and checked on
    // its own below.
    expect(calls.map((call) => call.slice(0, 2))).toEqual([['newContentApp', 'rm']]);
    expect(entry?.contains(calls[0]?.[2] as Node)).toBe(true);
  });

  it('a link in a teaser leaves the app and the page stays', async () => {
    const { calls, opened, unbind } = await boundPage([
      material({ perex: '<p>See <a href="https://example.com/x">terms</a></p>' }),
    ]);
    const before = location.href;
    const followed = tap(screenOf('document_1').querySelector('.perex a') as Element);
    unbind();
    // False means that the click's default was prevented, so the browser does not follow the link
    // itself.
    expect(followed).toBe(false);
    expect(location.href).toBe(before);
    expect(opened).toEqual(['https://example.com/x']);
    // Following the link runs no entry or video operation and clears no mark.
    expect(calls).toEqual([]);
  });
});
