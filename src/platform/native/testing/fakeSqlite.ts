/*
 * Models the plugin as a sequence per database name: createConnection, open, then transactions and
 * statements, then closeConnection. The connected and opened names are tracked apart from the
 * databases themselves, so closing forgets the connection but keeps the data for the next one. The
 * plugin methods share one wrapper that records the call, throws a failure set for it and reduces
 * errors to their text. Reading through rows() bypasses that wrapper and needs no connection.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../../sqlite/load.ts';
import type { SqliteApi } from '../plugins.ts';

// The SQLite plugin's JavaScript surface over the real SQLite build in memory:
// files outlive connections, as on the phone, and failures come from SQLite
// itself or are set for the next call of a method.

type Values = (string | number | null)[];

export interface FakeSqlite {
  plugin: SqliteApi;
  /** Every call as its method and arguments. */
  readonly calls: [string, Record<string, unknown>][];
  /** Makes the next call of the method reject with the reason, as the plugin does with a text. */
  failNext(method: keyof SqliteApi, reason: unknown): void;
  /** Rows of the named database, read past the plugin. */
  rows(database: string, sql: string): Record<string, unknown>[];
}

export async function createFakeSqlite(options: { ios?: boolean } = {}): Promise<FakeSqlite> {
  const sqlite = await loadSqlite();
  const files = new Map<string, Database>();
  const connected = new Set<string>();
  const opened = new Set<string>();
  const calls: [string, Record<string, unknown>][] = [];
  const failures = new Map<string, unknown>();

  // Creates the database at first use and then returns the same object, since each new ':memory:'
  // database would start empty.
  const file = (database: string) => {
    let db = files.get(database);
    if (!db) {
      db = new sqlite.oo1.DB(':memory:');
      files.set(database, db);
    }
    return db;
  };
  const openDb = (database: unknown) => {
    // Throws a bare string, as the other refusals here do, because callers get message text and
    // not an Error.
    if (typeof database !== 'string' || !opened.has(database)) throw `Database ${String(database)} not opened`;
    return file(database);
  };
  // SQLite reports autocommit as 0 while a transaction is open. Asking it directly also covers a
  // transaction that SQLite ended on its own, which a flag kept here would miss.
  const inTransaction = (db: Database) => sqlite.capi.sqlite3_get_autocommit(db.pointer as number) === 0;

  const call =
    <A extends Record<string, unknown>, R>(name: keyof SqliteApi, body: (args: A) => R) =>
    async (args: A): Promise<R> => {
      calls.push([name, args]);
      if (failures.has(name)) {
        const reason = failures.get(name);
        // Removed before throwing, so the following call works again. The body does not run, which
        // leaves the database untouched. Setting a second reason before the call replaces the
        // first.
        failures.delete(name);
        throw reason;
      }
      try {
        // The bodies are synchronous, so what they throw is caught here; a promise returned from
        // one would reject past this catch.
        return body(args);
      } catch (error) {
        // The plugin rejects with the message text.
        throw error instanceof Error ? error.message : error;
      }
    };

  const plugin = {
    checkConnectionsConsistency: call('checkConnectionsConsistency', () => {
      // Drops the connection state only; the databases and their rows stay, and each name needs
      // createConnection and open again.
      connected.clear();
      opened.clear();
      return { result: false };
    }),
    createConnection: call('createConnection', ({ database }: { database?: string }) => {
      if (!database) throw 'Must provide a database name';
      if (connected.has(database)) throw `Connection ${database} already exists`;
      connected.add(database);
    }),
    open: call('open', ({ database }: { database?: string }) => {
      if (!database || !connected.has(database)) throw `No available connection for database ${database}`;
      opened.add(database);
    }),
    closeConnection: call('closeConnection', ({ database }: { database?: string }) => {
      if (!database || !connected.has(database)) throw `No available connection for database ${database}`;
      const db = file(database);
      // The database object lives on after closing, so an open transaction would otherwise carry
      // over into the next connection.
      if (inTransaction(db)) db.exec('ROLLBACK');
      connected.delete(database);
      opened.delete(database);
    }),
    beginTransaction: call('beginTransaction', ({ database }: { database?: string }) => {
      // A second BEGIN is refused by SQLite itself, and its message becomes the rejection.
      openDb(database).exec('BEGIN');
      return { changes: { changes: 0 } };
    }),
    commitTransaction: call('commitTransaction', ({ database }: { database?: string }) => {
      openDb(database).exec('COMMIT');
      return { changes: { changes: 0 } };
    }),
    rollbackTransaction: call('rollbackTransaction', ({ database }: { database?: string }) => {
      openDb(database).exec('ROLLBACK');
      return { changes: { changes: 0 } };
    }),
    run: call(
      'run',
      ({
        database,
        statement,
        values,
        transaction,
      }: {
        database?: string;
        statement?: string;
        values?: Values;
        transaction?: boolean;
      }) => {
        const db = openDb(database);
        // The plugin wraps a statement in a transaction of its own unless told not to.
        if (transaction !== false && inTransaction(db)) throw 'cannot start a transaction within a transaction';
        const before = db.changes(true);
        db.exec({ sql: statement ?? '', bind: values?.length ? values : undefined });
        // changes() keeps the count of the last INSERT, UPDATE or DELETE. After an insert of 3
        // rows, a CREATE TABLE leaves the running total as it was and so reports 0, where
        // changes() would still say 3.
        const changes = db.changes(true) === before ? 0 : db.changes();
        // The last rowid belongs to the connection, so a statement that inserts nothing still
        // returns that of an earlier insert.
        return { changes: { changes, lastId: Number(sqlite.capi.sqlite3_last_insert_rowid(db.pointer as number)) } };
      },
    ),
    query: call(
      'query',
      ({ database, statement, values }: { database?: string; statement?: string; values?: Values }) => {
        const db = openDb(database);
        const columnNames: string[] = [];
        const rows = db.exec({
          sql: statement ?? '',
          bind: values?.length ? values : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
          columnNames,
        }) as Record<string, unknown>[];
        // BLOBs come back as plain arrays of byte numbers, so a Uint8Array of 1 and 2 is returned
        // as [1, 2].
        const shown = rows.map((row) =>
          Object.fromEntries(
            Object.entries(row).map(([key, value]) => [key, value instanceof Uint8Array ? [...value] : value]),
          ),
        );
        // With the ios option an extra first entry carries the column names: two matching rows
        // give three entries, and no match still gives one.
        return { values: options.ios ? [{ ios_columns: columnNames }, ...shown] : shown };
      },
    ),
  } as unknown as SqliteApi;

  return {
    plugin,
    calls,
    failNext: (method, reason) => failures.set(method, reason),
    rows: (database, sql) =>
      file(database).exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[],
  };
}
