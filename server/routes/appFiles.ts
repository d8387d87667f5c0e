import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendHtml } from '../http.ts';
import { renderNotice } from '../pages/html.ts';

const APP_PAGES = ['/', '/index.html', '/login.html', '/main/', '/main/index.html'];

// Vite names the files under assets/ by their content, so they can be kept for good;
// pages must be asked for again so that a new build shows at once.
const IMMUTABLE = 'public, max-age=31536000, immutable';

function hasBuild(dist: string | undefined): dist is string {
  return dist !== undefined && existsSync(join(dist, 'index.html')) && statSync(dist).isDirectory();
}

/** The built app, or a page that says how to build it. */
export async function appFileRoutes(app: FastifyInstance, { dist }: { dist?: string }): Promise<void> {
  if (!hasBuild(dist)) {
    const page = renderNotice({
      heading: 'The app is not built yet',
      markup:
        'The content server is running, but there is no built app to serve. Run <code>npm run build</code>, then start the server again (or run <code>npm start</code>, which does both).',
    });
    for (const path of APP_PAGES) {
      app.get(path, async (_request, reply) => sendHtml(reply, page, 503).header('retry-after', '30'));
    }
    return;
  }
  const root = resolve(dist);
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply, path) => {
      const inAssets = relative(root, path).split(sep)[0] === 'assets';
      reply.header('cache-control', inAssets ? IMMUTABLE : 'no-cache');
    },
  });
}
