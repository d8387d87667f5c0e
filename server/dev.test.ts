/*
 * Posts to the operator controls under /dev/ and reads the effect back through the /api_new/
 * addresses that serve the content. Requests are injected into the app, so no port is opened. Each
 * case gets a new app whose clock reads the variable `now`; a case moves time by assigning `now`
 * before its next request. The later groups check which callers, headers and bodies the controls
 * refuse.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './loopback.ts';
import { formatStamp } from './stamps.ts';
import { injectServer } from './testing/server.ts';

type Row = Record<string, unknown>;

let now: Date;
let app: FastifyInstance;
// The clock is a function that reads `now` at each call, so assigning the variable later moves the
// server's time without a new app. Months count from 0, so 5 is June, and the time is local.
beforeEach(() => {
  now = new Date(2025, 5, 1, 9, 0, 0);
  app = injectServer({ clock: () => now });
});
afterEach(() => app.close());

async function post(url: string, payload?: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, ...(payload === undefined ? {} : { payload: payload as object }), headers });
}
async function json(url: string): Promise<Row> {
  return (await app.inject({ url })).json() as Row;
}
/**
 * The prefix picks the area: empty for the public one, '/Testing' for the other.
 */
const dates = (prefix = '') => json(`${prefix}/api_new/changes/getChangeDate.php`).then((body) => body.content);
const entries = async (prefix: string, lang: string, ids: string) =>
  (await json(`${prefix}/api_new/content/getCategorieContent.php?lang=${lang}&id_category=${ids}&testing=`))
    .content as Row[];

/**
 * Holds the three members an entry can't do without. `fields` is spread last, so a case can
 * replace one of them with a bad value; no id is set unless the case gives one.
 */
const entry = (fields: Row) => ({ id_category: 11, menu: 'article', name: 'Fresh news', ...fields });

describe('change dates', () => {
  it('move for entries of one area with /dev/entries and all back to now with /dev/reset', async () => {
    const loaded = formatStamp(now);
    expect(await dates()).toEqual({ TileContent: loaded, Categories: loaded, CategorieContent: loaded });

    now = new Date(2025, 5, 1, 9, 45, 30);
    expect((await post('/dev/entries', { lang: 'en', entry: entry({ id_article: 500 }) })).json()).toEqual({
      ok: true,
      replaced: false,
    });
    // Only the stamp of the changed list moves. A stamp is a number made of year, month, day,
    // hour, minute and second in local time: 1 June 2025, 09:45:30 gives 20250601094530.
    expect(await dates()).toEqual({ TileContent: loaded, Categories: loaded, CategorieContent: 20250601094530 });
    // The post named no testing area, so the stamps there must still be those of the load.
    expect(await dates('/Testing')).toEqual({ TileContent: loaded, Categories: loaded, CategorieContent: loaded });

    now = new Date(2025, 5, 2, 8, 5, 0);
    expect((await post('/dev/reset')).json()).toEqual({ ok: true });
    for (const prefix of ['', '/Testing']) {
      expect(await dates(prefix)).toEqual({
        TileContent: 20250602080500,
        Categories: 20250602080500,
        CategorieContent: 20250602080500,
      });
    }
    // The reset drops the posted entry 500 as well and leaves the two loaded ones.
    expect((await entries('', 'en', '11')).map((row) => row.id_article)).toEqual([101, 102]);
  });

  it('move to the moment a reset names', async () => {
    expect((await post('/dev/reset', { at: '2025-05-20T06:30:00Z' })).json()).toEqual({ ok: true });
    // Goes through formatStamp instead of a literal number, because the local time of a UTC moment
    // depends on the machine's time zone.
    const then = formatStamp(new Date('2025-05-20T06:30:00Z'));
    expect(await dates()).toEqual({ TileContent: then, Categories: then, CategorieContent: then });
    // The second value has the form of a date but names month 13 and hour 99; the third is a
    // number where a text is expected.
    for (const at of ['yesterday', '2025-13-45T99:00:00Z', 20250520]) {
      expect((await post('/dev/reset', { at })).statusCode).toBe(400);
    }
  });

  it('send every text again after a reset, since all their stamps move on', async () => {
    const loaded = formatStamp(now);
    const texts = async () =>
      (await json(`/api_new/languages/readTextLanguage.php?lang=pl&lastDate=${loaded}`)).content as Row[];
    // A text is sent only if its stamp is later than lastDate, so asking with the load stamp
    // itself gives an empty list.
    expect(await texts()).toEqual([]);
    now = new Date(2025, 5, 1, 12, 0, 0);
    await post('/dev/reset');
    expect((await texts()).length).toBeGreaterThan(3);
  });
});

