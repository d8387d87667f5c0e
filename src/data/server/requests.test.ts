// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from '../../platform/browser/http.ts';
import { setPlatform } from '../../platform/index.ts';
import type { Platform } from '../../platform/types.ts';
import { getBlocking, getContent, getJson, REPLY_LIMIT_MS } from './requests.ts';

/**
 * The server answers over real sockets, so the tests run the whole chain from getJson down to
 * fetch, with the time limits included.
 */
let server: Server;
let base: string;

/**
 * Each path maps to a status and a body. The content type sent is JSON even for the HTML page, so
 * only parsing the body can tell a usable reply from a broken one.
 */
const replies: Record<string, [number, string]> = {
  '/ok': [200, '{"content":[1,2]}'],
  '/error-json': [500, '{"content":[]}'],
  '/no-content': [200, '{"other":1}'],
  '/html': [502, '<html>Bad gateway</html>'],
  '/truncated': [200, '{"content":[{"id":'],
};

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    const [status, body] = replies[request.url ?? ''] ?? [404, 'missing'];
    response.writeHead(status, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setPlatform({ http: createBrowserHttp(fetch) } as unknown as Platform);
});

afterAll(() => {
  // Closing the server alone would leave open connections standing, and the handler never ends a
  // request for /slow.
  server.closeAllConnections();
  server.close();
});

describe('administration server requests', () => {
  // The columns are the path, what getJson gives and what getContent gives. They differ for
  // /no-content: its body is valid JSON, but contentOf finds no `content` and turns it into false
  // with a warning.
  it.each([
    ['/ok', { content: [1, 2] }, [1, 2]],
    ['/error-json', { content: [] }, []],
    ['/no-content', { other: 1 }, false],
    ['/html', false, false],
    ['/truncated', false, false],
  ])('%s: JSON %j, content %j', async (path, json, content) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await getJson('getThing_xhr', base + path)).toEqual(json);
    expect(await getContent('getThing_xhr', base + path)).toEqual(content);
  });

  it('logs a failed request with the operation name', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await getJson('getCategories_xhr', 'http://127.0.0.1:1/closed')).toBe(false);
    expect(error).toHaveBeenCalledWith("Error calling API in function 'getCategories_xhr'", expect.anything());
  });

  it('gives a blocking request its status, and status 0 when no reply comes in time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await getBlocking('probe', `${base}/html`)).toEqual({ status: 502, text: '<html>Bad gateway</html>' });
    // Only the timeouts are faked, so the socket traffic goes on in real time. Advancing 15 s
    // covers both limits passed with the request: BLOCKING_LIMIT_MS and the shorter stall limit of
    // 5 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = getBlocking('probe', `${base}/slow`);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual({ status: 0, text: '' });
    vi.useRealTimers();
  });

  it('gives up on a reply that never comes, logged, so that a start waiting for it goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = getContent('getTileContent_xhr', `${base}/slow`);
    await vi.advanceTimersByTimeAsync(REPLY_LIMIT_MS);
    expect(await pending).toBe(false);
    vi.useRealTimers();
    expect(error).toHaveBeenCalledWith("Error calling API in function 'getTileContent_xhr'", expect.anything());
  });
});
