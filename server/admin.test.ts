/*
 * Checks the content endpoints over HTTP against one shared server whose clock stands still, then
 * the query validation through an injected app and the host parsing as a plain function call. A
 * table of requests is crossed with the normal and the testing area, so both areas answer the same
 * checks, told apart by a text mark. The shared server starts once before the tests and closes
 * after them. The tests only read from it, so they do not depend on one another's order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestHost } from './root.ts';
import { formatStamp } from './stamps.ts';
import { injectServer, startTestServer, type TestServer } from './testing/server.ts';

/**
 * Months count from zero here, so 5 is June. The server gets this same instant as its clock, which
 * lets change dates be compared exactly with `STAMP`.
 */
const NOW = new Date(2025, 5, 1, 10, 30, 15);
const STAMP = formatStamp(NOW);

/**
 * Some endpoints, such as the banners, answer a bare array instead of an object with `content`.
 * Tests of those cast the body to `Row[]` themselves and do not use `rows`.
 */
type Body = Record<string, unknown> & { content?: unknown };
type Row = Record<string, unknown>;
/**
 * A cast without a check: on a reply that has no `content`, the caller's `map` or `filter` throws,
 * which also fails the test.
 */
const rows = (body: Body) => body.content as Row[];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clock: () => NOW });
});
afterAll(() => server.close());

/**
 * The body is parsed before a caller sees the status, so a reply that is not JSON rejects here and
 * not at an assertion. `path` must begin with a slash, as it is appended directly to the server's
 * base address.
 */
async function getJson(path: string, init?: RequestInit): Promise<{ status: number; headers: Headers; body: Body }> {
  const response = await fetch(`${server.base}${path}`, init);
  return { status: response.status, headers: response.headers, body: (await response.json()) as Body };
}

