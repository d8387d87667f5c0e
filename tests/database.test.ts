/*
 * Checks that the built app really runs SQLite in a worker and keeps its file in OPFS, the
 * browser's private file system. Listeners are attached before the start and collect the workers,
 * their warnings and the files fetched over several page loads. The last worker is then used to
 * look into OPFS directly, since an app that fell back to memory could look the same on screen.
 */
import type { Page, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

/** The database worker's console and the files it fetched, across every page of the journey. */
function watchDatabaseWorkers(page: Page) {
  const warnings: string[] = [];
  const workers: Worker[] = [];
  const fetched: { url: string; status: number }[] = [];
  page.on('worker', (worker) => {
    // Workers are listed in the order they start, so the last one belongs to the page now open.
    workers.push(worker);
    worker.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
  });
  page.context().on('response', (response) => {
    // The part between name and ending may vary but holds no slash: /assets/worker-abc.js matches,
    // /assets/native/worker-abc.js does not.
    if (/\/assets\/(worker-[^/]*\.js|sqlite3-[^/]*\.wasm)$/.test(response.url())) {
      fetched.push({ url: new URL(response.url()).pathname, status: response.status() });
    }
  });
  return { warnings, workers, fetched };
}

describe('local database in the built app', () => {
  it('loads SQLite from the build and keeps its file in OPFS from page to page and across a reload', async () => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watchDatabaseWorkers(page);
    await startApp(page, journey.server.origin);
    await page.reload();
    // A plain reload does not go through startApp, so the test itself waits until the page is
    // revealed.
    await page.waitForSelector('body[data-revealed="true"]');

    expect(watched.fetched).toContainEqual({ url: expect.stringMatching(/^\/assets\/worker-.*\.js$/), status: 200 });
    expect(watched.fetched).toContainEqual({ url: expect.stringMatching(/^\/assets\/sqlite3-.*\.wasm$/), status: 200 });
    expect(watched.warnings.filter((text) => /memory only|database/i.test(text))).toEqual([]);

    // Workers of earlier pages ended with those pages and can no longer run code.
    const current = watched.workers.at(-1);
    if (!current) throw new Error('no database worker started');
    const poolFiles = await current.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Without the create option this rejects when the directory is missing, so the test fails
      // instead of creating what it looks for.
      const pool = await root.getDirectoryHandle('.opfs-sahpool');
      const names: string[] = [];
      for await (const name of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    // SQLite's pool keeps its database files under opaque names in this subdirectory.
    expect(poolFiles).toContain('.opaque');
    await context.close();
  });
});
