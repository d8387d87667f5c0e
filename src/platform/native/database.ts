import { createSqlDatabase, type DatabaseBackend, type TransactionSession } from '../sqlite/database.ts';
import { SqlError } from '../sqlite/errors.ts';
import { TaskQueue } from '../sqlite/queue.ts';
import { checkDatabaseName, describeSql } from '../sqlite/statements.ts';
import type { DatabaseService, SqlDatabase, SqlRow, SqlValue } from '../types.ts';
import type { SqliteApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** iOS puts the column order in front of the rows under this key. */
const IOS_COLUMNS = 'ios_columns';

interface NativeDatabase {
  queue: TaskQueue;
  handles: number;
  /** Settles when the plugin's connection is open; a failed opening is tried again by the next open. */
  connected: Promise<void> | undefined;
}

function sqlError(error: unknown, sql: string): SqlError {
  if (error instanceof SqlError) return error;
  return new SqlError(`${failureText(error)} in: ${describeSql(sql)}`);
}

function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new SqlError(`Column "${column}" holds a BLOB, which is not read through this interface`);
}

function readRows(values: unknown, sql: string): SqlRow[] {
  if (values === undefined || values === null) return [];
  if (!Array.isArray(values)) throw new SqlError(`The database sent no list of rows for: ${describeSql(sql)}`);
  let columns: string[] | undefined;
  let rows = values as unknown[];
  const first = rows[0] as Record<string, unknown> | undefined;
  if (first && typeof first === 'object' && Array.isArray(first[IOS_COLUMNS])) {
    columns = (first[IOS_COLUMNS] as unknown[]).map(String);
    rows = rows.slice(1);
  }
  return rows.map((value) => {
    if (value === null || typeof value !== 'object') throw new SqlError(`A row is no record in: ${describeSql(sql)}`);
    const record = value as Record<string, unknown>;
    const row: SqlRow = {};
    for (const column of columns ?? Object.keys(record)) row[column] = toSqlValue(record[column], column);
    return row;
  });
}

function changed(result: { changes?: { changes?: number } } | undefined): number {
  const count = result?.changes?.changes;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * The phone's SQLite through its plugin, behind the same handles as in the
 * browser: transactions of a name run one at a time in the order opened.
 * Inside one, statements go out as they are issued; the bridge carries a
 * plugin's calls in order, so those issued together run in that order.
 */
export function createNativeDatabase(sqlite: SqliteApi): DatabaseService {
  const databases = new Map<string, NativeDatabase>();
  let tidied: Promise<void> | undefined;

  /** Connections live in the app, not the page: those of an earlier page are closed first. */
  const tidy = () => {
    tidied ??= sqlite.checkConnectionsConsistency({ dbNames: [], openModes: [] }).then(
      () => undefined,
      (error: unknown) => console.warn(`Database connections of an earlier page not checked: ${failureText(error)}`),
    );
    return tidied;
  };

  const connect = async (database: string) => {
    await tidy();
    const create = () =>
      sqlite.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
    try {
      await create().catch(async (error: unknown) => {
        // One left open by an earlier page that the tidying missed: close it and start afresh.
        if (!/already exists/i.test(failureText(error))) throw error;
        await sqlite.closeConnection({ database, readonly: false });
        await create();
      });
    } catch (error) {
      throw new SqlError(`Database "${database}" cannot be opened: ${failureText(error)}`);
    }
    try {
      await sqlite.open({ database, readonly: false });
    } catch (error) {
      await sqlite.closeConnection({ database, readonly: false }).catch(() => undefined);
      throw new SqlError(`Database "${database}" cannot be opened: ${failureText(error)}`);
    }
  };

  const backend = (database: string, entry: NativeDatabase): DatabaseBackend => ({
    async begin(): Promise<TransactionSession> {
      try {
        await sqlite.beginTransaction({ database });
      } catch (error) {
        throw sqlError(error, 'BEGIN');
      }
      return {
        execute: (sql, params) =>
          sqlite.run({ database, statement: sql, values: [...params], transaction: false }).then(
            (result) => ({ rowsAffected: changed(result) }),
            (error: unknown) => Promise.reject(sqlError(error, sql)),
          ),
        select: (sql, params) =>
          sqlite.query({ database, statement: sql, values: [...params] }).then(
            (result) => readRows(result?.values, sql),
            (error: unknown) => Promise.reject(sqlError(error, sql)),
          ),
        async finish(commit) {
          const sql = commit ? 'COMMIT' : 'ROLLBACK';
          try {
            await (commit ? sqlite.commitTransaction({ database }) : sqlite.rollbackTransaction({ database }));
          } catch (error) {
            if (!commit) throw sqlError(error, sql);
            // A failed COMMIT can leave the transaction open; it must not linger into the next one.
            await sqlite.rollbackTransaction({ database }).catch(() => undefined);
            throw sqlError(error, sql);
          }
        },
      };
    },
    async close() {
      entry.handles--;
      if (entry.handles > 0) return;
      entry.connected = undefined;
      try {
        await sqlite.closeConnection({ database, readonly: false });
      } catch (error) {
        throw new SqlError(`Database "${database}" was not closed cleanly: ${failureText(error)}`);
      }
    },
  });

  return {
    async open(options: { name: string }): Promise<SqlDatabase> {
      const name = checkDatabaseName(options?.name);
      // The plugin names the file itself and takes the name without its ending.
      const database = name.replace(/\.db$/i, '');
      let entry = databases.get(name);
      if (!entry) {
        entry = { queue: new TaskQueue(), handles: 0, connected: undefined };
        databases.set(name, entry);
      }
      const current = entry;
      // Opening waits for closings already asked for, so that it never finds a connection on its way out.
      current.connected ??= current.queue.run(() => connect(database));
      const connected = current.connected;
      try {
        await connected;
      } catch (error) {
        if (current.connected === connected) current.connected = undefined;
        throw error;
      }
      current.handles++;
      return createSqlDatabase(name, current.queue, backend(database, current), 'file');
    },
  };
}
