/*
 * Sends a request with `fetch` and gives back the status and the body text, for error statuses
 * too. Two optional timers share one abort controller: `timeoutMs` limits the whole exchange, body
 * included, and `stallMs` the silence between pieces. The timer that fires leaves its reason,
 * which replaces the plain abort error.
 */
import type { HttpService } from '../types.ts';

/** The body as text, reporting each piece as it arrives. */
async function readBody(response: Response, arrived: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    arrived();
    // A character can be split between two pieces; `stream` holds its first bytes back until the
    // rest arrives, and the last `decode` flushes what remains.
    text += decoder.decode(piece.value, { stream: true });
  }
  return text + decoder.decode();
}

export function createBrowserHttp(fetchImpl: typeof fetch = fetch.bind(globalThis)): HttpService {
  return {
    async request({ method, url, json, timeoutMs, stallMs }) {
      const controller = new AbortController();
      let reason = '';
      const abort = (why: string) => {
        reason = why;
        controller.abort();
      };
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => abort(`No reply from ${url} within ${timeoutMs} ms`), timeoutMs);
      let stall: ReturnType<typeof setTimeout> | undefined;
      // Every piece that arrives gives the reply as long again: a slow reply that keeps coming may finish.
      const arrived = () => {
        if (stallMs === undefined) return;
        clearTimeout(stall);
        stall = setTimeout(() => abort(`Nothing arrived from ${url} for ${stallMs} ms`), stallMs);
      };
      try {
        const init: RequestInit = { method, signal: controller.signal, cache: 'no-store' };
        if (json !== undefined) {
          init.body = JSON.stringify(json);
          init.headers = { 'content-type': 'application/json' };
        }
        // Started before the request, so the wait for the response headers counts as silence too.
        arrived();
        const response = await fetchImpl(url, init);
        arrived();
        return { status: response.status, text: await readBody(response, arrived) };
      } catch (error) {
        if (controller.signal.aborted && reason !== '') throw new Error(reason);
        throw error;
      } finally {
        clearTimeout(timer);
        clearTimeout(stall);
      }
    },
  };
}
