import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LANGUAGES, type Lang, perLanguage, type ResourceRow } from './fixtures/types.ts';

/** The app's fallback resource file, the base of every language's texts. */
export const DEFAULT_RESOURCE_FILE = fileURLToPath(new URL('../www/resources/XX_Web_Resources.json', import.meta.url));

export type AppResources = Record<Lang, ResourceRow[]>;

/**
 * Reads the app's resource file: one object whose "Sheet1" lists rows with "KEY" and a
 * member per language named by its upper-case code. The file opens with a byte-order mark.
 */
export function readAppResources(path: string): AppResources {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(
      `Cannot read the app's resource file ${path} (${(error as Error).message}); ` +
        'write it with: npx tsx server/fixtures/writeResourceFile.ts',
    );
  }
  return parseAppResources(text.replace(/^\uFEFF/, ''), path);
}

function parseAppResources(text: string, source = 'resource file'): AppResources {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`The ${source} is no JSON: ${(error as Error).message}`);
  }
  const sheet = (parsed as { Sheet1?: unknown } | null)?.Sheet1;
  if (!Array.isArray(sheet)) throw new Error(`The ${source} has no "Sheet1" list`);

  const result: AppResources = perLanguage(() => []);
  for (const row of sheet) {
    if (row === null || typeof row !== 'object') continue;
    const record = row as Record<string, unknown>;
    const key = record.KEY;
    if (typeof key !== 'string' || key === '') continue;
    for (const lang of LANGUAGES) {
      const content = record[lang.toUpperCase()];
      if (typeof content === 'string') result[lang].push({ key_name: key, content });
    }
  }
  return result;
}

/** Rows of several sources in order; a later row with the same key replaces an earlier one in its place. */
export function mergeResources(...sources: readonly (readonly ResourceRow[])[]): ResourceRow[] {
  const byKey = new Map<string, ResourceRow>();
  for (const rows of sources) {
    for (const row of rows) byKey.set(row.key_name, { key_name: row.key_name, content: row.content });
  }
  return [...byKey.values()];
}
