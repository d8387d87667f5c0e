/*
 * Turns the stored category rows into two menus per kind and a section for each named category.
 * createCategories groups the rows by kind and hands each group to fillMenus, which builds the
 * entries, orders them by position and writes them into the page. Along the way it records ids and
 * shown names in two parallel arrays, which content.ts reads to decide which sections to fill, so
 * createCategories has to run before the content is built.
 */
import { type CategoryRow, dbSelectCatg } from '../data/database/index.ts';
import { getResources } from '../data/resources/index.ts';
import { logFailure, pageState } from '../shell/helpers/index.ts';
import { icon, SEPARATOR, showAction } from './frame.ts';
import { html, type Markup, NOTHING, title } from './html.ts';
import { byKind, PositionedList, rowPosition } from './positions.ts';
import { categoryCode, ENTRY, KIND_LAYOUTS, type KindLayout, LOOK } from './schema.ts';
import { collectSections, createNewSections } from './sections.ts';

interface Local {
  categoryIds: number[];
  categoryNames: string[];
}

const local = pageState((): Local => ({ categoryIds: [], categoryNames: [] }));

/** Ids of the categories handled by the last createCategories: kind after kind, within a kind in stored order. */
export function allCategoriesApp_id(): readonly number[] {
  return local.categoryIds;
}

/** The names of those categories as shown, at the same places. */
export function allCategoriesApp(): readonly string[] {
  return local.categoryNames;
}

/**
 * Both copies of an entry are held as one value, so the list and the aside menu share the same
 * order and the same replacements.
 */
interface MenuEntries {
  list: Markup;
  aside: Markup;
}

function menuEntries({
  layout,
  row,
  sectionKey,
  name,
  description,
}: {
  layout: KindLayout;
  row: CategoryRow;
  sectionKey: string;
  name: string;
  description: string;
}): MenuEntries {
  const action = showAction(sectionKey);
  return {
    list: html`${SEPARATOR}<button type="button" class="${LOOK.categoryEntry}" ${ENTRY.categoryAttribute}="${categoryCode.listEntry(layout.number, row.id_category)}" ${action}><span><span class="${LOOK.subtitle}">${title(name)}</span>${description.trim() ? html`<span class="${LOOK.description}">${description}</span>` : NOTHING}</span><span class="${ENTRY.arrowButton}">${icon('dalsi')}</span></button>`,
    aside: html`<button type="button" ${ENTRY.categoryAttribute}="${categoryCode.asideEntry(layout.number, row.id_category)}" ${action}><span class="${LOOK.asideIcon}"></span><span class="${LOOK.asideLabel}">${title(name)}</span><span class="${ENTRY.newCounter} ${ENTRY.hidden}">0</span></button>`,
  };
}

function fillMenus({
  layout,
  rows,
  ids,
  names,
}: {
  layout: KindLayout;
  rows: readonly CategoryRow[];
  ids: number[];
  names: string[];
}): void {
  const kindName = getResources(layout.nameKey);
  const held = new PositionedList<MenuEntries>();
  rows.forEach((row, index) => {
    // A skipped row still uses up its index: if the second of three rows has no key, the sections
    // made end in 1 and 3.
    if (!row.rsx_key_name) return;
    const name = getResources(row.rsx_key_name);
    const description = row.rsx_key_name_des ? getResources(row.rsx_key_name_des) : '';
    const sectionKey = `${layout.sectionPrefix}${index + 1}`;
    held.hold(rowPosition(row.order_public, index), menuEntries({ layout, row, sectionKey, name, description }));
    // Recorded even when a later row takes the same position, so a category can be missing from
    // the menus and still have its section and its content.
    ids.push(row.id_category);
    names.push(name);
    createNewSections({
      key: sectionKey,
      name,
      category: categoryCode.section(layout.number, row.id_category),
      path: `${kindName} | ${name}`,
      greyBackground: true,
      icon: layout.icon,
      tile: layout.kind,
    });
  });
  const entries = held.ordered();
  const list = document.querySelector(`.${layout.categoryList}`);
  const aside = document.querySelector(`.${layout.asideList}`);
  // Written only after the loop, so an error while building entries leaves the kind's old menus
  // standing.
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
  // The new arrays are installed before the query is awaited, so a reader in the meantime sees
  // empty lists, and they stay empty if the query fails. fillMenus then fills these same arrays.
  local.categoryIds = ids;
  local.categoryNames = names;
  const kinds = byKind(await dbSelectCatg('categories'));
  for (const layout of KIND_LAYOUTS) {
    // Caught per kind, so one failing kind does not stop the following ones; ids it had already
    // pushed remain recorded.
    try {
      const rows = kinds.get(layout.kind) ?? [];
      if (rows.length === 0) continue;
      collectSections(() => fillMenus({ layout, rows, ids, names }));
    } catch (error) {
      logFailure('createCategories', error);
    }
  }
}
