import { type CategorieContentRow, type ContentKind, dbSelectCatgContent } from '../data/index.ts';
import { logFailure } from '../shell/helpers/index.ts';
import { readKey } from '../shell/storage/index.ts';
import { addArticle } from './articles.ts';
import { allCategoriesApp, allCategoriesApp_id } from './categories.ts';
import type { CategoryFill, EntryBuilder } from './fill.ts';
import { type Markup, toFragment } from './html.ts';
import { addMaterial } from './materials.ts';
import { PositionedList } from './positions.ts';
import { addProduct } from './products.ts';
import { addQuestion } from './questions.ts';
import { categoryCode, ENTRY, kindLayout } from './schema.ts';
import { collectSections, findSectionByCategory } from './sections.ts';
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
}): void {
  const fill: CategoryFill = { category, categoryName, favourites, held: new PositionedList() };
  let sectionCode: string | undefined;
  rows.forEach((row, index) => {
    const layout = kindLayout(row.menu);
    if (!layout) return;
    sectionCode = categoryCode.section(layout.number, category);
    BUILDERS[layout.kind](row, { index, fill, layout });
  });
  const section = sectionCode ? findSectionByCategory(sectionCode) : null;
  if (section) refill(section, fill.held.ordered());
}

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
  const groups = groupByCategory(await dbSelectCatgContent('categorieContent', categoryIds));
  const ids = allCategoriesApp_id();
  const names = allCategoriesApp();
  // From here on nothing waits: no other handler sees a half-filled section.
  collectSections(() => {
    ids.forEach((category, place) => {
      const rows = groups.get(category);
      if (!rows) return;
      try {
        fillCategory({ category, categoryName: names[place] ?? '', rows, favourites });
      } catch (error) {
        logFailure('createCategorieContent', error);
      }
    });
  });
}
