import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { type ContentSetName, loadContentSet } from '../server/fixtures/index.ts';
import { DIST, type RunningServer } from '../tests/support/contentServer.ts';

const FLOOR_PAGE = resolve(import.meta.dirname, 'floor');

/** Where the floor page is served, beside the app on the same origin. */
export const FLOOR_PATH = '/bench/';

/** A page with nothing to load, beside the floor page. */
export const BARE_PAGE = 'bare.html';
const BARE_MARKUP =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bare</title><link rel="icon" href="data:,"></head><body></body></html>';

/** Builds the floor page and its worker with the app's SQLite build into a folder of their own. */
async function buildFloorPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  await build({
    configFile: false,
    root: FLOOR_PAGE,
    base: './',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
  await writeFile(join(outDir, BARE_PAGE), BARE_MARKUP);
  return outDir;
}

/** The content server with the built app, and the floor page under /bench/, on a free port. */
export async function startBenchServer(content: ContentSetName): Promise<RunningServer> {
  if (!existsSync(resolve(DIST, 'main/index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the bench');
  }
  const floorDir = await buildFloorPage();
  const server = buildServer({ content: loadContentSet(content), dist: DIST, logger: false });
  await server.register(fastifyStatic, {
    root: floorDir,
    prefix: FLOOR_PATH,
    decorateReply: false,
    cacheControl: false,
  });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    async close() {
      await server.close();
      await rm(floorDir, { recursive: true, force: true });
    },
  };
}
