import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Which requests a rule applies to, by path and query. */
export type PathRule = (path: string) => boolean;

export interface StallingProxy {
  /** The proxy's origin: open the app from it and its content requests pass through it. */
  origin: string;
  /** Requests matching the rule stall from now on; null lets everything through again. */
  stall(rule: PathRule | null): void;
  /** Replies to requests matching the rule arrive in `pieces` parts, `everyMs` apart; null sends them whole. */
  trickle(rule: PathRule | null, pieces?: number, everyMs?: number): void;
  /** Paths of the requests stalled so far. */
  stalled: string[];
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the body in parts with pauses between them, as a slow network that keeps delivering. */
async function sendSlowly(outgoing: ServerResponse, body: Buffer, pieces: number, everyMs: number): Promise<void> {
  const size = Math.ceil(body.length / pieces);
  for (let start = 0; start < body.length && !outgoing.destroyed; start += size) {
    outgoing.write(body.subarray(start, start + size));
    await sleep(everyMs);
  }
  outgoing.end();
}

/**
 * A proxy in front of the content server that can stall chosen requests, as a
 * network does that sends headers and a few bytes and then nothing, or let
 * their replies trickle in.
 */
export async function startStallingProxy(target: string): Promise<StallingProxy> {
  const targetUrl = new URL(target);
  let stallRule: PathRule | null = null;
  let trickleRule: { rule: PathRule; pieces: number; everyMs: number } | null = null;
  const held = new Set<ServerResponse>();
  const stalled: string[] = [];
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (stallRule?.(path)) {
      stalled.push(path);
      outgoing.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      outgoing.write('{"content":[');
      held.add(outgoing);
      outgoing.on('close', () => held.delete(outgoing));
      return;
    }
    const slow = trickleRule?.rule(path) ? trickleRule : null;
    // The server sees its own host, so its operator controls and addresses stay its own.
    const upstream = forward(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        path,
        method: incoming.method,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (reply) => {
        if (!slow) {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
          return;
        }
        const parts: Buffer[] = [];
        reply.on('data', (part: Buffer) => parts.push(part));
        reply.on('end', () => {
          const { 'content-length': _length, ...headers } = reply.headers;
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          void sendSlowly(outgoing, Buffer.concat(parts), slow.pieces, slow.everyMs);
        });
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stall(next) {
      stallRule = next;
    },
    trickle(rule, pieces = 8, everyMs = 1000) {
      trickleRule = rule ? { rule, pieces, everyMs } : null;
    },
    stalled,
    async close() {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
