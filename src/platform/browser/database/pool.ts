import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseStorage } from '../../types.ts';

/** Only these mean that another page's worker still holds the pool's files. */
const BUSY_ERRORS = new Set(['NoModificationAllowedError', 'InvalidStateError']);
const FIRST_RETRY_MS = 50;
const LONGEST_RETRY_MS = 500;

type InstallOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isBusy(error: unknown): boolean {
  return error instanceof Error && BUSY_ERRORS.has(error.name);
}

/** Tries `attempt` again while it fails because the files are busy, until `waitMs` have passed. */
async function whileBusy<T>(attempt: () => Promise<T>, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  let delay = FIRST_RETRY_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error) || Date.now() + delay > deadline) throw error;
    }
    await sleep(delay);
    delay = Math.min(delay * 2, LONGEST_RETRY_MS);
  }
}

export interface OpenedFile {
  db: Database;
  storage: DatabaseStorage;
}

/**
 * The database files of this origin, kept in OPFS through SQLite's pool of sync
 * access handles. The pool belongs to one worker at a time, so it is let go as
 * soon as no file is open, and taken again when one is opened. When it cannot be
 * had, databases live in this worker's memory for the rest of its life.
 */
export class FileStorage {
  readonly #sqlite: Sqlite3Static;
  #pool: SAHPoolUtil | undefined;
  #memoryOnly = false;
  /** Why databases live in memory: the file pool is held by another page, or there is none to be had. */
  #memoryStorage: DatabaseStorage = 'memory';
  #openFiles = 0;

  constructor(sqlite: Sqlite3Static) {
    this.#sqlite = sqlite;
  }

  async open(name: string, waitMs: number): Promise<OpenedFile> {
    if (!this.#memoryOnly) {
      try {
        const pool = await this.#acquire(waitMs);
        const path = `/${name}`;
        // Each database needs room for its file and its journal.
        if (!pool.getFileNames().includes(path)) await pool.reserveMinimumCapacity(pool.getFileCount() + 4);
        const db = new pool.OpfsSAHPoolDb(path);
        // Every write to the pool's files has a high fixed cost, so a new file gets the largest pages.
        if (db.selectValue('PRAGMA page_count') === 0) db.exec('PRAGMA page_size = 65536');
        this.#openFiles++;
        return { db, storage: 'file' };
      } catch (error) {
        this.#memoryOnly = true;
        this.#memoryStorage = isBusy(error) ? 'heldElsewhere' : 'memory';
        this.#letGo();
        console.warn(
          `Local database "${name}" is kept in memory only and is lost when the app closes; persistent storage failed: ${describe(error)}`,
        );
      }
    }
    return { db: new this.#sqlite.oo1.DB(':memory:'), storage: this.#memoryStorage };
  }

  /** Called when a persistent file was closed. */
  release(): void {
    this.#openFiles = Math.max(0, this.#openFiles - 1);
    this.#letGo();
  }

  #letGo(): void {
    if (this.#openFiles > 0 || !this.#pool || this.#pool.isPaused()) return;
    try {
      this.#pool.pauseVfs();
    } catch (error) {
      console.warn(`The database file pool could not be let go: ${describe(error)}`);
    }
  }

  async #acquire(waitMs: number): Promise<SAHPoolUtil> {
    const pool = this.#pool;
    if (pool) {
      if (pool.isPaused()) await whileBusy(() => pool.unpauseVfs(), waitMs);
      return pool;
    }
    if (!opfsAvailable()) throw new Error('this browser offers no OPFS sync access handles');
    const options: InstallOptions = {
      // A failed attempt must not delete the files of the page that still holds them.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    this.#pool = await whileBusy(() => this.#sqlite.installOpfsSAHPoolVfs(options), waitMs);
    return this.#pool;
  }
}
