import { getPlatform } from '../../platform/index.ts';
import type { DatabaseStorage, SqlDatabase } from '../../platform/types.ts';
import { errorText, logFailure, pageState, renew } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { readKey, removeKey } from '../../shell/storage/index.ts';
import { DIGEST_TABLE, DIGEST_TABLE_STATEMENT } from './digests.ts';
import { createStatement, DATABASE_NAME, dbAllTables, type TableName } from './schema.ts';
import { STAMP_TABLE, STAMP_TABLE_STATEMENT } from './stamps.ts';

interface Local {
  // The open handle lives here for the life of the page. Every operation waits
  // for the same opening, so nothing reads a table before it has been created.
  appDB: SqlDatabase | null;
  opening: Promise<SqlDatabase | null> | null;
  /** The tables are dropped after an update only once per page, not again after a close and reopen. */
  droppedAfterUpdate: boolean;
  /** Whether the table of reply digests is in place; without it every replace writes in full. */
  digestsReady: boolean;
  /** Whether the stamps' table is in place; without it every start asks for everything. */
  stampsReady: boolean;
}

const local = pageState(
  (): Local => ({ appDB: null, opening: null, droppedAfterUpdate: false, digestsReady: false, stampsReady: false }),
);

/** Whether the database can keep change stamps. */
export function stampsTableReady(): boolean {
  return local.stampsReady;
}

/** Whether replaces may keep and compare digests of the replies they write. */
export function replyDigestsReady(): boolean {
  return local.digestsReady;
}

/** Where the open database keeps its rows; undefined while none is open. */
export function databaseStorage(): DatabaseStorage | undefined {
  return local.appDB?.storage;
}

/** The open handle, or null before the first open and after closing. */
export function getAppDB(): SqlDatabase | null {
  return local.appDB;
}

export async function createTable(db: SqlDatabase, statement: string, table: TableName): Promise<true> {
  try {
    await db.transaction((tx) => tx.execute({ sql: statement }));
  } catch (error) {
    console.error(`Table ${table} not created: ${errorText(error)}`, error);
  }
  return true;
}

// New columns arrive only with an app update, so the first start after one
// rebuilds every table empty and forgets both stamps: the next loads ask for everything.
async function dropForUpdate(db: SqlDatabase): Promise<void> {
  local.droppedAfterUpdate = true;
  for (const table of [...dbAllTables, DIGEST_TABLE, STAMP_TABLE]) {
    try {
      await db.transaction((tx) => tx.execute({ sql: `DROP TABLE IF EXISTS ${table}` }));
    } catch (error) {
      console.error(`Table ${table} not dropped: ${errorText(error)}`, error);
    }
  }
}

async function createAllTables(db: SqlDatabase): Promise<boolean> {
  try {
    await db.transaction(async (tx) => {
      for (const table of dbAllTables) await tx.execute({ sql: createStatement(table) });
      await tx.execute({ sql: DIGEST_TABLE_STATEMENT });
      await tx.execute({ sql: STAMP_TABLE_STATEMENT });
    });
    return true;
  } catch (error) {
    console.warn(`The tables could not be created together; each is tried on its own: ${errorText(error)}`);
    return false;
  }
}

async function openAndPrepare(): Promise<SqlDatabase | null> {
  let db: SqlDatabase;
  try {
    db = await getPlatform().database.open({ name: DATABASE_NAME });
  } catch (error) {
    logFailure('initDatabase', error);
    return null;
  }
  local.appDB = db;
  // Older builds kept the stamps in local storage, where they outlived the rows
  // of a database kept in memory; they are not trusted for any database.
  for (const key of ['lastDateGetContentApp', 'lastDateGetTextLanguage'] as const) {
    if (readKey(key) !== undefined) console.info(`Stamp "${key}" of an older build dropped from local storage`);
    removeKey(key);
  }
  if (state.updateApp && !local.droppedAfterUpdate) await dropForUpdate(db);
  // One transaction for all seven in the usual case; table by table when it fails, so each fault is told apart.
  if (await createAllTables(db)) {
    local.digestsReady = true;
    local.stampsReady = true;
    return db;
  }
  for (const table of dbAllTables) await createTable(db, createStatement(table), table);
  try {
    await db.transaction((tx) => tx.execute({ sql: DIGEST_TABLE_STATEMENT }));
    local.digestsReady = true;
  } catch (error) {
    console.warn(`Table ${DIGEST_TABLE} not created, stored content is always rewritten: ${errorText(error)}`);
  }
  try {
    await db.transaction((tx) => tx.execute({ sql: STAMP_TABLE_STATEMENT }));
    local.stampsReady = true;
  } catch (error) {
    console.warn(`Table ${STAMP_TABLE} not created, every start asks for all content: ${errorText(error)}`);
  }
  return db;
}

/** The open database with its five tables, opened on first use; null when it cannot be opened. */
export function connection(): Promise<SqlDatabase | null> {
  local.opening ??= openAndPrepare().then((db) => {
    // A failed open is tried again by the next operation.
    if (!db) local.opening = null;
    return db;
  });
  return local.opening;
}

/** Opens the local database and creates its tables; settles when all five exist. */
export async function initDatabase(): Promise<void> {
  await connection();
}

/** Runs one CREATE statement on the open database; true, also after a failure. */
export async function initDatabase_init(statement: string, table: TableName): Promise<true> {
  const db = await connection();
  if (!db) return true;
  return createTable(db, statement, table);
}

/** Closes the handle; true, also when the platform reports a failure. */
export async function closeDatabase(): Promise<true> {
  const db = await local.opening;
  local.appDB = null;
  local.opening = null;
  local.digestsReady = false;
  local.stampsReady = false;
  if (!db) return true;
  try {
    await db.close();
    console.info('DB closed!');
  } catch (error) {
    console.error(`DB not closed: ${errorText(error)}`, error);
  }
  return true;
}

/** Back to a fresh page: no handle, no drop done yet. The handle is not closed. */
export function resetDatabaseState(): void {
  renew(local);
}
