/*
 * Requests partner logos and content files and parses the replies far enough to show that the PNG,
 * SVG and PDF structures hold. One app serves the injected requests of all cases; only the paths
 * with dot segments get a server of their own and a raw socket. The last cases call the path
 * functions directly, since kind, motif, metal and caption are derived from the path alone.
 */
import { connect } from 'node:net';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentFileKind } from './media/contentFiles.ts';
import { captionOf, themeOf } from './media/theme.ts';
import { injectServer, startTestServer } from './testing/server.ts';

let app: FastifyInstance;
beforeAll(() => {
  app = injectServer();
});
afterAll(() => app.close());

/** Reads a PNG's chunks and checks that its pixel data is complete for its size. */
function readPng(file: Buffer): { width: number; height: number } {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  let last = '';
  while (offset < file.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum. The
    // length counts the body alone, so the next chunk starts 12 + length further on. The checksum
    // is not compared.
    const length = file.readUInt32BE(offset);
    last = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (last === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, that is RGBA with four bytes per pixel, which the size sum
      // at the end relies on.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (last === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  expect(last).toBe('IEND');
  // IDAT bodies form one zlib stream only when joined in order. Each pixel row is preceded by a
  // filter byte, so a badge of 600 by 240 must unpack to (600 * 4 + 1) * 240 = 576,240 bytes.
  expect(inflateSync(Buffer.concat(data)).length).toBe((width * 4 + 1) * height);
  return { width, height };
}

describe('partner logos', () => {
  it.each(['/api_new/partners_logo/1234_Logo.png', '/Testing/api_new/partners_logo/1234_Logo.png?time=1718000000000'])(
    '%s is a PNG badge',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(readPng(reply.rawPayload)).toEqual({ width: 600, height: 240 });
    },
  );

  // 9999 is well formed but belongs to no known partner; the other names break the form, for
  // instance by letter case, ending or a missing number.
  it.each([
    'abc_Logo.png',
    '12a4_Logo.png',
    '9999_Logo.png',
    '1234_logo.png',
    '1234_Logo.jpg',
    '%2E%2E%2F1234_Logo.png',
    '_Logo.png',
  ])('%s is not found', async (name) => {
    const reply = await app.inject({ url: `/api_new/partners_logo/${name}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['1234', 200],
    ['9999', 404],
    ['12 34', 404],
    ['abc', 404],
  ])('the partner check for %s answers %i with JSON', async (number, status) => {
    const reply = await app.inject({
      url: `/Testing/api_new/content/checkImage.php?imageName=${encodeURIComponent(number)}`,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('content files', () => {
  it.each([
    ['/files/news/gold-bars.svg', 'image/svg+xml; charset=utf-8'],
    ['/Testing/files/products/gold-coin-1oz.svg', 'image/svg+xml; charset=utf-8'],
    ['/files/slides/savings-plan-01.png', 'image/png'],
    ['/files/docs/price-list.pdf', 'application/pdf'],
  ])('%s is generated as %s', async (url, type) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // Content files may be kept for an hour, unlike JSON replies, which are sent with no-store.
    expect(reply.headers['cache-control']).toBe('public, max-age=3600');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('draws an SVG with a caption from the file name', async () => {
    const svg = (await app.inject({ url: '/files/products/belmira-golden-lion-1-10oz.svg' })).body;
    expect(svg).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="800" height="800"/,
    );
    expect(svg).toContain('<title>Belmira golden lion 1/10 oz</title>');
    expect(svg.trim().endsWith('</svg>')).toBe(true);
  });

  it('makes a PDF whose cross-reference table points at its objects', async () => {
    // latin1 maps each byte to one character, so positions in this text equal the byte offsets
    // written in the PDF.
    const pdf = (await app.inject({ url: '/files/docs/programme-terms-cs.pdf' })).rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Matches only entries in use, which end in n. The table's first entry, for object 0, is free
    // and ends in f, so index 0 of this list belongs to object 1.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(8);
    offsets.forEach((offset, index) => {
      expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true);
    });
    // The stated length must lead from the start of the stream exactly to its end mark; a length
    // that is off by one fails here.
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = pdf.indexOf('stream\n') + 'stream\n'.length;
    expect(pdf.slice(stream + length, stream + length + '\nendstream'.length)).toBe('\nendstream');
    // Parentheses delimit a text in PDF, so those of the caption must be escaped with a backslash.
    expect(pdf).toContain('(Programme terms \\(CS\\)) Tj');
  });

  it('sends the same bytes for the same path and honours its ETag', async () => {
    const first = await app.inject({ url: '/files/news/market-outlook.png' });
    const second = await app.inject({ url: '/files/news/market-outlook.png' });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    readPng(first.rawPayload);
    // The tag is sent back as received; an unchanged file then answers 304 instead of its bytes.
    const etag = String(first.headers.etag);
    expect(
      (await app.inject({ url: '/files/news/market-outlook.png', headers: { 'if-none-match': etag } })).statusCode,
    ).toBe(304);
  });

  // fetch and other URL parsers resolve dot segments before sending, so the server would never see
  // these paths as written. A raw socket sends them unchanged.
  it.each(['/files/a/../b.svg', '/files/%2e%2e/b.svg', '/Testing/files/..%2f..%2fpackage.pdf'])(
    'refuses %s sent as it stands over a raw connection',
    async (path) => {
      const server = await startTestServer();
      try {
        const { port } = new URL(server.base);
        // `Connection: close` makes the server end the connection after its reply, and that end is
        // what resolves the promise with the whole text.
        const head = await new Promise<string>((resolve, reject) => {
          let text = '';
          const socket = connect(Number(port), '127.0.0.1', () => {
            socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
          });
          socket.setEncoding('latin1');
          socket.on('data', (chunk: string) => {
            text += chunk;
          });
          socket.on('end', () => resolve(text));
          socket.on('error', reject);
        });
        expect(head.split('\r\n')[0]).toBe('HTTP/1.1 404 Not Found');
      } finally {
        await server.close();
      }
    },
  );

  // Covers encoded slashes, capitals, spaces, other or missing endings, a leading dot, an empty
  // folder name, a zero byte and a name that is too long.
  it.each([
    '/files/..%2f..%2fetc%2fpasswd.svg',
    '/files/News/Gold.svg',
    '/files/a%20b.svg',
    '/files/x.svgz',
    '/files/x.jpg',
    '/files/x',
    '/files/.hidden.svg',
    '/files//double.svg',
    '/files/x.svg%00.png',
    `/files/${'a'.repeat(210)}.svg`,
  ])('%s is not found', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
  });

  // Null means the path is no content file. Dots inside a folder name are fine, as in a.b, but a
  // segment made of dots alone is not.
  it.each([
    ['files/news/gold-bars.svg', 'svg'],
    ['files/docs/price-list-2025.pdf', 'pdf'],
    ['files/a.b/c_d-e.png', 'png'],
    ['files/a/./b.svg', null],
    ['files/a/../b.svg', null],
    ['files/../b.svg', null],
    ['files/a/b.svg/', null],
    ['files/ä.svg', null],
  ])('names %s a %s file', (path, kind) => {
    expect(contentFileKind(path)).toBe(kind);
  });

  // Gold is also the metal where the path names none, as for price-list.pdf. A word in the file
  // name goes before the folder: news/gold-bars.svg is drawn as a bar, not as news.
  it.each([
    ['files/videos/monthly-outlook.svg', 'video', 'gold'],
    ['files/news/gold-bars.svg', 'bar', 'gold'],
    ['files/products/silver-bar-1kg.svg', 'bar', 'silver'],
    ['files/docs/price-list.pdf', 'document', 'gold'],
    ['files/news/cost-averaging-chart.svg', 'chart', 'gold'],
    ['files/products/nordlys-silver-coin.svg', 'coin', 'silver'],
    ['files/news/new-vault-switzerland.svg', 'news', 'gold'],
  ])('draws %s with a %s motif in %s', (path, motif, metal) => {
    expect(themeOf(path)).toMatchObject({ motif, metal });
  });

  // Hyphens become spaces, except between the two numbers of a fraction: 1-4oz reads "1/4 oz". A
  // language code at the end moves into brackets in capitals.
  it.each([
    ['files/products/gold-coin-1oz.svg', 'Gold coin 1 oz'],
    ['files/products/belmira-golden-lion-1-4oz.svg', 'Belmira golden lion 1/4 oz'],
    ['files/docs/price-list-cs.pdf', 'Price list (CS)'],
    ['files/products/silver-bar-500g.svg', 'Silver bar 500 g'],
  ])('captions %s "%s"', (path, caption) => {
    expect(captionOf(path)).toBe(caption);
  });
});
