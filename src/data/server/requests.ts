import { getPlatform } from '../../platform/index.ts';
import { blockTouches } from './blockingLayer.ts';
import { budgetedLimit, inFlight, noteCutShort } from './budget.ts';

/** Replies of the "blocking" requests are awaited at most this long. */
export const BLOCKING_LIMIT_MS = 15_000;

/**
 * Replies of the other requests are awaited at most this long: start-up waits
 * for the content requests, and a server that never answers must not keep the
 * app behind its loading page. Generous, since the largest reply comes this way.
 */
export const REPLY_LIMIT_MS = 60_000;

/** A request ends when nothing arrives for this long, however long it may take in all. */
export const STALL_LIMIT_MS = 5_000;

/**
 * Sends a GET within the start's budget and the stall limit. A request the
 * budget leaves no time for is not sent; one that ends for lack of time is noted.
 */
async function timedGet(url: string, limitMs: number) {
  const timeoutMs = budgetedLimit(limitMs);
  if (timeoutMs === 0) {
    noteCutShort();
    throw new Error(`Not sent: the start's time for requests is used up (${url})`);
  }
  try {
    return await inFlight(() => getPlatform().http.request({ method: 'GET', url, timeoutMs, stallMs: STALL_LIMIT_MS }));
  } catch (error) {
    if (error instanceof Error && /^(No reply from|Nothing arrived from) |timed? ?out/i.test(error.message))
      noteCutShort();
    throw error;
  }
}

/** Logs a failed request the app's way; false, the value a failed request yields. */
export function requestFailed(operation: string, detail: unknown): false {
  console.error(`Error calling API in function '${operation}'`, detail);
  return false;
}

/** The body of a GET, whatever the status; false (logged) on a network error. */
export async function getText(operation: string, url: string): Promise<string | false> {
  try {
    const { text } = await timedGet(url, REPLY_LIMIT_MS);
    return text;
  } catch (error) {
    return requestFailed(operation, error);
  }
}

/** A reply's body read as JSON; false (logged) when it is none. */
export function parseJson(operation: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return requestFailed(operation, `reply is no JSON: ${text.slice(0, 120)}`);
  }
}

/**
 * GET whose body counts whenever it parses as JSON, whatever the status.
 * A network error or a body that is no JSON yields false and is logged.
 */
export async function getJson(operation: string, url: string): Promise<unknown> {
  const text = await getText(operation, url);
  return text === false ? false : parseJson(operation, text);
}

/** The `content` of a reply read as JSON, or false when it carries none (or is false itself). */
export function contentOf(operation: string, reply: unknown): unknown {
  if (reply === false) return false;
  if (typeof reply === 'object' && reply !== null && 'content' in reply) return (reply as { content: unknown }).content;
  console.warn(`Reply without content in function '${operation}'`);
  return false;
}

/** The reply's `content`, or false when the request failed or the reply carries none. */
export async function getContent(operation: string, url: string): Promise<unknown> {
  return contentOf(operation, await getJson(operation, url));
}

export interface BlockingReply {
  /** 0 when no reply came: network error or the time limit. */
  status: number;
  text: string;
}

/**
 * The "blocking" GET: an awaited request with a time limit, during which a
 * transparent layer takes every touch, so the user cannot act on a half-known state.
 */
export async function getBlocking(operation: string, url: string): Promise<BlockingReply> {
  const release = blockTouches();
  try {
    return await timedGet(url, BLOCKING_LIMIT_MS);
  } catch (error) {
    requestFailed(operation, error);
    return { status: 0, text: '' };
  } finally {
    release();
  }
}
