import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../types.ts';
import { SqlError } from './errors.ts';
import { type SelectedValues, toRows } from './rows.ts';
import { describeSql } from './statements.ts';

/** Distinct statements kept prepared within one transaction; the rest are prepared per use. */
const STATEMENT_CACHE_SIZE = 64;

type Capi = Sqlite3Static['capi'] & { sqlite3_get_autocommit(db: number): number };

function sqliteCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

function wrap(error: unknown, sql: string): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(`${message} in: ${describeSql(sql)}`, sqliteCode(error));
}

function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // Integers beyond 2^53 would lose digits as numbers; their decimal text keeps them exact.
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  throw new SqlError(`Column "${column}" holds a BLOB, which is not read through this interface`);
}

/**
 * One SQLite connection running one transaction at a time. Everything is
 * synchronous; the callers order the transactions. Statements repeated within a
 * transaction are prepared once and finalized when it ends.
 */
export class SqliteConnection {
  readonly #sqlite: Sqlite3Static;
  readonly #db: Database;
  readonly #prepared = new Map<string, PreparedStatement>();
  #inTransaction = false;

  constructor(sqlite: Sqlite3Static, db: Database) {
    this.#sqlite = sqlite;
    this.#db = db;
  }

  begin(): void {
    if (!this.#db.isOpen()) throw new SqlError('The database connection is closed');
    if (this.#inTransaction) throw new SqlError('A transaction is already running on this connection');
    this.#run('BEGIN');
    this.#inTransaction = true;
  }

  execute(sql: string, params: readonly SqlValue[]): { rowsAffected: number } {
    return this.#withStatement(sql, params, (statement) => {
      const totalBefore = this.#db.changes(true);
      while (statement.step()) {
        // Rows of a statement run for its effect are not needed.
      }
      // changes() keeps the count of the last INSERT, UPDATE or DELETE, so a
      // statement that changed nothing (DDL, a SELECT) would report a stale count.
      return { rowsAffected: this.#db.changes(true) === totalBefore ? 0 : this.#db.changes() };
    });
  }

  select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const { columns, values } = this.selectValues(sql, params);
    return toRows(columns, values);
  }

  /** The rows of a select as arrays beside their column names: far cheaper to copy to another thread than objects. */
  selectValues(sql: string, params: readonly SqlValue[]): SelectedValues {
    return this.#withStatement(sql, params, (statement) => {
      const values: SqlValue[][] = [];
      let columns: string[] | undefined;
      while (statement.step()) {
        columns ??= statement.getColumnNames();
        // One call reads every column of the row, instead of one call per column.
        const row = statement.get([]) as unknown[];
        for (let index = 0; index < row.length; index++) {
          const value = row[index];
          if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
            row[index] = toSqlValue(value, columns[index] as string);
          }
        }
        values.push(row as SqlValue[]);
      }
      return { columns: columns ?? [], values };
    });
  }

  commit(): void {
    this.#affirmTransaction();
    try {
      this.#run('COMMIT');
    } catch (error) {
      // A failed COMMIT can leave the transaction open; it must not linger into the next one.
      this.#endTransaction(true);
      throw error;
    }
    this.#endTransaction(false);
  }

  rollback(): void {
    if (!this.#inTransaction) return;
    this.#endTransaction(true);
  }

  close(): void {
    if (!this.#db.isOpen()) return;
    if (this.#inTransaction) this.#endTransaction(true);
    this.#db.close();
  }

  #withStatement<T>(sql: string, params: readonly SqlValue[], use: (statement: PreparedStatement) => T): T {
    this.#affirmTransaction();
    this.#affirmStillInTransaction();
    const cached = this.#prepared.get(sql);
    let statement: PreparedStatement;
    try {
      statement = cached ?? this.#prepare(sql);
    } catch (error) {
      throw wrap(error, sql);
    }
    const keep = cached !== undefined || this.#prepared.size < STATEMENT_CACHE_SIZE;
    if (keep && !cached) this.#prepared.set(sql, statement);
    try {
      if (params.length !== statement.parameterCount) {
        throw new SqlError(
          `The statement takes ${statement.parameterCount} parameter(s) but ${params.length} were given: ${describeSql(sql)}`,
        );
      }
      statement.clearBindings();
      if (params.length > 0) statement.bind(params as SqlValue[]);
      return use(statement);
    } catch (error) {
      throw wrap(error, sql);
    } finally {
      if (keep) statement.resetNoThrow();
      else statement.finalize();
    }
  }

  /** Prepares one statement and refuses SQL that holds more than one, which SQLite would silently cut off. */
  #prepare(sql: string): PreparedStatement {
    const statement = this.#db.prepare(sql);
    const pointer = statement.pointer as number;
    const compiled = this.#sqlite.capi.sqlite3_sql(pointer);
    const start = sql.indexOf(compiled);
    const rest = start < 0 ? '' : sql.slice(start + compiled.length);
    if (rest.replace(/[\s;]/g, '') !== '' && this.#holdsStatement(rest)) {
      statement.finalize();
      throw new SqlError(`Only one SQL statement per call is allowed: ${describeSql(sql)}`);
    }
    return statement;
  }

  #holdsStatement(sql: string): boolean {
    try {
      this.#db.prepare(sql).finalize();
      return true;
    } catch (error) {
      // Comments alone prepare to nothing, which is harmless.
      return !(error instanceof Error && error.message.includes('empty SQL'));
    }
  }

  #affirmTransaction(): void {
    if (!this.#db.isOpen()) throw new SqlError('The database connection is closed');
    if (!this.#inTransaction) throw new SqlError('Statements run only inside a transaction');
  }

  /** SQLite rolls a transaction back on its own after some errors (a full disk, ON CONFLICT ROLLBACK). */
  #affirmStillInTransaction(): void {
    if (this.#autocommit()) {
      throw new SqlError('The transaction was already ended by the database after an earlier error');
    }
  }

  #autocommit(): boolean {
    return (this.#sqlite.capi as Capi).sqlite3_get_autocommit(this.#db.pointer as number) !== 0;
  }

  #endTransaction(rollBack: boolean): void {
    for (const statement of this.#prepared.values()) statement.finalize();
    this.#prepared.clear();
    this.#inTransaction = false;
    if (rollBack && !this.#autocommit()) this.#run('ROLLBACK');
  }

  #run(sql: string): void {
    try {
      this.#db.exec(sql);
    } catch (error) {
      throw wrap(error, sql);
    }
  }
}
