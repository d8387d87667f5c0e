import type { TableName } from '../../src/data/database/schema.ts';

// Messages between the floor page and its SQLite worker; each reply answers the request before it.

export interface TableRows {
  table: TableName;
  /** The `content` list of the reply, as parsed. */
  rows: unknown[];
}

export type FloorRequest =
  /** Loads the SQLite build, installs its file-pool VFS and opens the database file. */
  | { type: 'open' }
  /** Empties the database's tables and turns the rows into bound values; not timed. */
  | { type: 'prepare'; tables: TableRows[] }
  /** Inserts the prepared rows, one transaction, one prepared statement per table. */
  | { type: 'insert' }
  /** Selects every stored row back as objects. */
  | { type: 'select' };

export type FloorReply =
  | { ok: true; type: 'open'; persistent: boolean }
  | { ok: true; type: 'prepare'; rows: number }
  | { ok: true; type: 'insert'; rows: number }
  | { ok: true; type: 'select'; rows: Record<string, unknown>[][] }
  | { ok: false; error: string };
