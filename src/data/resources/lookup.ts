export interface ResourceEntry {
  key_name: string;
  content: string;
}

/** The texts of the app's language, in table order; filled once per start of the main page. */
export const arrayResources: ResourceEntry[] = [];

export function addResources(rows: Iterable<ResourceEntry>): void {
  for (const row of rows) arrayResources.push({ key_name: row.key_name, content: row.content });
}

/** The stored text of a key (also when empty), or the key itself when none is stored. Keys are case-sensitive. */
export function getResources(key: string): string {
  for (const entry of arrayResources) if (entry.key_name === key) return entry.content;
  return key;
}
