import type { SqlStatement, SqlValue } from '../types.ts';
import { SqlError } from './errors.ts';

const MAX_SQL_IN_MESSAGE = 200;

/** Shortened SQL text for error messages; parameters never appear in them. */
export function describeSql(sql: string): string {
  const flat = sql.replace(/\s+/g, ' ').trim();
  return flat.length > MAX_SQL_IN_MESSAGE ? `${flat.slice(0, MAX_SQL_IN_MESSAGE)}…` : flat;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined (use null for SQL NULL)';
  if (typeof value === 'number') return String(value);
  const kind = Array.isArray(value) ? 'array' : typeof value;
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

function isSqlValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Checks a statement coming from a caller before it reaches SQLite, so that a
 * wrong value fails with a clear message instead of being bound as something else.
 */
export function checkStatement(statement: unknown): { sql: string; params: SqlValue[] } {
  if (typeof statement !== 'object' || statement === null)
    throw new TypeError('A statement must be an object { sql, params }');
  const { sql, params } = statement as Partial<SqlStatement>;
  if (typeof sql !== 'string' || sql.trim() === '')
    throw new TypeError('A statement needs its SQL as a non-empty string');
  if (params === undefined) return { sql, params: [] };
  if (!Array.isArray(params)) throw new TypeError(`Parameters must be an array for: ${describeSql(sql)}`);
  const checked: SqlValue[] = [];
  params.forEach((value: unknown, index) => {
    if (!isSqlValue(value)) {
      throw new TypeError(
        `Parameter ${index + 1} is ${describeValue(value)}; only text, finite numbers and null can be bound: ${describeSql(sql)}`,
      );
    }
    checked.push(value);
  });
  return { sql, params: checked };
}

const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/** Database names become file names, so only plain names are accepted. */
export function checkDatabaseName(name: unknown): string {
  if (typeof name !== 'string' || !NAME_PATTERN.test(name)) {
    throw new SqlError(
      `Invalid database name ${JSON.stringify(name)}: use letters, digits, ".", "_" or "-" (at most 100, starting with a letter or digit)`,
    );
  }
  return name;
}
