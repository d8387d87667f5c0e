import { pageState, renew } from '../../shell/helpers/index.ts';
export interface ResourceEntry {
  key_name: string;
  content: string;
}

/** The texts of the app's language, in table order; filled once per start of the main page. */
export const arrayResources: ResourceEntry[] = [];

/** The first text of each key: the screens look texts up for every entry they build. */
const local = pageState(
  () => ({ byKey: new Map<string, string>() }),
  () => {
    arrayResources.length = 0;
  },
);

export function addResources(rows: Iterable<ResourceEntry>): void {
  for (const row of rows) {
    arrayResources.push({ key_name: row.key_name, content: row.content });
    if (!local.byKey.has(row.key_name)) local.byKey.set(row.key_name, row.content);
  }
}

/** Forgets every text, as a fresh page has none. */
export function clearResources(): void {
  renew(local);
}

/** The stored text of a key (also when empty), or the key itself when none is stored. Keys are case-sensitive. */
export function getResources(key: string): string {
  return local.byKey.get(key) ?? key;
}
