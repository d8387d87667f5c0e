/*
 * Answers the page's database requests inside the worker. Messages pass through one queue;
 * `answer` picks the work by the request's type, and its value or error becomes a reply with the
 * message's id. An open hands out a number, by which later requests find their connection. Handles
 * of one name share that connection, and transactions are not kept apart here, so the page must
 * not let two of them overlap.
 */
import { SqliteConnection } from '../../sqlite/connection.ts';
import { toErrorData } from '../../sqlite/errors.ts';
import { loadSqlite } from '../../sqlite/load.ts';
import { TaskQueue } from '../../sqlite/queue.ts';
import { checkDatabaseName } from '../../sqlite/statements.ts';
import type { DatabaseStorage } from '../../types.ts';
import { FileStorage } from './pool.ts';
import type { OpenRequest, Replies, ReplyMessage, RequestMessage, StatementResult, WireStatement } from './protocol.ts';

interface OpenDatabase {
  name: string;
  connection: SqliteConnection;
  storage: DatabaseStorage;
  /**
   * How many entries of the handle map point here; a database in a file is closed when this falls
   * to 0.
   */
  handles: number;
}

/** The worker's side of the protocol: one connection per database name, shared by its handles. */
export function createDatabaseHost(): { handle(message: RequestMessage): Promise<ReplyMessage> } {
  // Opening is asynchronous; the queue keeps later requests behind it.
  const queue = new TaskQueue();
  const databases = new Map<string, OpenDatabase>();
  const handles = new Map<number, OpenDatabase>();
  let storage: FileStorage | undefined;
  let nextHandle = 1;

  // The count rises only after the file has opened, so a failed open leaves nothing behind in
  // either map. Opening one name twice gives, say, handles 1 and 2 on the same connection with a
  // count of 2.
  async function open({ name, waitMs }: OpenRequest): Promise<Replies['open']> {
    checkDatabaseName(name);
    const sqlite = await loadSqlite();
    storage ??= new FileStorage(sqlite);
    let database = databases.get(name);
    if (!database) {
      const file = await storage.open(name, waitMs);
      database = { name, connection: new SqliteConnection(sqlite, file.db), storage: file.storage, handles: 0 };
      databases.set(name, database);
    }
    database.handles++;
    // Numbers are not used again, so a request with a closed handle cannot reach a database opened
    // later.
    const handle = nextHandle++;
    handles.set(handle, database);
    return { handle, storage: database.storage };
  }

  // A handle that is unknown or already closed is ignored, so closing twice does not lower the
  // count twice.
  function close(handle: number): null {
    const database = handles.get(handle);
    if (!database) return null;
    handles.delete(handle);
    database.handles--;
    // A database in memory stays for the worker's life, so opening it again finds its rows.
    if (database.handles === 0 && database.storage === 'file') {
      // Forgotten by name first, so a later open makes a new connection instead of finding the
      // closed one.
      databases.delete(database.name);
      database.connection.close();
      storage?.release();
    }
    return null;
  }

  // Results keep the order of the statements, because the page matches them by index.
  function run(connection: SqliteConnection, statements: WireStatement[]): StatementResult[] {
    // Each statement settles on its own, as it would if run one by one.
    return statements.map((statement): StatementResult => {
      try {
        return statement.kind === 'select'
          ? { ok: true, ...connection.selectValues(statement.sql, statement.params) }
          : { ok: true, rowsAffected: connection.execute(statement.sql, statement.params).rowsAffected };
      } catch (error) {
        return { ok: false, error: toErrorData(error) };
      }
    });
  }

  function connectionOf(handle: number): SqliteConnection {
    const database = handles.get(handle);
    if (!database) throw new Error(`Database handle ${handle} is not open`);
    return database.connection;
  }

  async function answer(request: RequestMessage): Promise<Replies[keyof Replies]> {
    switch (request.type) {
      case 'open':
        return open(request);
      case 'begin':
        connectionOf(request.handle).begin();
        return null;
      case 'run':
        return run(connectionOf(request.handle), request.statements);
      case 'commit':
        connectionOf(request.handle).commit();
        return null;
      case 'rollback':
        connectionOf(request.handle).rollback();
        return null;
      case 'close':
        return close(request.handle);
      default:
        throw new Error(`Unknown database request ${JSON.stringify((request as { type?: unknown }).type)}`);
    }
  }

  return {
    handle(message) {
      return queue.run(async (): Promise<ReplyMessage> => {
        try {
          // The `await` keeps a rejection inside this `try`, so a failed request is still answered
          // with its id.
          return { id: message.id, ok: true, value: await answer(message) };
        } catch (error) {
          return { id: message.id, ok: false, error: toErrorData(error) };
        }
      });
    },
  };
}
