import { sha256 } from './digests.ts';
import { dbSelectEntryRows } from './operations.ts';
import { TABLES } from './schema.ts';

const CONTENT_ID = /^(\d+)\.(\d+)$/;

/**
 * A digest of what the database holds for the entry with the content id (category id, a full
 * stop, the item id); null when it holds nothing for it or no digest can be made. The key the
 * database assigns is left out: a category written again with the same rows keeps its digest.
 */
export async function entryRowDigest(contentId: string): Promise<string | null> {
  const parts = CONTENT_ID.exec(contentId);
  if (!parts) return null;
  const rows = await dbSelectEntryRows(Number(parts[1]), Number(parts[2]));
  if (rows.length === 0) return null;
  const key = TABLES.categorieContent.key;
  const columns = TABLES.categorieContent.columns.filter((column) => column.name !== key);
  const values = rows.map((row) => columns.map((column) => (row as Record<string, unknown>)[column.name] ?? null));
  return sha256(JSON.stringify(values));
}
