import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// The WebAssembly module is loaded once for the process.
let loading: Promise<Sqlite3Static> | undefined;

/** A failing statement already rejects with SQLite's message; the library would also print it. */
function quietStatementFailures(sqlite: Sqlite3Static): void {
  const warn = sqlite.config.warn;
  sqlite.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

/** Loads and starts the SQLite build once per JavaScript realm; a failed load may be tried again. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = sqlite3InitModule().then(
      (sqlite) => {
        quietStatementFailures(sqlite);
        return sqlite;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}
