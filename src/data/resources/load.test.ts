/*
 * Runs the loading of the app's texts from the administration test server, the fallback file or
 * the stored rows, and checks the table, the stamp, the marked elements and the lookup list that
 * result. One server holds the content, and a second gives out replies set per test, among them
 * the file. Before each test the page, the phone and the counters are set up anew. A test then
 * changes the connection, rows, stamp or server address, calls getTextLanguage_full and reads the
 * outcome back; the last group also calls replaceTextLanguage directly on markup of its own.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing/server.ts';
import { type FakePlatform, watchedDatabase } from '../../platform/testing/fakePlatform.ts';
import { state } from '../../shell/state.ts';
import { readKey } from '../../shell/storage/index.ts';
import { dbReadStamp, dbSelectAllResources, dbUpdateData, dbWriteData, dbWriteStamp } from '../database/index.ts';
import { freshPage, pointedPhone, type TestPhone } from '../testing/phone.ts';
import { contentServerModules, type ReplyServer, startReplyServer } from '../testing/servers.ts';
import { arrayResources, clearResources, getResources, getTextLanguage_full, replaceTextLanguage } from './index.ts';

const SHIPPED_FILE = readFileSync('www/resources/XX_Web_Resources.json', 'utf8');
const FALLBACK_FILE = '/resources/XX_Web_Resources.json';

// The administration server with the small content set, and a server for the fallback file.
let admin: TestServer;
let files: ReplyServer;

let test: TestPhone;
let phone: FakePlatform;
let lookups = 0;
let textWrites = 0;

beforeAll(async () => {
  admin = await (await contentServerModules()).startTestServer();
  // An address without an entry in replies gets this 404, which is also how a missing fallback
  // file is played.
  files = await startReplyServer({ reply: [404, '{"error":"not found"}'] });
  // The main page lies on the file server, so the file's relative address reaches it.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${files.base}/main/index.html`);
});

afterAll(async () => {
  await admin.close();
  await files.close();
});

/** Counts the key lookups and the text writes of a merge on the way to the real database. */
function countLookups(platform: FakePlatform): void {
  Object.assign(platform, {
    database: watchedDatabase(platform.database, (statement, kind) => {
      // Counts only a SELECT that filters resources by key_name, the text-by-text lookup a merge
      // should do without.
      if (kind === 'select' && /FROM resources WHERE key_name/.test(statement.sql)) lookups += 1;
      if (kind === 'execute' && /^\s*(UPDATE|INSERT INTO) resources\b/i.test(statement.sql)) textWrites += 1;
    }),
  });
}

