import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { DEFAULT_RESOURCE_FILE, readAppResources } from './appResources.ts';
import type { ServerContext } from './context.ts';
import { CORS_OPTIONS } from './cors.ts';
import type { ContentSet } from './fixtures/types.ts';
import { installErrorReplies } from './http.ts';
import { PushRelay } from './push/relay.ts';
import { adminRoutes } from './routes/admin.ts';
import { appFileRoutes } from './routes/appFiles.ts';
import { articleRoutes } from './routes/article.ts';
import { devRoutes } from './routes/dev.ts';
import { mediaRoutes } from './routes/media.ts';
import { shopRoutes } from './routes/shop.ts';
import { AREAS, type Clock, ContentStore } from './store.ts';

export interface ServerOptions {
  content: ContentSet;
  /** Folder of the built app; without it (or when it is missing) the app pages say how to build it. */
  dist?: string;
  /** The app's fallback resource file, the base of every language's texts. */
  resourceFile?: string;
  logger?: boolean;
  /** Log every request (with the logger on); off, only start-up and errors are logged. */
  logRequests?: boolean;
  /** Source of the current time (change dates, chart range, shop prices). */
  clock?: Clock;
}

/** The local content server, ready to listen or to be injected into. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const clock = options.clock ?? (() => new Date());
  const store = new ContentStore(
    options.content,
    readAppResources(options.resourceFile ?? DEFAULT_RESOURCE_FILE),
    clock,
  );
  const context: ServerContext = { store, relay: new PushRelay(), clock };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: options.logRequests !== true }),
  });
  installErrorReplies(app);
  // Open event streams would hold the server open on close.
  app.addHook('preClose', async () => context.relay.closeAll());

  app.register(cors, CORS_OPTIONS);
  for (const area of AREAS) {
    const prefix = area === 'testing' ? '/Testing' : '';
    app.register(adminRoutes, { prefix, context, area });
    app.register(mediaRoutes, { prefix, context, area });
    app.register(articleRoutes, { prefix, context, area });
    app.register(shopRoutes, { prefix, context, area });
  }
  app.register(devRoutes, { prefix: '/dev', context });
  app.register(appFileRoutes, { dist: options.dist });
  return app;
}
