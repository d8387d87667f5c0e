import { type CategorieContentRow, type ContentKind, dbSelectCatgContent } from '../data/index.ts';
import { logFailure, pageState } from '../shell/helpers/index.ts';
import { readKey } from '../shell/storage/index.ts';
import { addArticle } from './articles.ts';
import { allCategoriesApp, allCategoriesApp_id } from './categories.ts';
import type { CategoryFill, EntryBuilder } from './fill.ts';
import { type Markup, toFragment } from './html.ts';
import {
  type EntriesBuild,
  entriesKey,
  type KeptEntries,
  keepEntriesWhenIdle,
  type ParsedEntries,
  placeKeptEntries,
  takeKeptEntries,
} from './keptEntries.ts';
import { addMaterial } from './materials.ts';
import { PositionedList } from './positions.ts';
import { addProduct } from './products.ts';
import { addQuestion } from './questions.ts';
import { categoryCode, ENTRY, kindLayout } from './schema.ts';
import { collectSections, findSectionByCategory, recordCreatedSections } from './sections.ts';
import { addVideo } from './videos.ts';

const BUILDERS: Record<ContentKind, EntryBuilder> = {
  article: addArticle,
  product: addProduct,
  video: addVideo,
  presentation: addMaterial,
  document: addMaterial,
  question: addQuestion,
};

function groupByCategory(rows: readonly CategorieContentRow[]): Map<number, CategorieContentRow[]> {
  const groups = new Map<number, CategorieContentRow[]>();
  for (const row of rows) {
    if (row.id_category === null || row.id_category === undefined) continue;
    let group = groups.get(row.id_category);
    if (!group) {
      group = [];
      groups.set(row.id_category, group);
    }
    group.push(row);
  }
  return groups;
}

/** Everything of a category section but its path line and header frame gives way to the entries. */
function refill(section: Element, entries: readonly Markup[]): void {
  for (const child of Array.from(section.children)) {
    if (child.classList.contains(ENTRY.pathLine) || child.classList.contains(ENTRY.headerFrame)) continue;
    child.remove();
  }
  section.append(toFragment(entries));
}

/** Builds a category's entries into its section; returns the section's code and entries when it has one. */
function fillCategory({
  category,
  categoryName,
  rows,
  favourites,
}: {
  category: number;
  categoryName: string;
  rows: readonly CategorieContentRow[];
  favourites: ReadonlySet<string>;
}): EntriesBuild['categories'][number] | null {
  const fill: CategoryFill = { category, categoryName, favourites, held: new PositionedList() };
  let sectionCode: string | undefined;
  rows.forEach((row, index) => {
    const layout = kindLayout(row.menu);
    if (!layout) return;
    sectionCode = categoryCode.section(layout.number, category);
    BUILDERS[layout.kind](row, { index, fill, layout });
  });
  const section = sectionCode ? findSectionByCategory(sectionCode) : null;
  if (!section || !sectionCode) return null;
  const entries = fill.held.ordered();
  refill(section, entries);
  local.lastFilled = section;
  return { code: sectionCode, pieces: entries };
}

/** A section the last build filled: while it is in the page, the page holds built entries. */
const local = pageState((): { lastFilled: Element | null } => ({ lastFilled: null }));

/**
 * Rebuilds the entries of every category section from the stored content and
 * creates the detail sections that do not exist yet. A category whose rows
 * cannot be built keeps what it showed; the others are built all the same.
 * Given category ids, only those categories are rebuilt: the others hold
 * the same rows as before, and what links across categories (a product's
 * button to an article) lives in detail sections, which are kept once made,
 * so the page is the same as after a rebuild of all of them.
 */
export async function createCategorieContent(categoryIds?: readonly number[]): Promise<void> {
  const favourites = new Set(readKey('savedFavourite') ?? []);
  const ids = allCategoriesApp_id();
  const names = allCategoriesApp();
  // Only a page without built entries is as the kept markup was made in. The
  // kept record is read while its key is formed.
  const keyed = categoryIds === undefined && !local.lastFilled?.isConnected;
  const [formed, taken] = keyed ? await Promise.all([entriesKey(ids, names, favourites), takeKeptEntries()]) : [];
  let key = formed ?? null;
  if (key !== null && taken?.kept?.key === key && setKeptEntries(key, taken.kept, taken.parse)) return;

  const groups = groupByCategory(await dbSelectCatgContent('categorieContent', categoryIds));
  const build: EntriesBuild = { categories: [], created: [] };
  // From here on nothing waits: no other handler sees a half-filled section.
  collectSections(() => {
    build.created = recordCreatedSections(() => {
      ids.forEach((category, place) => {
        const rows = groups.get(category);
        if (!rows) return;
        try {
          const filled = fillCategory({ category, categoryName: names[place] ?? '', rows, favourites });
          if (filled) build.categories.push(filled);
        } catch (error) {
          logFailure('createCategorieContent', error);
          key = null;
        }
      });
    }).created;
  });
  if (key !== null) keepEntriesWhenIdle(key, build);
}

/** Sets the kept entries when they fit the page; false when they must be built. */
function setKeptEntries(key: string, kept: KeptEntries, parse: (kept: KeptEntries) => ParsedEntries): boolean {
  const filled = placeKeptEntries(kept, findSectionByCategory, parse(kept));
  if (!filled) {
    console.warn('The kept entries do not fit the page: they are built anew');
    return false;
  }
  local.lastFilled = filled.at(-1) ?? local.lastFilled;
  console.info(`Kept entries set for key ${key.slice(0, 12)}`);
  return true;
}
