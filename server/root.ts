import type { FastifyRequest } from 'fastify';
import { ROOT_TOKEN } from './fixtures/types.ts';
import type { AreaName } from './store.ts';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[::1\])(?::\d{1,5})?$/;

/**
 * The host and port the client used, when the header is a plain host name; anything
 * else falls back to the loopback address, so a header never shapes the markup we send.
 */
export function requestHost(hostHeader: string | undefined, localPort: number | undefined): string {
  if (hostHeader !== undefined && HOST_HEADER.test(hostHeader)) return hostHeader;
  return `127.0.0.1:${localPort ?? 8080}`;
}

/** Path prefix of an area: the testing area lives under "Testing/". */
function areaPrefix(area: AreaName): string {
  return area === 'testing' ? 'Testing/' : '';
}

/** The absolute root of an area as the client reached it, ending with a slash. */
export function areaRoot(request: FastifyRequest, area: AreaName): string {
  return `http://${requestHost(request.headers.host, request.socket.localPort)}/${areaPrefix(area)}`;
}

/** A copy of `value` with the root token replaced in every string. */
export function withRoot<T>(value: T, root: string): T {
  return replaceIn(value, root) as T;
}

function replaceIn(value: unknown, root: string): unknown {
  if (typeof value === 'string') return value.includes(ROOT_TOKEN) ? value.replaceAll(ROOT_TOKEN, root) : value;
  if (Array.isArray(value)) return value.map((item) => replaceIn(item, root));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replaceIn(item, root)]));
  }
  return value;
}
