import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';
import { smallContentSet, writeTestResourceFile } from './contentSet.ts';

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  base: string;
  close(): Promise<void>;
}

/** A server with the small content set listening on a free loopback port. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = buildServer({ content: smallContentSet(), resourceFile: writeTestResourceFile(), ...options });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base, close: () => app.close() };
}

/** A server with the small content set that is only injected into. */
export function injectServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ content: smallContentSet(), resourceFile: writeTestResourceFile(), ...options });
}