describe('administration interface', () => {
  // `prefix` ends with a slash, so the paths in the request table are written without a leading
  // one. `testing` is the query value that agrees with the area, and `mark` is what the fixture
  // texts of that area begin with.
  const areas = [
    { area: 'normal', prefix: '/', testing: '', mark: '' },
    { area: 'testing', prefix: '/Testing/', testing: '_testing', mark: 'TEST · ' },
  ] as const;
  type Area = (typeof areas)[number];

  // Each entry holds a name, a function building the path for an area, and a check of the parsed
  // body. Status and headers are left to the shared test below, so a new endpoint needs only one
  // entry here.
  const requests: [string, (a: Area) => string, (body: Body, a: Area) => void][] = [
    [
      'change dates',
      () => 'api_new/changes/getChangeDate.php',
      (body) => expect(body.content).toEqual({ TileContent: STAMP, Categories: STAMP, CategorieContent: STAMP }),
    ],
    [
      'texts',
      () => 'api_new/languages/readTextLanguage.php?lang=en&lastDate=0',
      (body, a) => expect(rows(body)).toContainEqual({ key_name: 'rsxCatg_News', content: `${a.mark}News en` }),
    ],
    [
      'banners',
      () => 'api_new/banners/index.php?id_page=1&language=en&where_is=1&currency=EUR',
      (body, a) => {
        expect(body).toHaveLength(1);
        expect((body as unknown as Row[])[0]?.Html).toContain(`${a.mark}all`);
      },
    ],
    [
      'categories',
      (a) => `api_new/content/getCategories.php?lang=en&testing=${a.testing}`,
      (body) => expect(rows(body).map((row) => row.id_category)).toEqual([11, 21, 31]),
    ],
    [
      'category content',
      (a) => `api_new/content/getCategorieContent.php?lang=en&id_category=11,31&testing=${a.testing}`,
      (body, a) =>
        expect(rows(body).map((row) => row.name)).toEqual([
          `${a.mark}Gold <week> & more en`,
          `${a.mark}Second en`,
          `${a.mark}Video en`,
        ]),
    ],
    [
      'tiles',
      (a) => `api_new/content/getTileContent.php?lang=en&currency=EUR&testing=${a.testing}`,
      (body, a) => {
        // The request asks for EUR, so the tile with id 3, which is sent for CZK, must be absent.
        expect(rows(body).map((row) => row.id)).toEqual([1, 2]);
        expect(rows(body)[0]?.name).toBe(`${a.mark}Every currency`);
      },
    ],
    [
      'update notice',
      () => 'api_new/update/getUpdateApp.php',
      (body) =>
        expect(body).toEqual({
          update: [{ android: { Version: '1.2.0', Mandatory: false }, itunes: { Version: '1.2.0', Mandatory: false } }],
        }),
    ],
    [
      'partner check',
      () => 'api_new/content/checkImage.php?imageName=1234',
      (body) => expect(body.content).toMatchObject({ imageName: '1234' }),
    ],
  ];

  // Two areas times eight requests make sixteen cases. The area goes into the name so that a
  // failure shows which of the two broke.
  const cases = areas.flatMap((a) =>
    requests.map(([name, path, check]) => ({ name: `${name} (${a.area})`, a, path, check })),
  );

  it.each(cases)('$name answers JSON that is never cached', async ({ a, path, check }) => {
    const { status, headers, body } = await getJson(`${a.prefix}${path(a)}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('cache-control')).toBe('no-store');
    check(body, a);
  });

  // Tile 1 has no currency limit and appears in each list, tile 2 belongs to EUR and tile 3 to
  // CZK. HUF and PLN have no tile of their own and so get just the first.
  it.each([
    ['EUR', [1, 2]],
    ['CZK', [1, 3]],
    ['HUF', [1]],
    ['PLN', [1]],
  ])('sends tiles for every currency and those of %s, without their currency mark', async (currency, ids) => {
    const { body } = await getJson(`/api_new/content/getTileContent.php?lang=de&currency=${currency}&testing=`);
    expect(rows(body).map((row) => row.id)).toEqual(ids);
    for (const row of rows(body)) expect(row).not.toHaveProperty('currency');
  });

  // The forint banner follows the general one in the reply. With `id_page=2` and the other values
  // unchanged the answer is an empty array, not an error.
  it('filters banners by currency and has none outside the homepage slot', async () => {
    const huf = await getJson('/api_new/banners/index.php?id_page=1&language=hu&where_is=1&currency=HUF');
    expect((huf.body as unknown as Row[]).map((row) => row.Html)).toEqual([
      expect.stringContaining('all'),
      '<p>forint</p>',
    ]);
    expect((huf.body as unknown as Row[])[1]).not.toHaveProperty('currency');
    const other = await getJson('/api_new/banners/index.php?id_page=2&language=hu&where_is=1&currency=HUF');
    expect(other.body).toEqual([]);
  });

  // An empty `id_category` is a valid request for nothing, whereas leaving the parameter out is
  // refused with 400 in the validation cases below.
  it('answers an empty category list with an empty content list', async () => {
    const { body } = await getJson('/api_new/content/getCategorieContent.php?lang=en&id_category=&testing=');
    expect(body).toEqual({ content: [] });
  });

  // Both requests carry the `testing` value of the opposite area. The path prefix decides: the
  // unmarked title comes from the normal path and the marked one from `/Testing`.
  it('answers from the area of the path when the testing value disagrees', async () => {
    const normal = await getJson('/api_new/content/getCategorieContent.php?lang=en&id_category=11&testing=_testing');
    expect(rows(normal.body)[0]?.name).toBe('Gold <week> & more en');
    const testing = await getJson('/Testing/api_new/content/getCategorieContent.php?lang=en&id_category=11&testing=');
    expect(rows(testing.body)[0]?.name).toBe('TEST · Gold <week> & more en');
  });

  // The same stored text must give different addresses: under `/Testing` the image path gains that
  // prefix, so a page of the testing area loads its files from there too. The banners are checked
  // as one JSON string because the token can stand inside a style's `url()`.
  it('replaces the root token with the root of the area that serves the reply', async () => {
    const path = 'api_new/content/getCategorieContent.php?lang=cs&id_category=11&testing=';
    const normal = await getJson(`/${path}`);
    expect(rows(normal.body)[0]?.perex).toBe(`<p>Teaser <img src="${server.base}/files/news/gold-week.svg"></p>`);
    const testing = await getJson(`/Testing/${path}`);
    expect(rows(testing.body)[0]?.perex).toBe(
      `<p>Teaser <img src="${server.base}/Testing/files/news/gold-week.svg"></p>`,
    );
    const banners = await getJson('/Testing/api_new/banners/index.php?id_page=1&language=cs&where_is=1&currency=CZK');
    expect(JSON.stringify(banners.body)).toContain(`url('${server.base}/Testing/files/banners/all.svg')`);
    expect(JSON.stringify(banners.body)).not.toContain('{{ROOT}}');
  });

  // `rsxShared` shows the precedence, with the server's text replacing the one from the app file.
  // The count of one matters as well: an overridden key must not be sent twice, as the map built
  // above would hide a duplicate.
  it('merges texts: the app file, then server-only texts, then the content set, later keys winning', async () => {
    const { body } = await getJson('/api_new/languages/readTextLanguage.php?lang=sk&lastDate=0');
    const texts = new Map(rows(body).map((row) => [row.key_name, row.content]));
    expect(texts.get('rsxFileOnly')).toBe('file sk');
    expect(texts.get('rsxShared')).toBe('server sk');
    expect(texts.get('rsxProductChartTitle')).toEqual(expect.any(String));
    expect(rows(body).filter((row) => row.key_name === 'rsxShared')).toHaveLength(1);
  });

  // The comparison is strict. A client that already holds `STAMP` gets nothing, while one a single
  // unit behind gets the full set, since the texts share one change date.
  it.each([
    ['0', 'all'],
    [String(STAMP - 1), 'all'],
    [String(STAMP), 'none'],
    ['99991231235959', 'none'],
  ])('sends the texts changed after lastDate %s (%s)', async (lastDate, expected) => {
    const { body } = await getJson(`/api_new/languages/readTextLanguage.php?lang=en&lastDate=${lastDate}`);
    if (expected === 'all') expect(rows(body).length).toBeGreaterThan(3);
    else expect(rows(body)).toEqual([]);
  });

  // A POST with a JSON content type makes browsers send an OPTIONS request first, so the shop path
  // has to answer that as well as the real call. The `/dev` routes send no such header, which
  // keeps pages of other origins from reading their replies.
  it('opens its content to pages of any origin, but not the operator controls', async () => {
    const origin = { headers: { origin: 'http://localhost:5173' } };
    const content = await fetch(`${server.base}/api_new/changes/getChangeDate.php`, origin);
    expect(content.headers.get('access-control-allow-origin')).toBe('*');
    const control = await fetch(`${server.base}/dev/health`, origin);
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${server.base}/Testing/Server/api/Goods/Detail`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});

// These requests are injected into the app without opening a port, so this block has its own
// instance, which it closes itself.
describe('query validation', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = injectServer();
  });
  afterAll(() => app.close());

  const texts = '/api_new/languages/readTextLanguage.php';
  const entries = '/api_new/content/getCategorieContent.php';
  const tiles = '/api_new/content/getTileContent.php';
  const banners = '/api_new/banners/index.php';

  // Most rows break one parameter and keep the rest valid. `%2011` decodes to a space followed by
  // 11, the repeated `lang` arrives as a list instead of a string, and the long `lastDate` has 15
  // digits, one more than a stamp. Language and currency codes are case-sensitive.
  it.each([
    [texts, 'lastDate=0'],
    [texts, 'lang=xx&lastDate=0'],
    [texts, 'lang=EN&lastDate=0'],
    [texts, 'lang=en&lang=de&lastDate=0'],
    [texts, 'lang=en&lastDate=yesterday'],
    [texts, 'lang=en&lastDate=-1'],
    [texts, 'lang=en&lastDate=202501011200001'],
    [entries, 'lang=en&testing='],
    [entries, 'lang=en&id_category=11,,12&testing='],
    [entries, 'lang=en&id_category=11;DROP TABLE x&testing='],
    [entries, 'lang=en&id_category=-1&testing='],
    [entries, 'lang=en&id_category=1.5&testing='],
    [entries, 'lang=en&id_category=%2011&testing='],
    [entries, 'lang=en&id_category=11&testing=yes'],
    [`/Testing${entries}`, 'lang=en&id_category=11&testing=_TESTING'],
    [tiles, 'lang=en&testing='],
    [tiles, 'lang=en&currency=USD&testing='],
    [tiles, 'lang=en&currency=eur&testing='],
    ['/api_new/content/getCategories.php', 'lang=cz&testing='],
    [banners, 'id_page=one&language=en&where_is=1&currency=EUR'],
    [banners, 'id_page=1&language=english&where_is=1&currency=EUR'],
    [banners, 'id_page=1&language=en&currency=EUR'],
    ['/api_new/content/checkImage.php', ''],
    ['/api_new/content/checkImage.php', 'imageName='],
  ])('%s?%s is refused with 400 and an error text', async (path, query) => {
    const response = await app.inject({ url: `${path}?${query}` });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json() as Body;
    expect(body.error).toEqual(expect.any(String));
    // Without `content`, a client cannot take a refusal for an empty result.
    expect(body).not.toHaveProperty('content');
  });
});

describe('host header', () => {
  it.each([
    ['127.0.0.1:8080', '127.0.0.1:8080'],
    ['localhost', 'localhost'],
    ['my-box.example.org:3000', 'my-box.example.org:3000'],
    ['[::1]:8080', '[::1]:8080'],
    ['evil.example"><script>', '127.0.0.1:4321'],
    ['user@host', '127.0.0.1:4321'],
    ['host:80:81', '127.0.0.1:4321'],
    ['[fe80::1]', '127.0.0.1:4321'],
    ['', '127.0.0.1:4321'],
    [undefined, '127.0.0.1:4321'],
  ])('%s gives the root host %s', (header, expected) => {
    expect(requestHost(header, 4321)).toBe(expected);
  });
});
