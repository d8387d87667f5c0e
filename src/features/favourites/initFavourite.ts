import { readKey } from '../../shell/storage/index.ts';
import { favouritesList } from './build.ts';
import { saveFavourites } from './list.ts';
import { rowIdOf, rowsOf } from './rows.ts';
import { BOX } from './schema.ts';
import { idText, isStarFull, showStar } from './stars.ts';

// Each kind is sought on its own: a page scan for one class is several times
// quicker than one for a list of selectors on a page of thousands of entries.
const KINDS = [BOX.listId, BOX.detailId] as const;

/** Every box of both kinds whose id has a state in `states` shows that star. */
function showStars(states: ReadonlyMap<string, boolean>): void {
  if (states.size === 0) return;
  for (const kind of KINDS) {
    for (const element of document.querySelectorAll(`.${kind}`)) {
      const full = states.get(idText(element));
      if (full === undefined) continue;
      const box = element.closest(`.${BOX.box}`);
      if (box) showStar(box, full);
    }
  }
}

/** Empties every star of the content screens; only those that do not show empty change. */
function emptyAllStars(): void {
  const showsFull = (icon: Element) => !icon.classList.contains(BOX.hidden);
  const hidesEmpty = (icon: Element) => icon.classList.contains(BOX.hidden);
  for (const [icon, wrong] of [
    [BOX.fullIcon, showsFull],
    [BOX.emptyIcon, hidesEmpty],
  ] as const) {
    for (const element of document.querySelectorAll(`.${icon}`)) {
      if (!wrong(element)) continue;
      const box = element.closest(`.${BOX.box}`);
      if (box) showStar(box, false);
    }
  }
}

/** Sets the stars of every box from the stored list; without one, every star is empty. */
function setStarsFromStorage(): void {
  const stored = readKey('savedFavourite');
  if (stored === undefined) emptyAllStars();
  else showStars(new Map(stored.map((id) => [id, true])));
}

/**
 * Saves the favourites screen as it is left: the ids of its full stars, in row
 * order, become the stored list, unless no star is full, which leaves the
 * stored list as it is. The stars of the content screens follow the rows.
 */
export function saveFavouriteScreen(): void {
  const list = favouritesList();
  if (!list) return;
  const kept: string[] = [];
  const states = new Map<string, boolean>();
  for (const row of rowsOf(list)) {
    const id = rowIdOf(row);
    if (id === undefined || states.has(id)) continue;
    const full = isStarFull(row);
    states.set(id, full);
    if (full) kept.push(id);
  }
  if (kept.length > 0) saveFavourites(kept);
  showStars(states);
}

/** true: sets the stars of every box from storage; false: saves the favourites screen. */
export function initFavourite(fromStorage: boolean): void {
  if (fromStorage) setStarsFromStorage();
  else saveFavouriteScreen();
}
