import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from '../../platform/types.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { connection, replyDigestsReady, stampsTableReady } from './connection.ts';
import {
  forgetDigests,
  type ReplyPart,
  replyParts,
  replyStored,
  storeDigests,
  storeReplyDigest,
  tableSignature,
  unchangedScopes,
} from './digests.ts';
import { type PreparedRows, parseCategoryIds, prepareRows, type WriteSource } from './rows.ts';
import {
  type BannerHomepageRow,
  type CategorieContentRow,
  type CategoryRow,
  insertStatement,
  isTableName,
  type ResourceRow,
  TABLES,
  type TableName,
  type TileContentRow,
} from './schema.ts';
import { forgetStampOf } from './stamps.ts';

// Every operation settles with a value and never throws: a failure is logged
// and the caller gets the value that means "nothing done" (false, 0, []).
// Table names are checked against the five known ones before they reach SQL;
// every value is a bound parameter.

/** Category ids as callers pass them: one id, a text of ids joined by commas, or a list. */
export type CategoryIds = number | string | readonly (number | string)[];

/** Tables whose rows belong to a category. */
const BY_CATEGORY: readonly TableName[] = ['categories', 'categorieContent'];

/** Ids bound per DELETE, well below SQLite's limit of bound parameters. */
const IDS_PER_STATEMENT = 500;

async function withDatabase<T>(operation: string, fallback: T, run: (db: SqlDatabase) => Promise<T>): Promise<T> {
  try {
    const db = await connection();
    if (!db) {
      console.error(`The local database is not open in ${operation}()`);
      return fallback;
    }
    return await run(db);
  } catch (error) {
    logFailure(operation, error);
    return fallback;
  }
}

export function knownTable(operation: string, table: unknown): table is TableName {
  if (isTableName(table)) return true;
  console.error(`Unknown table ${JSON.stringify(table)} in ${operation}()`);
  return false;
}

/** The ids as whole numbers, or undefined (logged) when any is not one or the table has no categories. */
function categoryIdsFor(operation: string, table: TableName, ids: CategoryIds): number[] | undefined {
  if (!BY_CATEGORY.includes(table)) {
    console.error(`Table ${table} has no category ids in ${operation}()`);
    return undefined;
  }
  const parsed = parseCategoryIds(ids);
  if (!parsed) console.error(`Category ids ${JSON.stringify(ids)} are not whole numbers in ${operation}()`);
  return parsed;
}

