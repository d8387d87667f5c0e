import { readKey, writeKey } from '../../shell/storage/index.ts';

// The new-content list lives only in local storage: every change reads it
// afresh and writes it back before anything else runs, so refreshes that
// overlap never write back a list read before another one's change.

/** The stored new-content ids in order of arrival; undefined when none is stored (a broken value counts as none). */
export function readNewContent(): string[] | undefined {
  return readKey('newContent_id');
}

export function storeNewContent(ids: readonly string[]): void {
  writeKey('newContent_id', [...ids]);
}

/** Appends the id unless the list holds it already. */
export function addNewContent(id: string): void {
  const ids = readNewContent() ?? [];
  if (ids.includes(id)) return;
  ids.push(id);
  storeNewContent(ids);
}

/** Removes every occurrence of the id; false when the list did not hold it, so nothing changed. */
export function removeNewContent(id: string): boolean {
  const ids = readNewContent();
  if (!ids?.includes(id)) return false;
  storeNewContent(ids.filter((stored) => stored !== id));
  return true;
}
