import type { Lang } from '../../config/types.ts';
import { readKey, writeKey } from '../../shell/storage/index.ts';

// Content ids differ between languages, and a change of language clears the
// store. Each language's favourites are kept apart, in their order, so that
// coming back to a language brings its favourites back.

export type FavouritesByLanguage = Partial<Record<Lang, string[]>>;

/** Read before the store is cleared: the kept favourites of the other languages and those of the current one. */
export function favouritesToKeep(current: Lang): FavouritesByLanguage {
  const kept: FavouritesByLanguage = { ...(readKey('favouritesByLanguage') ?? {}) };
  const own = readKey('savedFavourite');
  if (own && own.length > 0) kept[current] = own;
  else delete kept[current];
  return kept;
}

/** Written after the store was cleared: the new language's favourites become the favourites, the others stay kept. */
export function restoreFavourites(kept: FavouritesByLanguage, next: Lang): void {
  const { [next]: own, ...others } = kept;
  if (own && own.length > 0) writeKey('savedFavourite', own);
  if (Object.keys(others).length > 0) writeKey('favouritesByLanguage', others);
}
