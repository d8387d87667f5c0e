import type { DatabaseBackend, TransactionSession } from '../../sqlite/database.ts';
import { fromErrorData } from '../../sqlite/errors.ts';
import { toRows } from '../../sqlite/rows.ts';
import type { SqlRow, SqlValue } from '../../types.ts';
import type { WorkerChannel } from './channel.ts';
import type { StatementResult, WireStatement } from './protocol.ts';

// A batch goes out when it is this large; otherwise at the end of the current task step.
const MAX_BATCH_STATEMENTS = 1000;
const MAX_BATCH_CHARS = 1 << 20;

type Succeeded = Extract<StatementResult, { ok: true }>;

interface Queued {
  statement: WireStatement;
  settle(result: StatementResult): void;
  reject(error: unknown): void;
}

function sizeOf(statement: WireStatement): number {
  let size = statement.sql.length;
  for (const value of statement.params) size += typeof value === 'string' ? value.length : 8;
  return size;
}

/**
 * A transaction carried out by the worker. Statements are sent in batches:
 * those issued without waiting for each other travel in one message, and a
 * select sends what is queued together with itself. Each statement's promise
 * still settles with its own result.
 */
class WorkerSession implements TransactionSession {
  readonly #channel: WorkerChannel;
  readonly #handle: number;
  readonly #begun: Promise<null>;
  #queued: Queued[] = [];
  #queuedChars = 0;
  #flushScheduled = false;

  constructor(channel: WorkerChannel, handle: number) {
    this.#channel = channel;
    this.#handle = handle;
    // The first statements follow without waiting for BEGIN; if it failed, they report its error.
    this.#begun = channel.request({ type: 'begin', handle });
    this.#begun.catch(() => undefined);
  }

  execute(sql: string, params: readonly SqlValue[]): Promise<{ rowsAffected: number }> {
    return this.#send({ kind: 'execute', sql, params }, (result) => ({
      rowsAffected: 'rowsAffected' in result ? result.rowsAffected : 0,
    }));
  }

  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#send({ kind: 'select', sql, params }, (result) =>
      'values' in result ? toRows(result.columns, result.values) : [],
    );
  }

  async finish(commit: boolean): Promise<void> {
    this.#flush();
    const ended = this.#channel.request({ type: commit ? 'commit' : 'rollback', handle: this.#handle });
    const [begun, end] = await Promise.allSettled([this.#begun, ended]);
    // A stopped worker took its unfinished transaction with it; SQLite's journal undoes it.
    if (!commit && this.#channel.broken) return;
    if (begun.status === 'rejected') throw begun.reason;
    if (end.status === 'rejected') throw end.reason;
  }

  #send<T>(statement: WireStatement, read: (result: Succeeded) => T): Promise<T> {
    return new Promise((resolve, reject) => {
      const settle = (result: StatementResult) => {
        if (result.ok) resolve(read(result));
        else reject(fromErrorData(result.error));
      };
      this.#queued.push({ statement, settle, reject });
      this.#queuedChars += sizeOf(statement);
      const now = statement.kind === 'select';
      if (now || this.#queued.length >= MAX_BATCH_STATEMENTS || this.#queuedChars >= MAX_BATCH_CHARS) {
        this.#flush();
      } else if (!this.#flushScheduled) {
        this.#flushScheduled = true;
        queueMicrotask(() => {
          this.#flushScheduled = false;
          this.#flush();
        });
      }
    });
  }

  #flush(): void {
    const batch = this.#queued;
    if (batch.length === 0) return;
    this.#queued = [];
    this.#queuedChars = 0;
    const reply = this.#channel.request({
      type: 'run',
      handle: this.#handle,
      statements: batch.map((queued) => queued.statement),
    });
    void Promise.allSettled([this.#begun, reply]).then(([begun, results]) => {
      const failure =
        begun.status === 'rejected' ? begun.reason : results.status === 'rejected' ? results.reason : null;
      batch.forEach((queued, index) => {
        const result = results.status === 'fulfilled' ? results.value[index] : undefined;
        if (failure !== null) queued.reject(failure);
        else if (!result) queued.reject(new Error('The database worker sent no result for a statement'));
        else queued.settle(result);
      });
    });
  }
}

export function workerBackend(channel: WorkerChannel, handle: number): DatabaseBackend {
  return {
    begin: async () => new WorkerSession(channel, handle),
    async close() {
      // A stopped worker has nothing left open.
      if (!channel.broken) await channel.request({ type: 'close', handle });
    },
  };
}
