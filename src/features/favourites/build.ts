import { screenKey, sectionExists } from '../../presentation/index.ts';
import { HELPERS, logFailure } from '../../shell/helpers/index.ts';
import { readFavourites } from './list.ts';
import { enableReorder } from './reorder.ts';
import { type FavouriteRow, favouriteRow, loadingMarkup, placeholderRow } from './rows.ts';
import { BOX, detailKeyOf, FAV, OPENED_DIRECTLY, TILE_ATTRIBUTE } from './schema.ts';
import { idText } from './stars.ts';

/** The list of the favourites screen. */
export function favouritesList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${FAV.list}`);
}

/**
 * The screens by key, read from the page once and only when a favourite has a
 * section of its own, whose kind decides how it opens.
 */
class Screens {
  private byKey: Map<string, Element> | undefined;

  get(key: string): Element | undefined {
    if (!sectionExists(key)) return undefined;
    if (!this.byKey) {
      this.byKey = new Map();
      for (const screen of document.querySelectorAll(`.${HELPERS.screen}`)) {
        const screenKey = screen.getAttribute(HELPERS.screenKeyAttribute);
        if (screenKey !== null && !this.byKey.has(screenKey)) this.byKey.set(screenKey, screen);
      }
    }
    return this.byKey.get(key);
  }
}

/** Where a favourite opens: an article's detail or a material's reading view directly, else the entry in its screen. */
function openTarget(id: string, holder: string, screens: Screens): Pick<FavouriteRow, 'target' | 'scroll'> {
  const detailKey = detailKeyOf(id);
  const detail = screens.get(detailKey);
  if (detail) {
    return OPENED_DIRECTLY.detail.has(detail.getAttribute(TILE_ATTRIBUTE) ?? '')
      ? { target: detailKey, scroll: false }
      : { target: holder, scroll: true };
  }
  const readKey = screenKey.read(detailKey);
  const read = screens.get(readKey);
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
function rowFor(element: Element, id: string, screens: Screens, paths: Map<Element, string>): FavouriteRow | undefined {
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
    ...openTarget(id, holder, screens),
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
    const screens = new Screens();
    const paths = new Map<Element, string>();
    for (const element of document.querySelectorAll(`.${BOX.listId}`)) {
      const id = idText(element);
      const position = positions.get(id);
      if (position === undefined) continue;
      const row = rowFor(element, id, screens, paths);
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
