/*
 * Runs the database half of the floor measurements inside a worker, one SQLite database driven by
 * messages. The page sends open, prepare, insert and select in that order; each message goes
 * through one dispatcher and gets one reply, a failure included. The database handle and the
 * prepared rows live at module level and carry over from one message to the next. No timing
 * happens here: the page's clock runs around each round trip.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { prepareRows } from '../../src/data/database/rows.ts';
import { createStatement, insertStatement, TABLES, type TableName } from '../../src/data/database/schema.ts';
import { loadSqlite } from '../../src/platform/sqlite/load.ts';
import type { SqlValue } from '../../src/platform/types.ts';
import type { FloorReply, FloorRequest, TableRows } from './protocol.ts';

// The same SQLite build and VFS as the app, in a file pool of its own: the app's
// worker keeps holding its pool while the floors run beside it.
const POOL = { name: 'bench-floors', directory: '.bench-floors', clearOnInit: true };
const FILE = '/floors.db';

interface WorkerScope {
  onmessage: ((event: MessageEvent<FloorRequest>) => void) | null;
  postMessage(message: FloorReply): void;
}

const scope = self as unknown as WorkerScope;

let db: Database | undefined;
let persistent = false;
/**
 * Set by prepare and read by both insert and select, so its table order is also the order of the
 * selected lists.
 */
let prepared: { table: TableName; params: SqlValue[][] }[] = [];

async function openDatabase(sqlite: Sqlite3Static): Promise<Database> {
  try {
    const pool = await sqlite.installOpfsSAHPoolVfs(POOL);
    const file = new pool.OpfsSAHPoolDb(FILE);
    // Reached once the pool and the file have both opened, so a failure in either leaves the
    // in-memory answer.
    persistent = true;
    return file;
  } catch (error) {
    // The floors then stand for a database in memory; the table says which.
    console.warn(`Floor database kept in memory: ${error instanceof Error ? error.message : String(error)}`);
    persistent = false;
    return new sqlite.oo1.DB(':memory:');
  }
}

async function open(): Promise<FloorReply> {
  db ??= await openDatabase(await loadSqlite());
  return { ok: true, type: 'open', persistent };
}

async function prepare(tables: TableRows[]): Promise<FloorReply> {
  db ??= await openDatabase(await loadSqlite());
  // As the app does for a new file: its pool pays a high fixed cost per write.
  if (db.selectValue('PRAGMA page_count') === 0) db.exec('PRAGMA page_size = 65536');
  for (const { table } of tables) {
    db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(createStatement(table));
  }
  // Converting rows to bound values here keeps that cost out of the insert the page times.
  prepared = tables.map(({ table, rows }) => ({ table, params: prepareRows({ table, rows, langBig: 'CS' }).params }));
  return { ok: true, type: 'prepare', rows: prepared.reduce((sum, t) => sum + t.params.length, 0) };
}

function insert(database: Database): FloorReply {
  let rows = 0;
  database.exec('BEGIN');
  try {
    for (const { table, params } of prepared) {
      const statement = database.prepare(insertStatement(table));
      try {
        for (const values of params) {
          // Executes the insert and resets the statement, ready for the next row's values.
          statement.bind(values as SqlValue[]).stepReset();
          rows += 1;
        }
      } finally {
        statement.finalize();
      }
    }
    database.exec('COMMIT');
  } catch (error) {
    // Drops the rows of every table, not just the failing one; the rethrown error becomes the
    // failed reply.
    database.exec('ROLLBACK');
    throw error;
  }
  return { ok: true, type: 'insert', rows };
}

function select(database: Database): FloorReply {
  // One list per prepared table: tables of 3 and 5 rows give two lists, which the page sums to 8
  // and the harness compares with the insert's count.
  const rows = prepared.map(({ table }) =>
    database.exec({
      sql: `SELECT * FROM ${table} ORDER BY ${TABLES[table].key}`,
      rowMode: 'object',
      returnValue: 'resultRows',
    }),
  );
  return { ok: true, type: 'select', rows: rows as Record<string, unknown>[][] };
}

async function answer(request: FloorRequest): Promise<FloorReply> {
  if (request.type === 'open') return open();
  if (request.type === 'prepare') return prepare(request.tables);
  // After open alone this passes, and insert and select then answer with no rows.
  if (!db) throw new Error('The floor database is not prepared');
  return request.type === 'insert' ? insert(db) : select(db);
}

scope.onmessage = (event) => {
  answer(event.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
