// Starts the local content server:  PORT=8080 HOST=127.0.0.1 CONTENT=demo DIST=dist LOG_REQUESTS=0 npx tsx server/main.ts
import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { CONTENT_SET_NAMES, type ContentSetName, loadContentSet } from './fixtures/index.ts';
import { whenParentEnds } from './parent.ts';

/**
 * An empty variable counts as unset, so `PORT=` still gives the fallback.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const portText = setting('PORT', '8080');
/**
 * NaN fails every comparison, so the negated range test below catches text such as "abc" as well
 * as 70000. Port 0 passes and lets the system pick a free port, which is why the logged address is
 * the one listen returns.
 */
const port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
if (!(port >= 0 && port <= 65535)) fail(`PORT must be a port number, not "${portText}"`);
const host = setting('HOST', '127.0.0.1');
const contentName = setting('CONTENT', 'demo');
if (!(CONTENT_SET_NAMES as readonly string[]).includes(contentName)) {
  fail(`CONTENT must be ${CONTENT_SET_NAMES.map((name) => `"${name}"`).join(' or ')}, not "${contentName}"`);
}
const dist = resolve(setting('DIST', 'dist'));

const app = buildServer({
  content: loadContentSet(contentName as ContentSetName),
  dist,
  logger: true,
  logRequests: setting('LOG_REQUESTS', '0') === '1',
});

/**
 * The exit code tells whether closing worked: 0 if so, 1 if not.
 */
function stop(): void {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

// With `once`, a second signal of the same kind meets no handler and ends the process even if
// closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
whenParentEnds(() => {
  app.log.info('The process that started the server has ended: stopping');
  stop();
});

try {
  const address = await app.listen({ port, host });
  app.log.info(`Serving the app and "${contentName}" content at ${address}/ (testing area under ${address}/Testing/)`);
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
