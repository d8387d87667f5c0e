import { type CategoryRow, dbSelectCatg } from '../data/database/index.ts';
import { getResources } from '../data/resources/index.ts';
import { logFailure } from '../shell/helpers/index.ts';
import { icon, SEPARATOR, showAction } from './frame.ts';
import { html, type Markup, NOTHING, title } from './html.ts';
import { byKind, PositionedList, rowPosition } from './positions.ts';
import { categoryCode, ENTRY, KIND_LAYOUTS, type KindLayout } from './schema.ts';
import { collectSections, createNewSections } from './sections.ts';

let categoryIds: number[] = [];
let categoryNames: string[] = [];

/** Ids of the categories handled by the last createCategories: kind after kind, within a kind in stored order. */
export function allCategoriesApp_id(): readonly number[] {
  return categoryIds;
}

/** The names of those categories as shown, at the same places. */
export function allCategoriesApp(): readonly string[] {
  return categoryNames;
}

interface MenuEntries {
  list: Markup;
  aside: Markup;
}

function menuEntries(
  layout: KindLayout,
  row: CategoryRow,
  sectionKey: string,
  name: string,
  description: string,
): MenuEntries {
  const action = showAction(sectionKey);
  return {
    list: html`${SEPARATOR}<button type="button" class="category-entry" data-category="${categoryCode.listEntry(layout.number, row.id_category)}" ${action}><span><span class="subtitle">${title(name)}</span>${description.trim() ? html`<span class="description">${description}</span>` : NOTHING}</span><span class="${ENTRY.arrowButton}">${icon('dalsi.svg')}</span></button>`,
    aside: html`<button type="button" data-category="${categoryCode.asideEntry(layout.number, row.id_category)}" ${action}><span class="aside-menu-icon"></span><span class="aside-menu-label">${title(name)}</span><span class="${ENTRY.newCounter} ${ENTRY.hidden}">0</span></button>`,
  };
}

function fillMenus(layout: KindLayout, rows: readonly CategoryRow[], ids: number[], names: string[]): void {
  const kindName = getResources(layout.nameKey);
  const held = new PositionedList<MenuEntries>();
  rows.forEach((row, index) => {
    if (!row.rsx_key_name) return;
    const name = getResources(row.rsx_key_name);
    const description = row.rsx_key_name_des ? getResources(row.rsx_key_name_des) : '';
    const sectionKey = `${layout.sectionPrefix}${index + 1}`;
    held.hold(rowPosition(row.order_public, index), menuEntries(layout, row, sectionKey, name, description));
    ids.push(row.id_category);
    names.push(name);
    createNewSections(
      sectionKey,
      name,
      categoryCode.section(layout.number, row.id_category),
      null,
      `${kindName} | ${name}`,
      true,
      layout.icon,
      layout.kind,
    );
  });
  const entries = held.ordered();
  const list = document.querySelector(`.${layout.categoryList}`);
  const aside = document.querySelector(`.${layout.asideList}`);
  if (list) list.innerHTML = entries.map((entry) => entry.list.value).join('');
  if (aside) aside.innerHTML = entries.map((entry) => entry.aside.value).join('');
}

/**
 * Rebuilds each kind's category list and its aside-menu copy from the stored
 * categories, creates the category sections that do not exist yet and records
 * which categories there are. A kind without stored categories keeps its menus.
 */
export async function createCategories(): Promise<void> {
  const ids: number[] = [];
  const names: string[] = [];
  categoryIds = ids;
  categoryNames = names;
  const kinds = byKind(await dbSelectCatg('categories'));
  for (const layout of KIND_LAYOUTS) {
    try {
      const rows = kinds.get(layout.kind) ?? [];
      if (rows.length === 0) continue;
      collectSections(() => fillMenus(layout, rows, ids, names));
    } catch (error) {
      logFailure('createCategories', error);
    }
  }
}