beforeEach(async () => {
  await freshPage();
  serveFile(SHIPPED_FILE);
  lookups = 0;
  textWrites = 0;
  // The built-in Mapa stays on the page when no text for rsxMap arrives, and several tests look
  // for it then.
  document.body.innerHTML =
    '<div class="loadingPage"><div class="loadingInfo"></div></div>' +
    '<h1 data-resources="rsxCatg_News">Aktuality</h1><p data-resources="rsxMap">Mapa</p>';
  test = pointedPhone(admin.base);
  phone = test.phone;
  countLookups(phone);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/** What the file server has at the fallback file's address: its text, or nothing. */
function serveFile(body: string | null): void {
  if (body === null) files.replies.delete(FALLBACK_FILE);
  else files.replies.set(FALLBACK_FILE, [200, body]);
}

async function stored(): Promise<Record<string, string | null>> {
  // A key stored twice would collapse into one entry here, so the test that rules out a duplicate
  // reads the rows themselves.
  return Object.fromEntries((await dbSelectAllResources()).map((row) => [row.key_name, row.content]));
}

const textRequests = () => test.requested.filter((url) => url.includes('readTextLanguage.php'));

describe('loading the texts at start-up', () => {
  // With a connection the server's texts are loaded whether or not rows are stored. Without one,
  // stored rows are used as they are, and the file is read only when the table is empty.
  it.each([
    { online: true, seeded: false, source: 'server' },
    { online: true, seeded: true, source: 'server' },
    { online: false, seeded: false, source: 'file' },
    { online: false, seeded: true, source: 'stored' },
  ])('online $online, rows stored $seeded: texts from $source', async ({ online, seeded, source }) => {
    state.lang = 'de';
    state.langBig = 'DE';
    if (seeded) await dbWriteData('resources', [{ key_name: 'rsxMap', content: 'Karte (gespeichert)' }]);
    phone.online = online;

    await getTextLanguage_full();

    const texts = await stored();
    expect(textRequests().length).toBe(online ? 1 : 0);
    if (source === 'server') {
      expect(texts).toMatchObject({ rsxCatg_News: 'News de', rsxShared: 'server de' });
      expect(await dbReadStamp('lastDateGetTextLanguage')).toMatch(/^\d{14}$/);
    } else {
      // A load from the file or from stored rows leaves no stamp, so the next request with a
      // connection still asks for everything.
      expect(await dbReadStamp('lastDateGetTextLanguage')).toBeUndefined();
    }
    if (source === 'file') {
      expect(texts).toMatchObject({
        rsxMap: 'Karte',
        rsxStartAppText: 'Nur noch eine Minute <br/> Die Anwendung wird eingerichtet',
      });
    }
    if (source === 'stored') expect(texts).toEqual({ rsxMap: 'Karte (gespeichert)' });
    // The page and the lookup list follow the table.
    expect(document.querySelector('[data-resources="rsxMap"]')?.textContent).toBe(texts.rsxMap ?? 'Mapa');
    // For a key that no source brought, the element keeps its built-in text, but the lookup gives
    // back the key itself.
    expect(getResources('rsxMap')).toBe(texts.rsxMap ?? 'rsxMap');
    expect(arrayResources.length).toBe(Object.keys(texts).length);
  });

  it('loads every row of the shipped file in the language of the app and shows the first-start text', async () => {
    phone.online = false;
    await getTextLanguage_full();

    // The first character stands before the JSON, and JSON.parse would refuse it, so it is cut
    // off.
    const sheet = JSON.parse(SHIPPED_FILE.slice(1)).Sheet1 as Record<string, string>[];
    expect(arrayResources).toEqual(sheet.map((row) => ({ key_name: row.KEY, content: row.EN })));
    expect(document.querySelector('.loadingInfo')?.innerHTML).toBe('One more minute <br> Setting up the application');
    expect(readKey('startAppText')).toBe(true);
    // The next start with a connection asks for everything.
    clearResources();
    phone.online = true;
    await getTextLanguage_full();
    // The table is full by now, but the file load set no stamp, hence lastDate=0. The single entry
    // also shows that the offline load sent no request.
    expect(textRequests()).toEqual([expect.stringContaining('lang=en&lastDate=0')]);
  });
});

describe('merging the server texts', () => {
  it('inserts the first load without lookups and stamps it', async () => {
    await getTextLanguage_full();
    expect(lookups).toBe(0);
    expect(await stored()).toMatchObject({ rsxCatg_News: 'News en', rsxShared: 'server en', rsxFileOnly: 'file en' });
    expect(await dbReadStamp('lastDateGetTextLanguage')).toMatch(/^\d{14}$/);
  });

  it('updates a stored key, inserts the others and tells keys apart by case', async () => {
    // The two keys differ only in the case of one letter. A comparison that ignored case could
    // overwrite the second row with the server's text for the first.
    await dbWriteData('resources', [
      { key_name: 'rsxShared', content: 'stored' },
      { key_name: 'rsxshared', content: 'another key' },
    ]);
    await getTextLanguage_full();
    const rows = await dbSelectAllResources();
    // The stored texts are read once, not looked up text by text.
    expect(lookups).toBe(0);
    // Uses filter instead of find, so that a second rsxShared row, inserted rather than updated,
    // would fail the test.
    expect(rows.filter((row) => row.key_name === 'rsxShared')).toEqual([
      expect.objectContaining({ content: 'server en' }),
    ]);
    expect(rows.find((row) => row.key_name === 'rsxshared')?.content).toBe('another key');
    expect(rows.find((row) => row.key_name === 'rsxCatg_News')?.content).toBe('News en');
    expect(getResources('rsxshared')).toBe('another key');
  });

  it('writes none of the texts a load brings again unchanged', async () => {
    await getTextLanguage_full();
    const before = await stored();
    await dbUpdateData('resources', [{ key_name: 'rsxCatg_News', content: 'changed here' }]);
    // An old stamp: the server sends every text again.
    await dbWriteStamp('lastDateGetTextLanguage', '20000101000000');
    // Set back only now, so that the writes of the first load and of dbUpdateData above do not
    // count. The one write left is rsxCatg_News, whose stored text no longer matches the server's.
    textWrites = 0;
    await getTextLanguage_full();
    // Only the text that differs from the server's is written back.
    expect(textWrites).toBe(1);
    expect(await stored()).toEqual(before);
  });

  it('sends the stored stamp and renews it', async () => {
    // A row has to be stored, as a stamp over an empty table is not sent: the request would then
    // ask with lastDate=0.
    await dbWriteData('resources', [{ key_name: 'rsxMap', content: 'Map' }]);
    await dbWriteStamp('lastDateGetTextLanguage', '20250601235959');
    await getTextLanguage_full();
    expect(textRequests()).toEqual([expect.stringContaining('lastDate=20250601235959')]);
    expect(await dbReadStamp('lastDateGetTextLanguage')).not.toBe('20250601235959');
  });

  // A stamp in the future could hide new texts from the phone, and a stamp over an empty table
  // promises texts that aren't there, so neither is sent.
  it.each([
    ['a stamp later than now', '99991231235959', true],
    ['a stamp without stored texts', '20000101000000', false],
  ])('asks for every text with %s', async (_case, stamp, textsStored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (textsStored) await dbWriteData('resources', [{ key_name: 'rsxMap', content: 'Map' }]);
    await dbWriteStamp('lastDateGetTextLanguage', stamp);
    await getTextLanguage_full();
    expect(textRequests()).toEqual([expect.stringContaining('lastDate=0')]);
    expect(await stored()).toMatchObject({ rsxCatg_News: 'News en' });
  });

  const TEXTS_PATH = '/api_new/languages/readTextLanguage.php';

  // The base is a function because files.base exists only after beforeAll, while this table is
  // built when the tests are collected. Without a reply of its own, a case gets the file server's
  // default 404.
  it.each([
    ['an unreachable server', () => 'http://127.0.0.1:1', undefined],
    ['a reply without content', () => files.base, undefined],
    ['content that is no list', () => files.base, '{"content":"rsxMap"}'],
    ['rows without a text key', () => files.base, '{"content":[{"key_name":5,"content":"x"},7,{"content":"y"}]}'],
  ])('leaves table and stamp as they are with %s', async (_case, base, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (reply) files.replies.set(TEXTS_PATH, [200, reply]);
    test.pointAt(base());
    // The stored row matters: with an empty table the file would be read instead, as the next test
    // shows.
    await dbWriteData('resources', [{ key_name: 'rsxMap', content: 'Map' }]);
    await dbWriteStamp('lastDateGetTextLanguage', '20250101000000');
    await getTextLanguage_full();
    expect(await stored()).toEqual({ rsxMap: 'Map' });
    // Moving the stamp without having merged anything could make the next request miss the texts
    // changed in between.
    expect(await dbReadStamp('lastDateGetTextLanguage')).toBe('20250101000000');
    expect([...error.mock.calls, ...warn.mock.calls]).not.toEqual([]);
    files.replies.delete(TEXTS_PATH);
  });

  it('fills an empty table from the file when the server brings nothing, and asks it for everything next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    state.lang = 'de';
    state.langBig = 'DE';
    // The phone still counts as online here: the request fails, and since no row is stored, the
    // German column of the file fills the table.
    test.pointAt('http://127.0.0.1:1');
    await getTextLanguage_full();
    expect(await stored()).toMatchObject({ rsxMap: 'Karte' });
    expect(document.querySelector('[data-resources="rsxMap"]')?.textContent).toBe('Karte');
    expect(await dbReadStamp('lastDateGetTextLanguage')).toBeUndefined();

    test.pointAt(admin.base);
    await getTextLanguage_full();
    expect(textRequests().at(-1)).toContain('lang=de&lastDate=0');
    expect(await stored()).toMatchObject({ rsxCatg_News: 'News de' });
  });
});

describe('the fallback file', () => {
  // One sheet row with its language columns. Only the key and the English text vary, as these
  // tests run in English, and unknown lets a case pass values of the wrong type.
  const row = (key: unknown, en: unknown) => ({
    KEY: key,
    CS: 'cs',
    SK: 'sk',
    EN: en,
    PL: 'pl',
    SL: 'sl',
    DE: 'de',
    HU: 'hu',
  });

  // Columns: name, file text or null for no file, rows expected in the table. In the mixed case
  // only the first of six rows stays: a bare string, null, a numeric key, an object as text and an
  // empty text are left out.
  it.each([
    ['no JSON', '\uFEFF{"Sheet1": [', {}],
    ['no Sheet1 list', JSON.stringify({ Sheet2: [row('rsxMap', 'Map')] }), {}],
    ['Sheet1 not a list', JSON.stringify({ Sheet1: { rsxMap: 'Map' } }), {}],
    ['a missing file', null, {}],
    [
      'rows of the wrong shape among good ones',
      `\uFEFF${JSON.stringify({
        Sheet1: [
          row('rsxMap', 'Map'),
          'rsxCall',
          null,
          row(7, 'Seven'),
          row('rsxCall', { text: 'Call' }),
          row('rsxWrite', ''),
        ],
      })}`,
      { rsxMap: 'Map' },
    ],
  ])('with %s loads only what is of its form', async (_case, body, expected: Record<string, string>) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serveFile(body);
    phone.online = false;
    await getTextLanguage_full();
    expect(await stored()).toEqual(expected);
    expect(document.querySelector('[data-resources="rsxMap"]')?.textContent).toBe(expected.rsxMap ?? 'Mapa');
  });
});

