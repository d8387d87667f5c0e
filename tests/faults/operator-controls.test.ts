/*
 * Checks that the server's operator controls refuse a page which reached it under a foreign host
 * name, yet answer calls made to the server's own origin. The server starts first because the page
 * address needs its port, and the page then stays open for the tests to run script in. Fetch calls
 * from the test process itself read the content back and show that the controls still work.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from '../../build/chromium.ts';
import { type RunningServer, startContentServer } from '../support/contentServer.ts';

// A page of another site whose name its owner has rebound to 127.0.0.1 (DNS
// rebinding) reaches the local content server under its own name, and its
// requests are same-origin. Chromium resolves the made-up name to this machine.

const REBOUND = 'rebound.example';

let server: RunningServer;
let browser: Browser;
let page: Page;
let port: string;

beforeAll(async () => {
  server = await startContentServer();
  port = new URL(server.origin).port;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`],
    headless: true,
  });
  page = await browser.newPage();
  await page.goto(`http://${REBOUND}:${port}/index.html`);
});

afterAll(async () => {
  // Either one may be undefined if beforeAll stopped early.
  await browser?.close();
  await server?.close();
});

/** Posts from the rebound page to its own origin, as its script can; gives the status. */
function postFromPage(path: string, body: string): Promise<number> {
  // The callback runs in the browser, so path and body are passed in as a tuple. The relative path
  // resolves against the page's address, which makes the request carry the rebound name.
  return page.evaluate(
    async ([path, body]) =>
      (await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).status,
    [path, body] as const,
  );
}

const PLANTED = 'Planted by another site';
/**
 * Asks for category 12, where the first case tries to put its entry, and searches the whole reply
 * for the planted name.
 */
const plantedEntries = async () => {
  const reply = await fetch(`${server.origin}/api_new/content/getCategorieContent.php?lang=cs&id_category=12&testing=`);
  return JSON.stringify(await reply.json()).includes(PLANTED);
};

describe('operator controls under a rebound name', () => {
  it.each([
    [
      '/dev/entries',
      JSON.stringify({
        lang: 'cs',
        entry: {
          id_category: 12,
          menu: 'article',
          id_article: 9400,
          name: PLANTED,
          perex: '<img src=x onerror=alert(1)>',
        },
      }),
    ],
    ['/dev/push', JSON.stringify({ topic: 'android_cs', data: { title: PLANTED } })],
    ['/dev/texts', JSON.stringify({ lang: 'cs', key: 'rsxNameNews', content: PLANTED })],
    ['/dev/reset', '{}'],
  ])('refuse %s', async (path, body) => {
    expect(await postFromPage(path, body)).toBe(403);
    // The status alone would not show that nothing was written, so the content is read back as
    // well.
    expect(await plantedEntries()).toBe(false);
  });

  it('keep the push stream unreadable to that page', async () => {
    const opened = await page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          // This address has the server's own origin, which is a different origin for the page, so
          // the browser opens the stream only if the reply permits it.
          const stream = new EventSource(url);
          stream.onopen = () => {
            stream.close();
            resolve(true);
          };
          stream.onerror = () => {
            // An EventSource may reconnect by itself after an error; closing it ends that.
            stream.close();
            resolve(false);
          };
        }),
      `${server.origin}/dev/push/stream?topics=android_cs`,
    );
    expect(opened).toBe(false);
  });

  it('answer this machine under its own name, and a body nested 5,000 levels deep with 400', async () => {
    // With two levels instead of 5,000 this would be {"a":{"a":1}}. It is valid JSON, so the 400
    // answers its depth and not its syntax.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const post = (path: string, body: string) =>
      fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect((await post('/dev/push', `{"topic":"android_cs","data":${deep}}`)).status).toBe(400);
    expect((await post('/dev/entries', `{"lang":"cs","entry":${deep}}`)).status).toBe(400);
    // Coming last, this also shows that the server goes on answering after both deep bodies.
    expect((await post('/dev/reset', '{}')).status).toBe(200);
  });
});