async function deleteRows(tx: SqlTransaction, table: TableName, ids: readonly number[] | undefined): Promise<void> {
  if (!ids) {
    await tx.execute({ sql: `DELETE FROM ${table}` });
    return;
  }
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    await tx.execute({
      sql: `DELETE FROM ${table} WHERE id_category IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    });
  }
}

async function insertRows(tx: SqlTransaction, table: TableName, rows: readonly SqlValue[][]): Promise<void> {
  const sql = insertStatement(table);
  // Issued together so the database service can send them in batches; one failure still rolls the whole write back.
  await Promise.all(rows.map((params) => tx.execute({ sql, params })));
}

/** Rows changed by anything but a replace are no longer what their digests say. */
async function forgetReplies(tx: SqlTransaction, table: TableName): Promise<void> {
  if (replyDigestsReady()) await forgetDigests(tx, table);
}

/** A table emptied is no longer what its stamp vouches for. */
async function forgetStamp(tx: SqlTransaction, table: TableName): Promise<void> {
  if (stampsTableReady()) await forgetStampOf(tx, table);
}

function prepare({
  operation,
  table,
  rows,
  source,
}: {
  operation: string;
  table: TableName;
  rows: readonly unknown[];
  source?: WriteSource;
}): PreparedRows {
  const prepared = prepareRows({ table, rows, source, langBig: state.langBig });
  if (prepared.problems.length > 0) {
    const shown = prepared.problems.slice(0, 5).join('; ');
    const more = prepared.problems.length > 5 ? ` and ${prepared.problems.length - 5} more` : '';
    console.warn(`${operation}(${table}): ${prepared.skipped} of ${rows.length} rows skipped; ${shown}${more}`);
  }
  return prepared;
}

function isList(operation: string, rows: unknown): rows is readonly unknown[] {
  if (Array.isArray(rows)) return true;
  console.error(`Rows for ${operation}() are not a list`);
  return false;
}

/** The number of rows in the table; 0 when it cannot be counted. */
export async function dbControlData(table: TableName): Promise<number> {
  if (!knownTable('dbControlData', table)) return 0;
  return withDatabase('dbControlData', 0, async (db) => {
    const [row] = await db.transaction((tx) =>
      tx.select({ sql: `SELECT COUNT(${TABLES[table].key}) AS n FROM ${table}` }),
    );
    return Number(row?.n ?? 0);
  });
}

/**
 * Whether the table holds at least one row. Cheaper than a count, which reads
 * every page of a table without an index: ten megabytes for the entries.
 */
export async function dbHasRows(table: TableName): Promise<boolean> {
  if (!knownTable('dbHasRows', table)) return false;
  return withDatabase('dbHasRows', false, async (db) => {
    const [row] = await db.transaction((tx) => tx.select({ sql: `SELECT EXISTS (SELECT 1 FROM ${table}) AS held` }));
    return Number(row?.held ?? 0) === 1;
  });
}

/**
 * Reads every page of the table once, so that the next statements that walk it
 * (a replace's compare of counts) find its pages at hand. Worth it while the
 * database would wait anyway, as for a reply on its way; a failure only costs the gain.
 */
export async function dbReadAhead(table: TableName): Promise<void> {
  if (!knownTable('dbReadAhead', table)) return;
  await withDatabase('dbReadAhead', undefined, async (db) => {
    await db.transaction((tx) => tx.select({ sql: `SELECT COUNT(*) AS n FROM ${table}` }));
  });
}

/**
 * One signature of what the tables hold, read in one transaction: equal
 * signatures, equal rows. Null when any table holds rows no reply digest vouches for.
 */
export async function dbTablesSignature(tables: readonly TableName[]): Promise<string | null> {
  if (!replyDigestsReady() || !tables.every((table) => knownTable('dbTablesSignature', table))) return null;
  return withDatabase('dbTablesSignature', null, async (db) => {
    const signatures = await db.transaction((tx) => Promise.all(tables.map((table) => tableSignature(tx, table))));
    return signatures.every((signature) => signature !== null) ? JSON.stringify(signatures) : null;
  });
}

/** Deletes every row, or those of the given categories; true on success. */
export async function dbDeleteTable(table: TableName, categoryIds?: CategoryIds): Promise<boolean> {
  if (!knownTable('dbDeleteTable', table)) return false;
  const ids = categoryIds === undefined ? undefined : categoryIdsFor('dbDeleteTable', table, categoryIds);
  if (categoryIds !== undefined && !ids) return false;
  return withDatabase('dbDeleteTable', false, async (db) => {
    await db.transaction(async (tx) => {
      await deleteRows(tx, table, ids);
      await forgetReplies(tx, table);
      if (!ids) await forgetStamp(tx, table);
    });
    console.info(`Rows of ${table}${ids ? ` in categories ${ids.join(',')}` : ''} deleted`);
    return true;
  });
}

/**
 * Inserts the acceptable rows in one transaction; deletes nothing first.
 * False when the transaction failed, and then none of the rows is stored.
 */
export async function dbWriteData(table: TableName, rows: readonly unknown[], source?: WriteSource): Promise<boolean> {
  if (!knownTable('dbWriteData', table) || !isList('dbWriteData', rows)) return false;
  const prepared = prepare({ operation: 'dbWriteData', table, rows, source });
  if (prepared.params.length === 0) return true;
  return withDatabase('dbWriteData', false, async (db) => {
    await db.transaction(async (tx) => {
      await insertRows(tx, table, prepared.params);
      await forgetReplies(tx, table);
    });
    return true;
  });
}

/** Replaces that changed stored rows since the page loaded; a reply equal to the stored rows counts none. */
let replacesWritten = 0;

/** How many replaces have changed stored rows so far: compared before and after a run, it tells whether content changed. */
export function dbChangedReplaces(): number {
  return replacesWritten;
}

/**
 * Replaces the table's rows, or those of the given categories, by `rows` in one
 * transaction. False when anything failed; the old rows then stay. With
 * category ids, rows of other categories are skipped: they would duplicate rows
 * that are not being replaced.
 */
export async function dbReplaceData(
  table: TableName,
  rows: readonly unknown[],
  categoryIds?: CategoryIds,
  /** The digest of the reply text the rows were read from, kept with them (see dbReplyStored). */
  replyDigest?: string | null,
): Promise<boolean> {
  if (!knownTable('dbReplaceData', table) || !isList('dbReplaceData', rows)) return false;
  const ids = categoryIds === undefined ? undefined : categoryIdsFor('dbReplaceData', table, categoryIds);
  if (categoryIds !== undefined && !ids) return false;
  let accepted: readonly unknown[] = rows;
  if (ids) {
    const wanted = new Set(ids);
    accepted = rows.filter((row) => {
      const id = (row as { id_category?: unknown } | null)?.id_category;
      const inside = typeof row !== 'object' || row === null || wanted.has(Number(id));
      if (!inside) console.warn(`dbReplaceData(${table}): a row of category ${String(id)} is outside ${ids.join(',')}`);
      return inside;
    });
  }
  const prepared = prepare({ operation: 'dbReplaceData', table, rows: accepted });
  // A list of which nothing is usable is a broken reply, not an empty one: keep what is stored.
  if (rows.length > 0 && prepared.params.length === 0) {
    console.error(`None of ${rows.length} rows is usable in dbReplaceData(${table}); stored rows kept`);
    return false;
  }
  const parts = await replyParts({ table, sql: insertStatement(table), params: prepared.params, categoryIds: ids });
  return withDatabase('dbReplaceData', false, async (db) => {
    const wrote = await db.transaction(async (tx) => {
      const changed = await replaceParts({ tx, table, rows: prepared.params, parts });
      if (replyDigest && replyDigestsReady()) await storeReplyDigest(tx, table, parts, replyDigest);
      return changed;
    });
    if (wrote) replacesWritten += 1;
    return true;
  });
}

/**
 * Deletes and writes the parts whose stored rows differ from the reply's and
 * renews their digests; parts that hold exactly the reply's rows are left as
 * they are. Rows are written in reply order, as a write of the whole reply would.
 */
async function replaceParts({
  tx,
  table,
  rows,
  parts,
}: {
  tx: SqlTransaction;
  table: TableName;
  rows: readonly SqlValue[][];
  parts: readonly ReplyPart[];
}): Promise<boolean> {
  const digests = replyDigestsReady();
  const unchanged = digests ? await unchangedScopes(tx, table, parts) : new Set<string>();
  const changed = parts.filter((part) => !unchanged.has(part.scope));
  const byCategory = parts.some((part) => part.categoryId !== undefined);
  if (unchanged.size > 0) {
    const what = byCategory ? `${unchanged.size} of ${parts.length} categories` : 'all rows';
    console.info(`${table}: ${what} as stored already, not written again`);
  }
  if (changed.length === 0) return false;
  if (byCategory) {
    const ids = changed.map((part) => part.categoryId as number);
    await deleteRows(tx, table, ids);
    const written = new Set(changed.flatMap((part) => part.params));
    await insertRows(tx, table, changed.length === parts.length ? rows : rows.filter((row) => written.has(row)));
  } else {
    await deleteRows(tx, table, undefined);
    await insertRows(tx, table, rows);
  }
  if (digests) await storeDigests(tx, table, changed);
  return true;
}

/**
 * Whether the stored rows of the table (or of these categories) are those
 * written from a reply whose text had this digest: a reply with the same text
 * then need not be read or written. False whenever anything is in doubt.
 */
export async function dbReplyStored(
  table: TableName,
  replyDigest: string,
  categoryIds?: CategoryIds,
): Promise<boolean> {
  if (!replyDigestsReady() || !knownTable('dbReplyStored', table)) return false;
  const ids = categoryIds === undefined ? undefined : categoryIdsFor('dbReplyStored', table, categoryIds);
  if (categoryIds !== undefined && !ids) return false;
  return withDatabase('dbReplyStored', false, (db) => db.transaction((tx) => replyStored(tx, table, replyDigest, ids)));
}

/** Sets `content` of every stored row with a row's `key_name`, in one transaction; adds nothing. */
export async function dbUpdateData(table: 'resources', rows: readonly unknown[]): Promise<boolean> {
  if (table !== 'resources') {
    console.error(`dbUpdateData() updates resources only, not ${JSON.stringify(table)}`);
    return false;
  }
  if (!isList('dbUpdateData', rows)) return false;
  const prepared = prepare({ operation: 'dbUpdateData', table: 'resources', rows });
  if (prepared.params.length === 0) return true;
  return withDatabase('dbUpdateData', false, async (db) => {
    await db.transaction(async (tx) => {
      for (const [keyName, content] of prepared.params) {
        await tx.execute({
          sql: 'UPDATE resources SET content = ? WHERE key_name = ?',
          params: [content ?? null, keyName ?? null],
        });
      }
      await forgetReplies(tx, table);
    });
    return true;
  });
}

function select<T>(operation: string, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
  return withDatabase(operation, [] as T[], async (db) => {
    const rows: SqlRow[] = await db.transaction((tx) => tx.select({ sql, params }));
    return rows as unknown as T[];
  });
}

/** Every stored text, in stored order. */
export function dbSelectAllResources(): Promise<ResourceRow[]> {
  return select('dbSelectAllResources', 'SELECT id, key_name, content FROM resources ORDER BY id');
}

/** `id` and `key_name` of the first stored row with the row's key, or null. */
export async function dbSelectResource(row: {
  key_name: string;
}): Promise<Pick<ResourceRow, 'id' | 'key_name'> | null> {
  const keyName = (row as { key_name?: unknown } | null)?.key_name;
  if (typeof keyName !== 'string') return null;
  const [first] = await select<Pick<ResourceRow, 'id' | 'key_name'>>(
    'dbSelectResource',
    'SELECT id, key_name FROM resources WHERE key_name = ? ORDER BY id LIMIT 1',
    [keyName],
  );
  return first ?? null;
}

/** The categories of one content kind, or of every kind, by category id. */
export function dbSelectCatg(_table: 'categories', menu?: string): Promise<CategoryRow[]> {
  if (menu === undefined) return select('dbSelectCatg', 'SELECT * FROM categories ORDER BY id_category');
  return select('dbSelectCatg', 'SELECT * FROM categories WHERE menu = ? ORDER BY id_category', [menu]);
}

/**
 * Every entry, or those of the given categories, by position; entries
 * without one come after position 99998, all in stored order.
 */
export function dbSelectCatgContent(
  _table: 'categorieContent',
  categoryIds?: readonly number[],
): Promise<CategorieContentRow[]> {
  const ids = categoryIds?.filter((id) => Number.isSafeInteger(id));
  // Beyond the bound parameters' limit, reading everything gives the same rows for those categories.
  if (!ids || ids.length > IDS_PER_STATEMENT) {
    return select('dbSelectCatgContent', 'SELECT * FROM categorieContent ORDER BY IFNULL(order_public, 99999), id');
  }
  return select(
    'dbSelectCatgContent',
    `SELECT * FROM categorieContent WHERE id_category IN (${ids.map(() => '?').join(', ')}) ORDER BY IFNULL(order_public, 99999), id`,
    ids,
  );
}

/**
 * The stored rows of one item of a category: the article, video, material or
 * question with that id, or every variant of the product. Each kind names its
 * item by a column of its own; ids of the other columns may repeat across kinds.
 */
export function dbSelectEntryRows(categoryId: number, itemId: number): Promise<CategorieContentRow[]> {
  if (!Number.isSafeInteger(categoryId) || !Number.isSafeInteger(itemId)) return Promise.resolve([]);
  return select(
    'dbSelectEntryRows',
    `SELECT * FROM categorieContent WHERE id_category = ? AND (CASE menu
      WHEN 'article' THEN id_article WHEN 'product' THEN id_product WHEN 'video' THEN id_video
      WHEN 'presentation' THEN id_presentation WHEN 'document' THEN id_document WHEN 'question' THEN id_question
    END) = ? ORDER BY id`,
    [categoryId, itemId],
  );
}

/** The tiles of one content kind, or of every kind, by tile id. */
export function dbSelectTileContent(_table: 'tileContent', menu?: string): Promise<TileContentRow[]> {
  if (menu === undefined) return select('dbSelectTileContent', 'SELECT * FROM tileContent ORDER BY id');
  return select('dbSelectTileContent', 'SELECT * FROM tileContent WHERE menu = ? ORDER BY id', [menu]);
}

/** The banners that have markup, in stored order. */
export function dbSelectBannerHomepage(_table: 'bannerHomepage'): Promise<BannerHomepageRow[]> {
  return select(
    'dbSelectBannerHomepage',
    "SELECT * FROM bannerHomepage WHERE html IS NOT NULL AND html <> '' ORDER BY id",
  );
}

/** Every stored row of a table, in key order, for the diagnostic listing, which checks the name first. */
export function selectWholeTable(table: TableName): Promise<SqlRow[]> {
  return select('test_dbShowData', `SELECT * FROM ${table} ORDER BY ${TABLES[table].key}`);
}
