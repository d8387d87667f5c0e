import { readFavourites, saveFavourites, withFavourite, withoutFavourite } from './list.ts';
import { rowIdOf } from './rows.ts';
import { BOX, FAV } from './schema.ts';
import { idText, isStarFull, showStar } from './stars.ts';

/**
 * Switches the star of a box and stores the list that follows from it: a full
 * star leaves the list, an empty one goes to its front. A mirror box only
 * shows what the list now says about the id. Gives the list after the switch.
 */
export function setFavourite_2({
  box,
  list,
  id,
  mirror,
}: {
  box: ParentNode;
  list: readonly string[];
  id: string;
  mirror: boolean;
}): string[] {
  if (mirror) {
    showStar(box, list.includes(id));
    return [...list];
  }
  if (isStarFull(box)) {
    const next = withoutFavourite(list, id);
    saveFavourites(next);
    showStar(box, false);
    return next;
  }
  // A favourite already listed keeps its place; its star shows what the list holds.
  const next = withFavourite(list, id);
  if (next.length !== list.length) saveFavourites(next);
  showStar(box, true);
  return next;
}

/** The boxes of the other kind with the same id show the same star: a list entry and its detail or read section. */
function mirrorBoxes(id: string, otherKind: string, list: readonly string[]): void {
  for (const element of document.querySelectorAll(`.${otherKind}`)) {
    if (idText(element) !== id) continue;
    const box = element.closest(`.${BOX.box}`);
    if (box) setFavourite_2({ box, list, id, mirror: true });
  }
}

/**
 * A tap on a star. In content screens the star's box names the entry, and the
 * paired box elsewhere follows; in the favourites screen (`inFavourites`)
 * only the row's star changes until the screen is left.
 */
export function setFavourite(star: Element, inFavourites = false): void {
  if (inFavourites) {
    const row = star.closest(`.${FAV.row}`);
    const id = row ? rowIdOf(row) : undefined;
    if (!row || id === undefined) {
      console.warn('setFavourite: the tapped star is in no favourites row');
      return;
    }
    setFavourite_2({ box: row, list: readFavourites(), id, mirror: false });
    return;
  }
  const box = star.closest(`.${BOX.box}`);
  const listId = box?.querySelector(`.${BOX.listId}`);
  const idElement = listId ?? box?.querySelector(`.${BOX.detailId}`);
  const id = idText(idElement);
  if (!box || id === '') {
    console.warn('setFavourite: the tapped star belongs to no entry with an id');
    return;
  }
  const list = setFavourite_2({ box, list: readFavourites(), id, mirror: false });
  mirrorBoxes(id, listId ? BOX.detailId : BOX.listId, list);
}
