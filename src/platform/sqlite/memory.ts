import type { DatabaseService, SqlDatabase } from '../types.ts';
import { SqliteConnection } from './connection.ts';
import { createSqlDatabase, type DatabaseBackend } from './database.ts';
import { loadSqlite } from './load.ts';
import { TaskQueue } from './queue.ts';
import { checkDatabaseName } from './statements.ts';

interface MemoryDatabase {
  connection: SqliteConnection;
  queue: TaskQueue;
}

function memoryBackend(connection: SqliteConnection): DatabaseBackend {
  return {
    async begin() {
      connection.begin();
      return {
        execute: async (sql, params) => connection.execute(sql, params),
        select: async (sql, params) => connection.select(sql, params),
        finish: async (commit) => (commit ? connection.commit() : connection.rollback()),
      };
    },
    // The database outlives its handles, as a file outlives the app that wrote it.
    close: async () => undefined,
  };
}

/**
 * SQLite in memory: one database per name for as long as the service lives, so
 * closing a handle and opening the name again finds the rows, as after a restart.
 */
export function createMemoryDatabaseService(): DatabaseService {
  const databases = new Map<string, MemoryDatabase>();
  return {
    async open(options: { name: string }): Promise<SqlDatabase> {
      const name = checkDatabaseName(options?.name);
      const sqlite = await loadSqlite();
      let database = databases.get(name);
      if (!database) {
        database = { connection: new SqliteConnection(sqlite, new sqlite.oo1.DB(':memory:')), queue: new TaskQueue() };
        databases.set(name, database);
      }
      return createSqlDatabase(name, database.queue, memoryBackend(database.connection), 'memory');
    },
  };
}
