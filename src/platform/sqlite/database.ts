import type { DatabaseStorage, SqlDatabase, SqlRow, SqlStatement, SqlTransaction, SqlValue } from '../types.ts';
import { DatabaseClosedError, SqlError } from './errors.ts';
import type { TaskQueue } from './queue.ts';
import { checkStatement } from './statements.ts';

/** One running transaction as a backend carries it out. */
export interface TransactionSession {
  execute(sql: string, params: readonly SqlValue[]): Promise<{ rowsAffected: number }>;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Commits, or rolls back when `commit` is false; statements asked for before this still run first. */
  finish(commit: boolean): Promise<void>;
}

/** Where a handle's transactions run: SQLite in this realm, or SQLite in a worker. */
export interface DatabaseBackend {
  begin(): Promise<TransactionSession>;
  close(): Promise<void>;
}

function ended(): Promise<never> {
  return Promise.reject(
    new SqlError('The transaction has already ended; its statements must be issued before its function settles'),
  );
}

/**
 * A database handle: transactions go through `queue`, which every handle of the
 * same database shares, so they run one at a time in the order opened, even when
 * a transaction's function awaits other work between its statements.
 */
export function createSqlDatabase(
  name: string,
  queue: TaskQueue,
  backend: DatabaseBackend,
  storage: DatabaseStorage,
): SqlDatabase {
  let state: 'open' | 'closing' | 'closed' = 'open';
  let closing: Promise<void> | undefined;

  async function run<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const session = await backend.begin();
    let active = true;
    const issue =
      <R>(send: (sql: string, params: readonly SqlValue[]) => Promise<R>) =>
      (statement: SqlStatement): Promise<R> => {
        if (!active) return ended();
        try {
          const { sql, params } = checkStatement(statement);
          return send(sql, params);
        } catch (error) {
          return Promise.reject(error);
        }
      };
    const tx: SqlTransaction = {
      execute: issue((sql, params) => session.execute(sql, params)),
      select: issue((sql, params) => session.select(sql, params)),
    };
    let result: T;
    try {
      result = await fn(tx);
    } catch (error) {
      active = false;
      await session.finish(false).catch((rollbackError: unknown) => {
        console.warn(`Rollback of a failed transaction on database "${name}" failed:`, rollbackError);
      });
      throw error;
    }
    active = false;
    await session.finish(true);
    return result;
  }

  return {
    storage,
    transaction<T>(fn: (tx: SqlTransaction) => Promise<T>): Promise<T> {
      if (state !== 'open') return Promise.reject(new DatabaseClosedError(name));
      if (typeof fn !== 'function') return Promise.reject(new TypeError('A transaction needs a function'));
      return queue.run(() => run(fn));
    },
    close(): Promise<void> {
      if (!closing) {
        state = 'closing';
        closing = queue
          .run(() => backend.close())
          .finally(() => {
            state = 'closed';
          });
      }
      return closing;
    },
  };
}
