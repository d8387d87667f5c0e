import type { SqlTransaction, SqlValue } from '../../platform/types.ts';
import { type TableName, writtenColumns } from './schema.ts';

// A reply that brings exactly the rows a table (or a category) already holds
// need not be deleted and written again. Each replaced part keeps a digest of
// the rows it was written from, with their count, in a table of its own that
// is written in the same transaction as the rows: a write that fails takes its
// digest with it. Every other change of a table forgets the table's digests,
// and a digest counts only while its part still holds as many rows as it
// claims, so a digest never vouches for rows that are not there.

// The statements below spell the name out: SQL text takes no interpolated constants.
export const DIGEST_TABLE = 'replyDigests';

export const DIGEST_TABLE_STATEMENT = `CREATE TABLE IF NOT EXISTS replyDigests (scope TEXT PRIMARY KEY, table_name TEXT NOT NULL, digest TEXT NOT NULL, row_count INTEGER NOT NULL)`;

/** The rows of one replaced part: a whole table, or one category of it. */
export interface ReplyPart {
  scope: string;
  /** Absent for a whole table. */
  categoryId?: number;
  /** Bound values of the part's rows, in reply order. */
  params: SqlValue[][];
  /** Null when no digest could be made: the part is then always written. */
  digest: string | null;
}

function scopeOf(table: TableName, categoryId?: number): string {
  return categoryId === undefined ? table : `${table}:${categoryId}`;
}

// A whole reply's digest, of its text as it came, vouches for the parts it was
// written into: a later reply with the same text need not even be read. It is
// renewed with every replace of its table and forgotten with any other change.

/** The scope of a reply's digest: its table and the categories it was asked for. */
function replyScope(table: TableName, categoryIds?: readonly number[]): string {
  return `${table}@${categoryIds?.join(',') ?? ''}`;
}

const REPLY_SCOPE_MARK = '@';

/** Forgets the reply digests of the table: one of its parts is rewritten. */
async function forgetReplyDigests(tx: SqlTransaction, table: TableName): Promise<void> {
  await tx.execute({
    sql: `DELETE FROM replyDigests WHERE table_name = ? AND instr(scope, ?) > 0`,
    params: [table, REPLY_SCOPE_MARK],
  });
}

/** Keeps the digest of the reply whose rows the parts now hold, in place of any other of the table. */
export async function storeReplyDigest(
  tx: SqlTransaction,
  table: TableName,
  parts: readonly ReplyPart[],
  replyDigest: string,
): Promise<void> {
  if (parts.some((part) => part.digest === null)) return;
  const ids = parts.flatMap((part) => (part.categoryId === undefined ? [] : [part.categoryId]));
  const rows = parts.reduce((sum, part) => sum + part.params.length, 0);
  await forgetReplyDigests(tx, table);
  await tx.execute({
    sql: `INSERT INTO replyDigests (scope, table_name, digest, row_count) VALUES (?, ?, ?, ?)`,
    params: [replyScope(table, ids.length > 0 ? ids : undefined), table, replyDigest, rows],
  });
}

/**
 * Whether the stored rows are those a reply with this digest, asked for these
 * categories, was written into: its digest is kept, and so is each part's, with
 * as many rows as each claims.
 */
