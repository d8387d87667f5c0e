import type { ErrorData } from '../../sqlite/errors.ts';
import type { SelectedValues } from '../../sqlite/rows.ts';
import type { DatabaseStorage, SqlValue } from '../../types.ts';

// Messages between the page and the database worker. Every request carries an
// id that its one reply repeats; the worker handles requests in arrival order,
// so a page may send a transaction's messages without waiting for each reply.

export interface WireStatement {
  kind: 'execute' | 'select';
  sql: string;
  params: readonly SqlValue[];
}

/** A select's rows travel as arrays beside their column names, which costs far less to copy than objects. */
export type StatementResult =
  { ok: true; rowsAffected: number } | ({ ok: true } & SelectedValues) | { ok: false; error: ErrorData };

export interface OpenRequest {
  type: 'open';
  name: string;
  /** How long to keep trying for the file pool while another page still holds it. */
  waitMs: number;
}

export type DatabaseRequest =
  | OpenRequest
  | { type: 'begin'; handle: number }
  | { type: 'run'; handle: number; statements: WireStatement[] }
  | { type: 'commit'; handle: number }
  | { type: 'rollback'; handle: number }
  | { type: 'close'; handle: number };

export interface Replies {
  open: { handle: number; storage: DatabaseStorage };
  begin: null;
  run: StatementResult[];
  commit: null;
  rollback: null;
  close: null;
}

export type RequestMessage = DatabaseRequest & { id: number };

export type ReplyMessage =
  { id: number; ok: true; value: Replies[keyof Replies] } | { id: number; ok: false; error: ErrorData };
