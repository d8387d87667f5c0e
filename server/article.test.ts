/*
 * Fetches the public article page over real HTTP and checks its status, content type and HTML. One
 * server is started before the cases and shared by them; the cases only read, so their order
 * doesn't matter. The same page name is asked for with and without the /Testing/ prefix, and the
 * two areas must answer with their own texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads the body whatever the status, since the error cases check their HTML too.
 */
async function page(path: string): Promise<{ status: number; type: string | null; html: string }> {
  const response = await fetch(`${server.base}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
}

describe('public article page', () => {
  it.each([
    ['/', 'en', ''],
    ['/Testing/', 'de', 'TEST · '],
  ])('%sarticle/detail.php shows an entry in %s', async (prefix, lang, mark) => {
    const { status, type, html } = await page(`${prefix}article/detail.php?p=gold-week&lang=${lang}`);
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<html lang="${lang}">`);
    // The title is text; stored markup stays markup.
    expect(html).toContain(`<h1>${mark}Gold &lt;week&gt; &amp; more ${lang}</h1>`);
    expect(html).toContain('<strong>Body</strong> text');
    // The image address must be absolute and keep the prefix, so a testing page loads its image
    // from /Testing/files/.
    expect(html).toContain(`<img src="${server.base}${prefix}files/news/gold-week.svg">`);
    expect(html).toContain(`<p class="kicker">${mark}News ${lang}</p>`);
    expect(html).toContain('1.6.2025');
    expect(html).toContain('Editorial Office');
    // Demands the tag on the testing page and its absence on the other in one comparison.
    expect(html.includes('tag testing')).toBe(prefix === '/Testing/');
  });

  it('shows an article published as a tile', async () => {
    const { status, html } = await page('/article/detail.php?p=tile-story&lang=sl');
    expect(status).toBe(200);
    expect(html).toContain('<p>Tile story</p>');
  });

  it.each([
    ['an unknown page name', '?p=no-such-article&lang=en', 404],
    ['a page name of another kind of text', '?p=%3Cscript%3E&lang=cs', 404],
    ['an unknown language', '?p=gold-week&lang=xx', 400],
    ['no page name', '?lang=en', 400],
    ['two page names', '?p=gold-week&p=tile-story&lang=en', 400],
  ])('answers %s with a page of status %i', async (_name, query, status) => {
    const reply = await page(`/article/detail.php${query}`);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe('text/html; charset=utf-8');
    expect(reply.html).toMatch(/^<!doctype html>/);
    // The second case sends an encoded script tag as page name, which must not come back as
    // markup.
    expect(reply.html).not.toContain('<script>');
  });
});
