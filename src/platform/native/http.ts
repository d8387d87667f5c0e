import type { HttpService } from '../types.ts';
import type { HttpApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** The body as text: the plugin hands JSON replies over already parsed. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * Requests through the phone's own HTTP stack: the servers are reached as
 * from any app, without the web view's cross-origin rules.
 */
export function createNativeHttp(http: HttpApi): HttpService {
  return {
    async request({ method, url, json, timeoutMs, stallMs }) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit =
        timeoutMs === undefined
          ? undefined
          : new Promise<never>((_, reject) => {
              timer = setTimeout(() => reject(new Error(`No reply from ${url} within ${timeoutMs} ms`)), timeoutMs);
            });
      const sent = Promise.resolve().then(() =>
        http.request({
          method,
          url,
          responseType: 'text',
          ...(json === undefined ? {} : { data: json, headers: { 'content-type': 'application/json' } }),
          // The phone's read limit is a stall limit: it counts from the last byte that arrived.
          ...(timeoutMs === undefined && stallMs === undefined
            ? {}
            : {
                connectTimeout: Math.min(stallMs ?? Number.POSITIVE_INFINITY, timeoutMs ?? Number.POSITIVE_INFINITY),
                readTimeout: Math.min(stallMs ?? Number.POSITIVE_INFINITY, timeoutMs ?? Number.POSITIVE_INFINITY),
              }),
        }),
      );
      try {
        const response = await (limit ? Promise.race([sent, limit]) : sent);
        if (typeof response?.status !== 'number') throw new Error(`No status in the reply from ${url}`);
        return { status: response.status, text: bodyText(response.data) };
      } catch (error) {
        throw error instanceof Error ? error : new Error(`Request to ${url} failed: ${failureText(error)}`);
      } finally {
        clearTimeout(timer);
        // A request that lost the race still settles; its late failure is of no interest.
        sent.catch(() => undefined);
      }
    },
  };
}