describe('POST /dev/texts', () => {
  const texts = async (lastDate: number) =>
    (await json(`/api_new/languages/readTextLanguage.php?lang=de&lastDate=${lastDate}`)).content as Row[];

  it('sets one text of a language, stamped now, so that only it is sent as changed', async () => {
    const loaded = formatStamp(now);
    // With lastDate 0 the loaded texts are sent, which gives the case a key that exists already
    // without naming one.
    const [first] = await texts(0);
    const key = String(first?.key_name);
    // Time has to move on before the change: a text stamped with the load time wouldn't be later
    // than `loaded` and would be missing from the reply below.
    now = new Date(2025, 5, 1, 10, 0, 0);
    const set = (name: string) => post('/dev/texts', { lang: 'de', key: name, content: 'Geändert' });
    expect((await set(key)).json()).toEqual({ ok: true, replaced: true });
    expect((await set('rsxBrandNew')).json()).toEqual({ ok: true, replaced: false });
    expect(await texts(loaded)).toEqual([
      { key_name: key, content: 'Geändert' },
      { key_name: 'rsxBrandNew', content: 'Geändert' },
    ]);
  });

  // Each row breaks one member and keeps the other two valid, so the 400 can be traced to that
  // member.
  it.each([
    ['an unknown language', { lang: 'xx', key: 'rsxMap', content: 'x' }],
    ['a key of another form', { lang: 'de', key: 'map; DROP', content: 'x' }],
    ['content that is no text', { lang: 'de', key: 'rsxMap', content: 5 }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('/dev/texts', body)).statusCode).toBe(400);
  });
});

