import type { HttpService } from '../types.ts';

export function createBrowserHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpService {
  return {
    async request({ method, url, json, timeoutMs }) {
      const controller = new AbortController();
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
      try {
        const init: RequestInit = { method, signal: controller.signal, cache: 'no-store' };
        if (json !== undefined) {
          init.body = JSON.stringify(json);
          init.headers = { 'content-type': 'application/json' };
        }
        const response = await fetchImpl(url, init);
        return { status: response.status, text: await response.text() };
      } catch (error) {
        if (controller.signal.aborted) throw new Error(`No reply from ${url} within ${timeoutMs} ms`);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
