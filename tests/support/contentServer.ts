import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from '../../server/app.ts';
import { type ContentSetName, loadContentSet } from '../../server/fixtures/index.ts';

/** The built app, which `npm run build` writes. */
export const DIST = resolve(import.meta.dirname, '../../dist');

export interface RunningServer {
  origin: string;
  close(): Promise<void>;
}

/** The local content server with the built app, on a free port of this machine. */
export async function startContentServer(content: ContentSetName = 'demo'): Promise<RunningServer> {
  if (!existsSync(resolve(DIST, 'main/index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests');
  }
  const server = await buildServer({ content: loadContentSet(content), dist: DIST, logger: false });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin: address, close: () => server.close() };
}
