import { createSqlDatabase } from '../../sqlite/database.ts';
import { TaskQueue } from '../../sqlite/queue.ts';
import { checkDatabaseName } from '../../sqlite/statements.ts';
import type { DatabaseService, SqlDatabase } from '../../types.ts';
import { WorkerChannel, type WorkerPort } from './channel.ts';
import { workerBackend } from './session.ts';

/** Long enough for the previous page's worker to let go of the file pool. */
const POOL_WAIT_MS = 5000;

export interface BrowserDatabaseOptions {
  /** The page whose leaving stops the worker, so that the next page can take the file pool. */
  win?: Pick<Window, 'addEventListener'>;
  waitForPoolMs?: number;
  createWorker?: () => WorkerPort;
}

export interface BrowserDatabaseService extends DatabaseService {
  /** Stops the worker; open handles fail from then on, the next open starts a new worker. */
  terminate(): void;
}

function startWorker(): WorkerPort {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/** SQLite in a worker, its files kept in the origin private file system. */
export function createBrowserDatabase(options: BrowserDatabaseOptions = {}): BrowserDatabaseService {
  const createWorker = options.createWorker ?? startWorker;
  const waitMs = options.waitForPoolMs ?? POOL_WAIT_MS;
  // Shared by every handle of a name, so their transactions never interleave.
  const queues = new Map<string, TaskQueue>();
  let channel: WorkerChannel | undefined;

  function terminate(): void {
    channel?.fail(new Error('The database worker was stopped'));
    channel = undefined;
  }

  options.win?.addEventListener('pagehide', terminate);

  return {
    async open(openOptions: { name: string }): Promise<SqlDatabase> {
      const name = checkDatabaseName(openOptions?.name);
      if (!channel || channel.broken) channel = new WorkerChannel(createWorker());
      const current = channel;
      const { handle, storage } = await current.request({ type: 'open', name, waitMs });
      let queue = queues.get(name);
      if (!queue) {
        queue = new TaskQueue();
        queues.set(name, queue);
      }
      return createSqlDatabase(name, queue, workerBackend(current, handle), storage);
    },
    terminate,
  };
}