export async function replyStored(
  tx: SqlTransaction,
  table: TableName,
  replyDigest: string,
  categoryIds?: readonly number[],
): Promise<boolean> {
  const stored = await tx.select({
    sql: `SELECT scope, digest, row_count FROM replyDigests WHERE table_name = ?`,
    params: [table],
  });
  const byScope = new Map(stored.map((row) => [String(row.scope), row]));
  const reply = byScope.get(replyScope(table, categoryIds));
  if (reply?.digest !== replyDigest) return false;
  const scopes = categoryIds ? categoryIds.map((id) => scopeOf(table, id)) : [scopeOf(table)];
  if (!scopes.every((scope) => byScope.has(scope))) return false;
  const counts = await storedCounts(tx, table, categoryIds !== undefined);
  let rows = 0;
  for (const scope of scopes) {
    const claimed = Number(byScope.get(scope)?.row_count);
    if ((counts.get(scope) ?? 0) !== claimed) return false;
    rows += claimed;
  }
  return rows === Number(reply.row_count);
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** SHA-256 of the text in hex; null where the page offers no Web Crypto (an insecure origin). */
export async function sha256(text: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  try {
    const hash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
    let hex = '';
    for (const byte of hash) hex += HEX[byte];
    return hex;
  } catch (error) {
    console.warn('Reply digest not made; the rows are written in full', error);
    return null;
  }
}

/**
 * The parts a replace writes: the whole table, or one part per category id
 * (a category the reply has no rows for is a part without rows). The digest
 * covers the statement too, so a change of columns never matches an old digest.
 */
export async function replyParts({
  table,
  sql,
  params,
  categoryIds,
}: {
  table: TableName;
  sql: string;
  params: readonly SqlValue[][];
  categoryIds?: readonly number[];
}): Promise<ReplyPart[]> {
  const digest = (rows: SqlValue[][]) => sha256(`${sql}\n${JSON.stringify(rows)}`);
  if (!categoryIds) return [{ scope: scopeOf(table), params: [...params], digest: await digest([...params]) }];
  const column = writtenColumns(table).findIndex((candidate) => candidate.name === 'id_category');
  const rowsOf = new Map<number, SqlValue[][]>(categoryIds.map((id) => [id, []]));
  for (const row of params) rowsOf.get(Number(row[column]))?.push(row);
  return Promise.all(
    [...rowsOf].map(async ([categoryId, rows]) => ({
      scope: scopeOf(table, categoryId),
      categoryId,
      params: rows,
      digest: await digest(rows),
    })),
  );
}

/** How many rows each part's scope holds now. */
async function storedCounts(tx: SqlTransaction, table: TableName, byCategory: boolean): Promise<Map<string, number>> {
  if (!byCategory) {
    const [row] = await tx.select({ sql: `SELECT COUNT(*) AS n FROM ${table}` });
    return new Map([[scopeOf(table), Number(row?.n ?? 0)]]);
  }
  const rows = await tx.select({
    sql: `SELECT id_category AS id, COUNT(*) AS n FROM ${table} GROUP BY id_category`,
  });
  return new Map(rows.map((row) => [scopeOf(table, Number(row.id)), Number(row.n)]));
}

/** The scopes of the parts whose stored rows are exactly those the parts would write. */
export async function unchangedScopes(
  tx: SqlTransaction,
  table: TableName,
  parts: readonly ReplyPart[],
): Promise<Set<string>> {
  const unchanged = new Set<string>();
  if (!parts.some((part) => part.digest !== null)) return unchanged;
  const stored = await tx.select({
    sql: `SELECT scope, digest, row_count FROM replyDigests WHERE table_name = ?`,
    params: [table],
  });
  const digests = new Map(stored.map((row) => [row.scope, row]));
  const matching = parts.filter((part) => {
    const row = digests.get(part.scope);
    return part.digest !== null && row?.digest === part.digest && row.row_count === part.params.length;
  });
  if (matching.length === 0) return unchanged;
  const counts = await storedCounts(tx, table, matching[0]?.categoryId !== undefined);
  for (const part of matching) {
    if ((counts.get(part.scope) ?? 0) === part.params.length) unchanged.add(part.scope);
  }
  return unchanged;
}

/** Renews the digests after the parts were written; a whole table's write forgets those of its categories. */
export async function storeDigests(tx: SqlTransaction, table: TableName, written: readonly ReplyPart[]): Promise<void> {
  const statements: Promise<unknown>[] = [];
  if (written.some((part) => part.categoryId === undefined)) statements.push(forgetDigests(tx, table));
  else {
    // The whole table's digest no longer covers what it holds, nor does any reply's.
    statements.push(forgetReplyDigests(tx, table));
    for (const scope of [scopeOf(table), ...written.map((part) => part.scope)]) {
      statements.push(tx.execute({ sql: `DELETE FROM replyDigests WHERE scope = ?`, params: [scope] }));
    }
  }
  for (const part of written) {
    if (part.digest === null) continue;
    statements.push(
      tx.execute({
        sql: `INSERT INTO replyDigests (scope, table_name, digest, row_count) VALUES (?, ?, ?, ?)`,
        params: [part.scope, table, part.digest, part.params.length],
      }),
    );
  }
  // Issued together, in order; one failure rolls the whole write back.
  await Promise.all(statements);
}

/** Forgets every digest of the table: its rows were changed by something other than a replace. */
export async function forgetDigests(tx: SqlTransaction, table: TableName): Promise<void> {
  await tx.execute({ sql: `DELETE FROM replyDigests WHERE table_name = ?`, params: [table] });
}

/**
 * What the stored rows of a table are, as the digests of the replies they were
 * written from: equal signatures, equal rows. Null when some stored row is not
 * vouched for by a digest (a part written without one, or changed since).
 */
export async function tableSignature(tx: SqlTransaction, table: TableName): Promise<string | null> {
  const stored = await tx.select({
    sql: `SELECT scope, digest, row_count FROM replyDigests WHERE table_name = ? AND instr(scope, ?) = 0 ORDER BY scope`,
    params: [table, REPLY_SCOPE_MARK],
  });
  const [total] = await tx.select({ sql: `SELECT COUNT(*) AS n FROM ${table}` });
  const rowCount = Number(total?.n ?? 0);
  if (stored.length === 0) return rowCount === 0 ? `${table}:empty` : null;
  const whole = stored.find((row) => row.scope === scopeOf(table));
  const parts = whole ? [whole] : stored;
  const counts = await storedCounts(tx, table, !whole);
  let covered = 0;
  for (const part of parts) {
    const claimed = Number(part.row_count);
    if ((counts.get(String(part.scope)) ?? 0) !== claimed) return null;
    covered += claimed;
  }
  if (covered !== rowCount) return null;
  return JSON.stringify(parts.map((part) => [part.scope, part.digest, part.row_count]));
}
