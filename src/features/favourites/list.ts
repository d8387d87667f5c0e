import { readKey, writeKey } from '../../shell/storage/index.ts';

/** The stored favourites, newest first; absent or unreadable counts as none. */
export function readFavourites(): string[] {
  return readKey('savedFavourite') ?? [];
}

export function saveFavourites(list: readonly string[]): void {
  writeKey('savedFavourite', [...list]);
}

/** The list with the id at the front; a list that holds it already is returned as it is. */
export function withFavourite(list: readonly string[], id: string): string[] {
  return list.includes(id) ? [...list] : [id, ...list];
}

/** The list without any occurrence of the id. */
export function withoutFavourite(list: readonly string[], id: string): string[] {
  return list.filter((entry) => entry !== id);
}
