import { fromErrorData } from '../../sqlite/errors.ts';
import type { DatabaseRequest, Replies, ReplyMessage, RequestMessage } from './protocol.ts';

/** What the channel needs of a worker; a real `Worker` has it. */
export interface WorkerPort {
  postMessage(message: RequestMessage): void;
  terminate(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ReplyMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Requests to the database worker, each answered by the reply with its id. When
 * the worker fails or stops, every waiting request is rejected and so is every
 * later one: nothing waits for a worker that will not answer.
 */
export class WorkerChannel {
  readonly #worker: WorkerPort;
  readonly #waiting = new Map<number, Waiting>();
  #nextId = 1;
  #failure: Error | undefined;

  constructor(worker: WorkerPort) {
    this.#worker = worker;
    worker.addEventListener('message', (event) => this.#receive(event.data));
    worker.addEventListener('error', (event) => {
      const detail = event instanceof ErrorEvent && event.message ? event.message : 'it could not be started';
      this.fail(new Error(`The database worker failed: ${detail}`));
    });
    worker.addEventListener('messageerror', () =>
      this.fail(new Error('A reply of the database worker could not be read')),
    );
  }

  get broken(): boolean {
    return this.#failure !== undefined;
  }

  request<K extends DatabaseRequest['type']>(request: Extract<DatabaseRequest, { type: K }>): Promise<Replies[K]> {
    if (this.#failure) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise<Replies[K]>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.#worker.postMessage({ ...request, id } as RequestMessage);
      } catch (error) {
        this.#waiting.delete(id);
        reject(error);
      }
    });
  }

  /** Stops the worker and rejects what is still waiting with `error`. */
  fail(error: Error): void {
    if (this.#failure) return;
    this.#failure = error;
    this.#worker.terminate();
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }

  #receive(reply: ReplyMessage): void {
    const waiting = this.#waiting.get(reply.id);
    if (!waiting) return;
    this.#waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(fromErrorData(reply.error));
  }
}
