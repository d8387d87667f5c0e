import { screenKey, sectionExists } from '../../presentation/index.ts';
import { findScreen, HELPERS, logFailure } from '../../shell/helpers/index.ts';
import { readFavourites } from './list.ts';
import { enableReorder } from './reorder.ts';
import { type FavouriteRow, favouriteRow, loadingMarkup, placeholderRow } from './rows.ts';
import { BOX, detailKeyOf, FAV, OPENED_DIRECTLY, TILE_ATTRIBUTE } from './schema.ts';
import { idText } from './stars.ts';

/** The list of the favourites screen. */
export function favouritesList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${FAV.list}`);
}

/** A created section with the key; only sections of their own decide how a favourite opens. */
function sectionOf(key: string): Element | null {
  return sectionExists(key) ? findScreen(key) : null;
}

/** Where a favourite opens: an article's detail or a material's reading view directly, else the entry in its screen. */
function openTarget(id: string, holder: string): Pick<FavouriteRow, 'target' | 'scroll'> {
  const detailKey = detailKeyOf(id);
  const detail = sectionOf(detailKey);
  if (detail) {
    return OPENED_DIRECTLY.detail.has(detail.getAttribute(TILE_ATTRIBUTE) ?? '')
      ? { target: detailKey, scroll: false }
      : { target: holder, scroll: true };
  }
  const readKey = screenKey.read(detailKey);
  const read = sectionOf(readKey);
  if (read && OPENED_DIRECTLY.read.has(read.getAttribute(TILE_ATTRIBUTE) ?? ''))
    return { target: readKey, scroll: false };
  return { target: holder, scroll: true };
}

function pathOf(screen: Element, paths: Map<Element, string>): string {
  let path = paths.get(screen);
  if (path === undefined) {
    path = (screen.querySelector(`.${BOX.pathLine}`)?.textContent ?? '').trim();
    paths.set(screen, path);
  }
  return path;
}

/** The row of a list id that lies in a favourite box inside a screen; undefined for any other. */
function rowFor(element: Element, id: string, paths: Map<Element, string>): FavouriteRow | undefined {
  const box = element.closest(`.${BOX.box}`);
  const screen = box?.closest(`.${HELPERS.screen}`);
  const holder = screen?.getAttribute(HELPERS.screenKeyAttribute);
  if (!box || !screen || holder === null || holder === undefined) return undefined;
  const entry = box.closest(`.${BOX.frame}`) ?? box.closest(`.${BOX.frame2}`) ?? box;
  const subtitle = (entry.querySelector(`.${BOX.subtitle}`)?.textContent ?? '').trim();
  return {
    id,
    title: (entry.querySelector(`.${BOX.title}`)?.textContent ?? '').trim(),
    subtitle: subtitle || undefined,
    path: pathOf(screen, paths),
    ...openTarget(id, holder),
  };
}

/** The markup of the rows in the order of the stored list; ids whose entry is not shown keep their place hidden. */
export function favouriteRows(stored: readonly string[]): string {
  const positions = new Map<string, number>();
  stored.forEach((id, index) => {
    if (!positions.has(id)) positions.set(id, index);
  });
  const slots: string[] = [];
  if (positions.size > 0) {
    const paths = new Map<Element, string>();
    for (const element of document.querySelectorAll(`.${BOX.listId}`)) {
      const id = idText(element);
      const position = positions.get(id);
      if (position === undefined) continue;
      const row = rowFor(element, id, paths);
      // The same id met later in the page replaces the row met before.
      if (row) slots[position] = favouriteRow(row).value;
    }
  }
  for (const [id, position] of positions) slots[position] ??= placeholderRow(id).value;
  return slots.join('');
}

/** Builds the favourites screen from the stored list and the entries on the page, and makes its rows draggable. */
export function getFavourite(): void {
  const list = favouritesList();
  if (!list) {
    console.warn('getFavourite: the page has no favourites list');
    return;
  }
  list.innerHTML = loadingMarkup().value;
  try {
    list.innerHTML = favouriteRows(readFavourites());
  } catch (error) {
    // An empty list saves nothing when the screen is left: the stored one stays.
    list.replaceChildren();
    logFailure('getFavourite', error);
  }
  void enableReorder(list);
}
