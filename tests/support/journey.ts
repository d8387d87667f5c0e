import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { ContentSetName } from '../../server/fixtures/index.ts';
import { launchBrowser } from './browser.ts';
import { type RunningServer, startContentServer } from './contentServer.ts';
import { operate } from './operate.ts';

export interface Journey {
  server: RunningServer;
  browser: Browser;
  /** Posts an operator control to the file's content server. */
  post(path: string, body: unknown): Promise<void>;
}

/** One content server and one Chromium for a test file, started before its tests and closed after them. */
export function useJourney(content: ContentSetName = 'demo'): Journey {
  const journey = {
    post: (path: string, body: unknown) => operate(journey.server.origin, path, body),
  } as Journey;
  beforeAll(async () => {
    [journey.server, journey.browser] = await Promise.all([startContentServer(content), launchBrowser()]);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.close();
  });
  return journey;
}
