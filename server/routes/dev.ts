import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { EntryError, isLanguage, readEntry } from '../entries.ts';
import { LANGUAGES, type PlatformUpdate } from '../fixtures/types.ts';
import { badRequest, HttpError, sendJson } from '../http.ts';
import { isLoopbackAddress } from '../loopback.ts';
import { isTopic } from '../push/topics.ts';
import { requestHost } from '../root.ts';

const MAX_TOPICS = 50;
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Deeper than any control needs; deeper bodies would exhaust the stack of whatever walks them. */
const MAX_BODY_DEPTH = 32;

/** Whether the value nests objects or lists deeper than `limit`, measured without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object');
  if (nestsDeeperThan(body, MAX_BODY_DEPTH))
    throw badRequest(`The request body nests deeper than ${MAX_BODY_DEPTH} levels`);
  return body as Record<string, unknown>;
}

function readPlatformUpdate(value: unknown, name: string): PlatformUpdate | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${name} must be an object`);
  const { Version, Mandatory } = value as Record<string, unknown>;
  // An empty version is allowed: the app then asks nothing, which tests want to see too.
  if (typeof Version !== 'string' || !/^(?:\d{1,6}(?:\.\d{1,6}){0,4})?$/.test(Version)) {
    throw badRequest(`${name}.Version must be a dotted version such as 1.2.0`);
  }
  if (typeof Mandatory !== 'boolean') throw badRequest(`${name}.Mandatory must be true or false`);
  return { Version, Mandatory };
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the Host header names this machine at the server's own port. A page
 * of another site whose name was rebound to 127.0.0.1 sends its own name here.
 */
function isOwnHost(hostHeader: string | undefined, ownPort: number): boolean {
  const match = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(hostHeader ?? '');
  if (!match?.[1] || !LOOPBACK_NAMES.has(match[1].toLowerCase())) return false;
  return Number(match[2] ?? 80) === ownPort;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Refuses what a web page of another site could send from a browser on this machine
 * without asking first: requests with its own Origin header, and form or text bodies.
 * The push stream is exempt: the app opens it, also from the development build's port.
 */
function checkSameSite(request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin !== undefined && request.url.split('?')[0] !== '/dev/push/stream') {
    const own = new URL(`http://${requestHost(request.headers.host, request.socket.localPort)}`).host;
    if (hostOf(origin) !== own)
      throw new HttpError(403, 'Operator controls only answer requests from this server itself');
  }
  const type = request.headers['content-type'];
  if (request.method === 'POST' && type !== undefined && !/^application\/json\b/i.test(type)) {
    throw new HttpError(415, 'Operator controls take JSON bodies only');
  }
}

/** Operator controls for development and tests, answered only on this machine. */
export async function devRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { store, relay } = context;

  app.addHook('onRequest', async (request) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      throw new HttpError(403, 'Operator controls are available from this machine only');
    }
    // An injected request has no socket port; it comes as http://localhost:80.
    if (!isOwnHost(request.headers.host, request.socket.localPort ?? 80)) {
      throw new HttpError(403, 'Operator controls answer only to 127.0.0.1, localhost or [::1] at this port');
    }
    checkSameSite(request);
  });

  app.get('/health', async (_request, reply) => sendJson(reply, { ok: true, content: store.name }));

  app.get<{ Querystring: Record<string, unknown> }>('/push/stream', async (request, reply) => {
    const value = request.query.topics ?? '';
    if (typeof value !== 'string') throw badRequest('topics is given more than once');
    const topics = [...new Set(value.split(',').filter((topic) => topic !== ''))];
    if (topics.length > MAX_TOPICS) throw badRequest(`topics lists more than ${MAX_TOPICS} topics`);
    const bad = topics.find((topic) => !isTopic(topic));
    if (bad !== undefined) throw badRequest(`"${bad.slice(0, 60)}" is not a push topic`);
    relay.listen(request, reply, topics);
  });

  app.post('/push', async (request, reply) => {
    const { topic, data } = objectBody(request);
    if (typeof topic !== 'string' || !isTopic(topic))
      throw badRequest('topic must be a push topic such as android_en or ios_cs_testing');
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw badRequest('data must be an object');
    return sendJson(reply, { delivered: relay.deliver(topic, data as Record<string, unknown>) });
  });

  app.post('/entries', async (request, reply) => {
    const { lang, testing, entry } = objectBody(request);
    if (!isLanguage(lang)) throw badRequest(`lang must be one of ${LANGUAGES.join(', ')}`);
    if (testing !== undefined && typeof testing !== 'boolean') throw badRequest('testing must be true or false');
    let row: ReturnType<typeof readEntry>;
    try {
      row = readEntry(entry);
    } catch (error) {
      if (error instanceof EntryError) throw badRequest(error.message);
      throw error;
    }
    const { replaced } = store.putEntry(testing ? 'testing' : 'normal', lang, row);
    return sendJson(reply, { ok: true, replaced });
  });

  app.post('/texts', async (request, reply) => {
    const { lang, testing, key, content } = objectBody(request);
    if (!isLanguage(lang)) throw badRequest(`lang must be one of ${LANGUAGES.join(', ')}`);
    if (testing !== undefined && typeof testing !== 'boolean') throw badRequest('testing must be true or false');
    if (typeof key !== 'string' || !/^rsx\w{1,60}$/.test(key))
      throw badRequest('key must be a text key such as rsxNameNews');
    if (typeof content !== 'string' || content.length > 10_000)
      throw badRequest('content must be a text of up to 10000 characters');
    return sendJson(reply, { ok: true, ...store.putText(testing ? 'testing' : 'normal', lang, key, content) });
  });

  app.post('/update', async (request, reply) => {
    const body = objectBody(request);
    const android = readPlatformUpdate(body.android, 'android');
    const itunes = readPlatformUpdate(body.itunes, 'itunes');
    return sendJson(reply, { ok: true, update: store.setUpdate({ android, itunes }) });
  });

  app.post('/reset', async (request, reply) => {
    // A moment in the past stands for content that was last changed then.
    const { at } = objectBody(request);
    let moment: Date | undefined;
    if (at !== undefined) {
      moment = typeof at === 'string' && ISO_MOMENT.test(at) ? new Date(at) : undefined;
      if (!moment || Number.isNaN(moment.getTime()))
        throw badRequest('at must be a moment such as 2026-12-01T08:00:00Z');
    }
    store.reset(moment);
    return sendJson(reply, { ok: true });
  });
}
