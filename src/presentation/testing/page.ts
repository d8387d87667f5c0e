// A main page for the presentation's unit tests: the containers that the rebuilds
// fill, a fake phone with the real in-memory database, and the rebuilds themselves.
import { vi } from 'vitest';
import { dbWriteData } from '../../data/database/index.ts';
import { freshPage } from '../../data/testing/phone.ts';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { findScreen } from '../../shell/helpers/index.ts';
import { createCategories } from '../categories.ts';
import { createCategorieContent } from '../content.ts';
import { KIND_LAYOUTS } from '../schema.ts';
import { resetSectionIndex } from '../sections.ts';
import { createTileContent } from '../tiles.ts';

/** The kind screens with their category lists and tile containers, and the aside menu's containers. */
function mainPageMarkup(): string {
  const screens = KIND_LAYOUTS.map(
    (layout) =>
      `<section class="js-content js-content-hide" data-content="${layout.screenKey}" data-category="0_${layout.number}"><div class="${layout.categoryList}"></div><div class="${layout.tiles}"><img class="loading" src="../images/loading.gif" alt="" /></div></section>`,
  ).join('');
  const aside = KIND_LAYOUTS.map((layout) => `<div class="${layout.asideList}"></div>`).join('');
  return `<aside>${aside}</aside>${screens}`;
}

/** A fresh page with empty tables; every console line is kept in `logged`. */
export async function openMainPage(): Promise<{ logged: string[] }> {
  await freshPage();
  setPlatform(createFakePlatform());
  document.body.innerHTML = mainPageMarkup();
  resetSectionIndex();
  const logged: string[] = [];
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  return { logged };
}

export interface StoredContent {
  categories?: readonly Record<string, unknown>[];
  entries?: readonly Record<string, unknown>[];
  tiles?: readonly Record<string, unknown>[];
}

/** Writes rows as the synchronisation would; missing columns are empty. */
export async function storeContent(content: StoredContent): Promise<void> {
  if (content.categories) await dbWriteData('categories', content.categories);
  if (content.entries) await dbWriteData('categorieContent', content.entries);
  if (content.tiles) await dbWriteData('tileContent', content.tiles);
}

/** One synchronisation's rebuilds, in their order. */
export async function rebuildAll(): Promise<void> {
  await createTileContent();
  await createCategories();
  await createCategorieContent();
}

/** A fresh page built from the content, as a synchronisation leaves it; `favourites` are the saved ones. */
export async function openPageWith(
  content: StoredContent,
  /** The stored favourites: a list, or the raw stored text. */
  favourites?: readonly string[] | string,
): Promise<{ logged: string[] }> {
  const page = await openMainPage();
  if (favourites !== undefined) {
    localStorage.setItem('savedFavourite', typeof favourites === 'string' ? favourites : JSON.stringify(favourites));
  }
  await storeContent(content);
  await rebuildAll();
  return page;
}

/** The screen with the key, or an error that names it. */
export function screenOf(key: string): HTMLElement {
  const screen = findScreen(key);
  if (!screen) throw new Error(`No screen ${key}`);
  return screen;
}

export const hasScreen = (key: string): boolean => findScreen(key) !== null;

/** Which of the two star pictures inside the root is shown. */
export function starOf(root: ParentNode): 'full' | 'empty' | 'both or none' {
  const full = root.querySelector('.favouriteBlock .js-full-img');
  const empty = root.querySelector('.favouriteBlock .js-empty-img');
  const fullShown = full !== null && !full.classList.contains('Hide');
  const emptyShown = empty !== null && !empty.classList.contains('Hide');
  if (fullShown === emptyShown) return 'both or none';
  return fullShown ? 'full' : 'empty';
}

/** The file name of a picture's address. */
export const fileName = (image: Element | null | undefined): string | undefined =>
  (image?.getAttribute('src') ?? '').split('/').pop();

/** Texts of the elements of a class inside a root, trimmed. */
export function textsOf(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
}

/** An own news article of category 12 that meets every condition; `fields` change or add columns. */
export function newsArticle(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_category: 12,
    menu: 'article',
    id_article: 345,
    name: 'Gold',
    published: '01122026',
    perex: '<p>Teaser</p>',
    content: '<p>Body</p>',
    nice_url: 'gold-news',
    ...fields,
  };
}

type Row = Record<string, unknown>;

/** One category of each kind; the sample rows below belong to them. */
export const SAMPLE_CATEGORIES = [
  { id_category: 12, menu: 'article', order_public: 1, rsx_key_name: 'rsxNews' },
  { id_category: 7, menu: 'product', order_public: 1, rsx_key_name: 'rsxGold' },
  { id_category: 31, menu: 'video', order_public: 1, rsx_key_name: 'rsxFilms' },
  { id_category: 8, menu: 'presentation', order_public: 1, rsx_key_name: 'rsxSlides' },
  { id_category: 9, menu: 'document', order_public: 1, rsx_key_name: 'rsxDocs' },
  { id_category: 40, menu: 'question', order_public: 1, rsx_key_name: 'rsxAsked' },
];

/** A video of category 31 with its picture and link. */
export const sampleVideo = (fields: Row = {}): Row => ({
  id_category: 31,
  menu: 'video',
  id_video: 9,
  name: 'Film',
  perex: '<p>How bars are cast</p>',
  url: 'https://youtu.be/x',
  file: 'files/v.svg',
  ...fields,
});

/** A document of category 9 with a teaser only. */
export const sampleDocument = (fields: Row = {}): Row => ({
  id_category: 9,
  menu: 'document',
  id_document: 51,
  name: 'Terms',
  perex: '<p>Terms of purchase</p>',
  ...fields,
});

/** A question of category 40 with its answer. */
export const sampleQuestion = (fields: Row = {}): Row => ({
  id_category: 40,
  menu: 'question',
  id_question: 61,
  name: 'Is gold taxed?',
  perex: '<p>Short answer</p>',
  content: '<p>No.</p>',
  ...fields,
});