describe('replaceTextLanguage', () => {
  it('puts texts as markup into every marked element and keeps the built-in text for an empty one', () => {
    document.body.innerHTML =
      '<p data-resources="rsxNameContactsPlaceTitle">Kde nás <br>najdete</p>' +
      '<span data-resources="rsxNameContactsPlaceTitle">Kde nás</span>' +
      '<b data-resources="rsxEmpty">Vestavěný</b><i data-resources="rsxNull">Vestavěný</i>' +
      '<u data-resources="rsxmap">Mapa</u>';
    // The first entry reaches both elements marked with its key. Empty and null content leave the
    // element alone, and rsxMap does not match the element marked rsxmap, so Mapa stays.
    replaceTextLanguage([
      { key_name: 'rsxNameContactsPlaceTitle', content: 'Where to find <br>us' },
      { key_name: 'rsxEmpty', content: '' },
      { key_name: 'rsxNull', content: null },
      { key_name: 'rsxMap', content: 'Map' },
    ]);
    expect([...document.body.children].map((element) => element.innerHTML)).toEqual([
      'Where to find <br>us',
      'Where to find <br>us',
      'Vestavěný',
      'Vestavěný',
      'Mapa',
    ]);
  });

  it('names controls and fills placeholders with the plain text of their keys', () => {
    document.body.innerHTML =
      '<button data-resources-label="rsxBack" aria-label="Zpět"></button>' +
      '<input data-resources-label="rsxSearch" data-resources-placeholder="rsxSearch" placeholder="Hledat" />' +
      '<button data-resources-label="rsxEmpty" aria-label="Vestavěný"></button>';
    // Attributes show tags as bare characters, so the text is made plain first: the bold tags go,
    // the break becomes a space and the entity becomes a bare ampersand, which gives Go back and
    // Search & find.
    replaceTextLanguage([
      { key_name: 'rsxBack', content: '<b>Go</b><br/>back' },
      { key_name: 'rsxSearch', content: 'Search &amp; find' },
      { key_name: 'rsxEmpty', content: '' },
    ]);
    const [back, search, kept] = [...document.body.children];
    expect(back?.getAttribute('aria-label')).toBe('Go back');
    expect(search?.getAttribute('aria-label')).toBe('Search & find');
    expect(search?.getAttribute('placeholder')).toBe('Search & find');
    expect(kept?.getAttribute('aria-label')).toBe('Vestavěný');
  });

  it('yields a stored empty text from the lookup while its element keeps the built-in text', async () => {
    await dbWriteData('resources', [{ key_name: 'rsxMap', content: '' }]);
    phone.online = false;
    await getTextLanguage_full();
    // An empty stored text counts as found and comes back as it is; the unknown key below comes
    // back as itself.
    expect(getResources('rsxMap')).toBe('');
    expect(getResources('rsxCatg_Unknown')).toBe('rsxCatg_Unknown');
    expect(document.querySelector('[data-resources="rsxMap"]')?.textContent).toBe('Mapa');
  });
});
