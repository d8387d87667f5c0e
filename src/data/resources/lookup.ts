export interface ResourceEntry {
  key_name: string;
  content: string;
}

/** The texts of the app's language, in table order; filled once per start of the main page. */
export const arrayResources: ResourceEntry[] = [];

/** The first text of each key: the screens look texts up for every entry they build. */
const byKey = new Map<string, string>();

export function addResources(rows: Iterable<ResourceEntry>): void {
  for (const row of rows) {
    arrayResources.push({ key_name: row.key_name, content: row.content });
    if (!byKey.has(row.key_name)) byKey.set(row.key_name, row.content);
  }
}

/** Forgets every text, as a fresh page has none. */
export function clearResources(): void {
  arrayResources.length = 0;
  byKey.clear();
}

/** The stored text of a key (also when empty), or the key itself when none is stored. Keys are case-sensitive. */
export function getResources(key: string): string {
  return byKey.get(key) ?? key;
}
