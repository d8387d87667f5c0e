import { findScreen, pageState, scrollElementIntoPlace } from '../../shell/helpers/index.ts';
import { BOX } from './schema.ts';
import { idText } from './stars.ts';

/** Time for the opened screen to be shown before its entry is sought. */
const FAVOURITE_SCROLL_DELAY_MS = 200;

interface Local {
  pending: ReturnType<typeof setTimeout> | undefined;
}

const local = pageState((): Local => ({ pending: undefined }), cancelFavouriteScroll);

/** Scrolls the entries with the id in the screen to rest below the top of the view; the last one found wins. */
function scrollToFavourite(screenKey: string, id: string): void {
  const screen = findScreen(screenKey);
  if (!screen) return;
  for (const element of screen.querySelectorAll(`.${BOX.listId}`)) {
    if (idText(element) !== id) continue;
    const entry = element.closest<HTMLElement>(`.${BOX.frame}`) ?? element.closest<HTMLElement>(`.${BOX.frame2}`);
    if (entry) scrollElementIntoPlace(entry);
  }
}

/** Brings an opened favourite's entry into view once its screen is shown; a later call replaces a pending one. */
export function clickFavouriteScroll(screenKey: string, id: string): void {
  cancelFavouriteScroll();
  local.pending = setTimeout(() => {
    local.pending = undefined;
    scrollToFavourite(screenKey, id);
  }, FAVOURITE_SCROLL_DELAY_MS);
}

export function cancelFavouriteScroll(): void {
  if (local.pending !== undefined) clearTimeout(local.pending);
  local.pending = undefined;
}