describe('POST /dev/entries', () => {
  it('replaces the entry of the same kind and id in the same category, filling missing fields with null', async () => {
    const reply = await post('/dev/entries', {
      lang: 'en',
      entry: entry({ id_article: 101, name: 'Rewritten', perex: '<p>New</p>' }),
    });
    expect(reply.json()).toEqual({ ok: true, replaced: true });
    const [first, second] = await entries('', 'en', '11');
    expect(first).toMatchObject({
      id_article: 101,
      name: 'Rewritten',
      perex: '<p>New</p>',
      content: null,
      nice_url: null,
      button1: null,
    });
    // Entry 102 is still second, so the replacement took the place of the old row and wasn't moved
    // to the end.
    expect(second?.id_article).toBe(102);
    // A row has all its members even when the post gave four: 38 plain fields, id_category, menu
    // and the two buttons make 42.
    expect(Object.keys(first ?? {})).toHaveLength(42);
  });

  // An entry is identified by category, kind and id together. Each row differs from the loaded
  // article 101 of category 11 in one of these, so nothing is replaced.
  it.each([
    ['a new id', entry({ id_article: 777 }), 11],
    ['the same id in another category', entry({ id_category: 12, id_article: 101 }), 12],
    ['the same id of another kind', entry({ menu: 'video', id_video: 101 }), 11],
  ])('appends %s', async (_name, posted, category) => {
    expect((await post('/dev/entries', { lang: 'en', entry: posted })).json()).toEqual({ ok: true, replaced: false });
    const stored = await entries('', 'en', String(category));
    expect(stored.at(-1)).toMatchObject({ name: 'Fresh news', id_category: category });
  });

  it('changes only the testing area when asked, and only the language given', async () => {
    await post('/dev/entries', { lang: 'de', testing: true, entry: entry({ id_article: 101, name: 'Nur im Test' }) });
    expect((await entries('/Testing', 'de', '11'))[0]?.name).toBe('Nur im Test');
    // The other area and the other language keep their loaded names, which shows that a post
    // reaches one list only.
    expect((await entries('', 'de', '11'))[0]?.name).toBe('Gold <week> & more de');
    expect((await entries('/Testing', 'en', '11'))[0]?.name).toBe('TEST · Gold <week> & more en');
  });

  it('nests buttons and fills their missing members with null', async () => {
    await post('/dev/entries', {
      lang: 'en',
      entry: entry({
        menu: 'product',
        id_category: 21,
        id_product: 201,
        button1: { name_button1: 'Buy', url_button1: 'https://shop.example.com' },
      }),
    });
    const [product] = await entries('', 'en', '21');
    expect(product?.button1).toEqual({
      id_button1: null,
      name_button1: 'Buy',
      url_button1: 'https://shop.example.com',
      html_button1: null,
      id_article_button1: null,
    });
    // A button that wasn't posted is null as a whole, unlike the posted one, whose missing members
    // are null one by one.
    expect(product?.button2).toBeNull();
  });

  // Each row has one fault in an otherwise acceptable body. Note that 11 as the text '11' is
  // refused: numbers in texts are not converted.
  it.each([
    ['no language', { entry: entry({}) }],
    ['an unknown language', { lang: 'xx', entry: entry({}) }],
    ['a testing flag that is no boolean', { lang: 'en', testing: 'yes', entry: entry({}) }],
    ['no entry', { lang: 'en' }],
    ['a category id as text', { lang: 'en', entry: entry({ id_category: '11' }) }],
    ['a fractional category id', { lang: 'en', entry: entry({ id_category: 1.5 }) }],
    ['an unknown kind', { lang: 'en', entry: entry({ menu: 'blog' }) }],
    ['an empty name', { lang: 'en', entry: entry({ name: '' }) }],
    ['no name', { lang: 'en', entry: { id_category: 11, menu: 'article' } }],
    ['an unknown field', { lang: 'en', entry: entry({ headline: 'x' }) }],
    ['a number where a text belongs', { lang: 'en', entry: entry({ perex: 5 }) }],
    ['a text where a number belongs', { lang: 'en', entry: entry({ id_article: '101' }) }],
    ['a button that is no object', { lang: 'en', entry: entry({ button1: 'Buy' }) }],
    ['a button with unknown members', { lang: 'en', entry: entry({ button2: { label: 'x' } }) }],
    ['a body that is a list', [1, 2]],
  ])('refuses %s', async (_name, body) => {
    const reply = await post('/dev/entries', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });
});

describe('POST /dev/update', () => {
  it('sets one platform and leaves the other; reset restores both', async () => {
    const reply = await post('/dev/update', { android: { Version: '1.3.0', Mandatory: true } });
    expect(reply.json()).toMatchObject({ ok: true });
    // Reads the notice in the testing area although the post named no area, so the change has to
    // show there too.
    const notice = async () => ((await json('/Testing/api_new/update/getUpdateApp.php')).update as Row[])[0];
    expect(await notice()).toEqual({
      android: { Version: '1.3.0', Mandatory: true },
      itunes: { Version: '1.2.0', Mandatory: false },
    });
    await post('/dev/reset');
    expect(await notice()).toEqual({
      android: { Version: '1.2.0', Mandatory: false },
      itunes: { Version: '1.2.0', Mandatory: false },
    });
  });

  // A version that is no number sequence, a flag given as text, and a platform that is a text
  // instead of an object.
  it.each([
    [{ android: { Version: 'new', Mandatory: false } }],
    [{ itunes: { Version: '1.2.0', Mandatory: 'yes' } }],
    [{ itunes: '1.3.0' }],
  ])('refuses %j', async (body) => {
    expect((await post('/dev/update', body)).statusCode).toBe(400);
  });
});

describe('operator controls', () => {
  it('report health with the content set name', async () => {
    expect(await json('/dev/health')).toEqual({ ok: true, content: 'small' });
  });

  it.each([
    ['GET', '/dev/health'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/push'],
  ] as const)('answer %s %s from another machine with 403', async (method, url) => {
    // Overrides the default loopback peer with an address from a range reserved for documentation,
    // so the request counts as coming from another machine.
    const reply = await app.inject({ method, url, remoteAddress: '192.0.2.10' });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ error: expect.any(String) });
  });

  it('refuse requests a page of another site could send, and answer our own', async () => {
    expect((await post('/dev/reset', undefined, { origin: 'http://evil.example' })).statusCode).toBe(403);
    // A browser page can post text/plain to another site without asking first through a CORS
    // preflight, so this content type is turned away even without a foreign Origin.
    expect((await post('/dev/reset', 'x', { 'content-type': 'text/plain' })).statusCode).toBe(415);
    // The Origin matches the default Host of injected requests, localhost:80, and is therefore our
    // own.
    expect((await post('/dev/reset', undefined, { origin: 'http://localhost:80' })).statusCode).toBe(200);
  });

  it.each([
    ['evil.example', 403],
    ['evil.example:80', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost:8081', 403],
    ['[::2]', 403],
    ['localhost', 200],
    ['LOCALHOST:80', 200],
    ['127.0.0.1:80', 200],
    ['[::1]:80', 200],
  ])('answer a request with the Host %s with %i', async (host, status) => {
    for (const url of ['/dev/reset', '/dev/push', '/dev/entries']) {
      const reply = await post(url, undefined, { host, origin: `http://${host}` });
      // Compares only whether the answer is 403. Without a body, /dev/entries has no entry to read
      // and may answer with another error even when the Host is accepted. The message names the
      // address that failed, as the loop covers three.
      expect(reply.statusCode === 403, `${url}: ${reply.statusCode}`).toBe(status === 403);
    }
  });

  it('answer a body nested 5,000 levels deep with 400', async () => {
    // Writes the opening `{"a":` 5,000 times, then 1, then as many closing braces, which is valid
    // JSON. The refusal must therefore come from the depth or the misplaced object, and not from a
    // syntax error.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const bodies = {
      '/dev/push': `{"topic":"android_cs","data":${deep}}`,
      '/dev/entries': `{"lang":"cs","entry":{"id_category":12,"menu":"article","name":"x","id_article":5,"perex":${deep}}}`,
      '/dev/update': `{"android":${deep}}`,
    };
    for (const [url, payload] of Object.entries(bodies)) {
      // inject adds a JSON content type only for object payloads; this one is a text, so the
      // header is set by hand.
      const reply = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
      // The address is compared along with the status so that a failure shows which control
      // answered wrongly.
      expect([url, reply.statusCode]).toEqual([url, 400]);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['fe80::1', false],
    [undefined, false],
  ])('count %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
