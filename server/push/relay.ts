import type { FastifyReply, FastifyRequest } from 'fastify';

const KEEP_ALIVE_MS = 15_000;
const RECONNECT_MS = 3_000;
// A client that stops reading is dropped before its backlog grows without bound.
const MAX_BACKLOG_BYTES = 1 << 20;

interface Listener {
  topics: ReadonlySet<string>;
  write(text: string): void;
  end(): void;
}

/** Stands in for the push service: devices listen on an event stream for their topics. */
export class PushRelay {
  private readonly listeners = new Set<Listener>();

  /** Turns the request into an event stream that receives the messages of `topics` until the client leaves. */
  listen(request: FastifyRequest, reply: FastifyReply, topics: readonly string[]): void {
    reply.hijack();
    const raw = reply.raw;
    // Headers set by hooks (CORS) are kept; hijacking skips Fastify's own writing of them.
    const kept: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) kept[name] = value;
    raw.writeHead(200, {
      ...kept,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });

    let keepAlive: NodeJS.Timeout | undefined;
    const listener: Listener = {
      topics: new Set(topics),
      write: (text) => {
        if (raw.writableEnded || raw.destroyed) return;
        if (raw.writableLength > MAX_BACKLOG_BYTES) {
          raw.destroy();
          return;
        }
        raw.write(text);
      },
      end: () => {
        if (!raw.writableEnded) raw.end();
      },
    };
    const stop = () => {
      clearInterval(keepAlive);
      this.listeners.delete(listener);
    };
    raw.on('close', stop);
    request.raw.on('close', stop);

    this.listeners.add(listener);
    listener.write(`retry: ${RECONNECT_MS}\n: listening to ${topics.join(',') || 'no topic'}\n\n`);
    keepAlive = setInterval(() => listener.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
  }

  /** Sends a message to every listener of its topic; yields how many received it. */
  deliver(topic: string, data: Record<string, unknown>): number {
    const frame = `event: push\ndata: ${JSON.stringify({ topic, data })}\n\n`;
    let delivered = 0;
    for (const listener of this.listeners) {
      if (!listener.topics.has(topic)) continue;
      listener.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const listener of [...this.listeners]) listener.end();
    this.listeners.clear();
  }
}
