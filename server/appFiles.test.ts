/*
 * Checks how the server delivers the built app: pages, hashed assets and the replies given when no
 * build exists. The first group shares one server over a small made-up build in a temporary
 * folder, and the second starts a server for each case. Both also request a content endpoint, to
 * show that the app pages and the content work side by side.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server.ts';

function makeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'main'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>language page</title>');
  writeFileSync(join(dist, 'login.html'), '<!doctype html><title>entry page</title>');
  writeFileSync(join(dist, 'main', 'index.html'), '<!doctype html><title>main page</title>');
  writeFileSync(join(dist, 'assets', 'main-4f2a9c.js'), 'console.log("app");');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  return dist;
}

describe('the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ dist: makeDist() });
  });
  afterAll(() => server.close());

  // `/main/` and `/main/index.html` must give the same page. `no-cache` still lets a client store
  // it, but has it ask the server before reuse, so a new build shows up at once.
  it.each([
    ['/', 'language page'],
    ['/login.html', 'entry page'],
    ['/main/index.html', 'main page'],
    ['/main/', 'main page'],
  ])('serves %s as the %s, to be asked for again each time', async (path, title) => {
    const response = await fetch(`${server.base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  // The lifetime is 365 * 24 * 3600 = 31536000 seconds. That suits names that change with their
  // content; the manifest keeps its name between builds and so must be asked for again.
  it('lets clients keep the hashed assets for good', async () => {
    const response = await fetch(`${server.base}/assets/main-4f2a9c.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(`${server.base}/manifest.webmanifest`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the app beside the content and answers unknown files with 404', async () => {
    expect((await fetch(`${server.base}/api_new/changes/getChangeDate.php`)).status).toBe(200);
    expect((await fetch(`${server.base}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.base}/Testing/unknown.html`)).status).toBe(404);
  });
});

describe('without a build', () => {
  // The first folder is never created. The second is made while the test table is being built,
  // before any test runs, and stays empty.
  it.each([
    ['no dist folder', join(tmpdir(), 'no-such-dist-folder')],
    ['a dist folder without pages', mkdtempSync(join(tmpdir(), 'empty-dist-'))],
  ])('with %s, the app pages say to run the build', async (_name, dist) => {
    const server = await startTestServer({ dist });
    // The server is closed in `finally`, so a failed expectation does not leave it listening.
    try {
      for (const path of ['/', '/login.html', '/main/index.html']) {
        const response = await fetch(`${server.base}${path}`);
        expect(response.status).toBe(503);
        expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(await response.text()).toContain('npm run build');
      }
      // A missing build affects the app pages only; the content endpoints still answer.
      expect((await fetch(`${server.base}/api_new/update/getUpdateApp.php`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
