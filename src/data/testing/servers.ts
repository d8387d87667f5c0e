// Servers for the data layer's tests: the local content server, and a stand-in that
// passes requests on to it or answers by itself, with replies of its own by path.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tsImport } from 'tsx/esm/api';
import type * as ContentSetModule from '../../../server/testing/contentSet.ts';
import type * as TestServerModule from '../../../server/testing/server.ts';

type ServerModules = typeof TestServerModule & typeof ContentSetModule;

/**
 * The content server's test modules, loaded by Node itself: the page bundler of
 * the test environment would turn their file addresses into page addresses.
 */
export async function contentServerModules(): Promise<ServerModules> {
  const [server, content] = await Promise.all([
    tsImport('../../../server/testing/server.ts', import.meta.url) as Promise<typeof TestServerModule>,
    tsImport('../../../server/testing/contentSet.ts', import.meta.url) as Promise<typeof ContentSetModule>,
  ]);
  return { ...server, ...content };
}

export type Reply = [status: number, body: string];

export interface ReplyServerOptions {
  /** Origin that requests without a reply of their own by path are passed on to. */
  passTo?: string;
  /** Without `passTo`: the reply to every path without one of its own. */
  reply?: Reply;
}

export interface ReplyServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly base: string;
  /** Paths with their queries, in the order asked; preflights are left out. */
  readonly asked: string[];
  /** Replies that stand in for the regular one, by path without the query. */
  readonly replies: Map<string, Reply>;
  /** The regular reply when nothing is passed on; may change between requests. */
  reply: Reply;
  /** Forgets what was asked and the replies by path. */
  reset(): void;
  close(): Promise<void>;
}

// Pages on another origin reach the server only with these.
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

export async function startReplyServer(options: ReplyServerOptions = {}): Promise<ReplyServer> {
  const server = createServer(async (request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
    const url = request.url ?? '/';
    stand.asked.push(url);
    const [status, body] =
      stand.replies.get(url.split('?')[0] ?? '') ??
      (options.passTo === undefined ? stand.reply : await passOn(options.passTo + url, request));
    response.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const stand: ReplyServer = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked: [],
    replies: new Map(),
    reply: options.reply ?? [200, ''],
    reset() {
      stand.asked.length = 0;
      stand.replies.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
  return stand;
}

async function passOn(url: string, request: IncomingMessage): Promise<Reply> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const init: RequestInit = { method: request.method ?? 'GET' };
  if (chunks.length > 0) {
    init.body = Buffer.concat(chunks);
    init.headers = { 'content-type': request.headers['content-type'] ?? 'application/json' };
  }
  try {
    const reply = await fetch(url, init);
    return [reply.status, await reply.text()];
  } catch (error) {
    return [502, JSON.stringify({ error: `No reply from ${url}: ${String(error)}` })];
  }
}
