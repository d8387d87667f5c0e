/*
 * Exercises the local database through its public functions on a fake phone and checks the outcome
 * with plain SQL on the same open handle. Each test starts from a reset state, a forgotten handle
 * and a new phone, and closes the database when it ends. The groups go from opening and creating
 * tables, through the rules for accepting, replacing and deleting rows, to reading them back and
 * to the digests that spare a repeated write. Faults are brought in by swapping the platform
 * before the first opening or by rows that repeat a primary key, so rollback is seen on real SQL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform, type FakePlatform, watchedDatabase } from '../../platform/testing/fakePlatform.ts';
import type { SqlRow } from '../../platform/types.ts';
import { resetState, state } from '../../shell/state.ts';
import {
  closeDatabase,
  dbAllTables,
  dbControlData,
  dbDeleteTable,
  dbHasRows,
  dbReadStamp,
  dbReplaceData,
  dbReplyStored,
  dbSelectAllResources,
  dbSelectBannerHomepage,
  dbSelectCatg,
  dbSelectCatgContent,
  dbSelectResource,
  dbSelectTileContent,
  dbTablesSignature,
  dbUpdateData,
  dbWriteData,
  dbWriteStamp,
  entryRowDigest,
  getAppDB,
  initDatabase,
  readStoredEntryLabel,
  resetDatabaseState,
  type TableName,
  test_dbShowData,
} from './index.ts';

/**
 * The platform of the running test. Tests that need a fault spread it into a new platform and
 * change only its database, so the rest stays as it was.
 */
let phone: FakePlatform;

// The handle is forgotten here without being closed; that works because the hook after each test
// has closed it. The platform is set before anything opens, since the first operation fixes the
// handle that the later ones share.
beforeEach(() => {
  resetState();
  resetDatabaseState();
  localStorage.clear();
  phone = createFakePlatform();
  setPlatform(phone);
  // Opening reports dropped stamps and closing reports its success through `console.info`; neither
  // matters to a test's result.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// Also fine for a test that opened nothing or closed the database itself: there is no opening to
// wait for then, and closing just returns true.
afterEach(async () => {
  await closeDatabase();
});

/** Runs SQL on the open handle, beside the operations under test. */
async function sql(text: string, params: (string | number | null)[] = []): Promise<SqlRow[]> {
  // Opens on first use and otherwise waits for the opening already under way, so the helper may be
  // the first call of a test.
  await initDatabase();
  const db = getAppDB();
  // A failed open leaves the handle null without throwing, so the helper throws itself; otherwise
  // the test would stop later at a less telling place.
  if (!db) throw new Error('database not open');
  // Some tests pass a DELETE through this same call, to change rows without the database functions
  // knowing of it.
  return db.transaction((tx) => tx.select({ sql: text, params }));
}

/**
 * A row that passes the write rules as it stands. The id is `unknown` so that tests can pass bad
 * ones, and `extra` is spread last so that it can override a default: `category(13, {
 * rsx_key_name: '' })` breaks exactly one rule.
 */
const category = (id_category: unknown, extra: Record<string, unknown> = {}) => ({
  id_category,
  order_public: null,
  menu: 'article',
  rsx_key_name: `rsxCatg_${String(id_category)}`,
  rsx_key_name_des: '',
  ...extra,
});
/**
 * Both buttons are null by default, as one case lets them be missing altogether and another fills
 * them with nested objects.
 */
const entry = (id_category: unknown, name: unknown, extra: Record<string, unknown> = {}) => ({
  id_category,
  menu: 'article',
  name,
  button1: null,
  button2: null,
  ...extra,
});
const tile = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, menu: 'article', type: '0', ...extra });

describe('opening the database', () => {
  // Column order and types are pinned, not just names. The second half closes and reopens without
  // an update pending, which has to leave the stored category in place.
  it('creates the five tables with their columns in order, and keeps rows on the next start', async () => {
    await initDatabase();
    // Describes a column as name and type, with a star for a primary key: `pk` is 0 for the other
    // columns, so `id` reads `id:INTEGER*` and `content` reads `content:TEXT`.
    const columns = async (table: string) =>
      (await sql(`SELECT name, type, pk FROM pragma_table_info('${table}')`)).map(
        (c) => `${c.name}:${c.type}${c.pk ? '*' : ''}`,
      );
    expect(await columns('resources')).toEqual(['id:INTEGER*', 'key_name:TEXT', 'content:TEXT']);
    expect(await columns('categories')).toEqual([
      'id_category:INTEGER*',
      'order_public:INTEGER',
      'menu:TEXT',
      'rsx_key_name:TEXT',
      'rsx_key_name_des:TEXT',
    ]);
    const entryColumns = await columns('categorieContent');
    expect(entryColumns).toHaveLength(51);
    expect(entryColumns.slice(0, 4)).toEqual(['id:INTEGER*', 'id_article:INTEGER', 'id_category:INTEGER', 'menu:TEXT']);
    // The two button groups are alike except for their ids: `id_button1` is INTEGER and
    // `id_button2` is TEXT. That difference decides how a button id comes back: 5 stays 5 for the
    // first, 7 becomes '7' for the second.
    expect(entryColumns.slice(26, 36)).toEqual([
      'id_button1:INTEGER',
      'name_button1:TEXT',
      'url_button1:TEXT',
      'html_button1:TEXT',
      'id_article_button1:INTEGER',
      'id_button2:TEXT',
      'name_button2:TEXT',
      'url_button2:TEXT',
      'html_button2:TEXT',
      'id_article_button2:INTEGER',
    ]);
    expect(entryColumns.at(-1)).toBe('url_share:TEXT');
    const tileColumns = await columns('tileContent');
    expect(tileColumns).toHaveLength(25);
    expect([tileColumns[0], tileColumns.at(-1)]).toEqual(['id:INTEGER*', 'banner_published_to:TEXT']);
    expect(await columns('bannerHomepage')).toEqual([
      'id:INTEGER*',
      'html:TEXT',
      'published_from:TEXT',
      'published_to:TEXT',
    ]);
    // SQLite lists the indexes it makes by itself with a null `sql`, so the condition leaves only
    // those made by a CREATE INDEX statement.
    const indexes = await sql("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    expect(indexes).toEqual([]);

    expect(await dbWriteData('categories', [category(12)])).toBe(true);
    await closeDatabase();
    await initDatabase();
    expect(await dbControlData('categories')).toBe(1);
  });

  // The stamps are put both in their table and in local storage, because the two go by different
  // ways: the table is dropped for the update, while the local storage keys are removed at each
  // opening. The `lang` key is the control that shows the rest of local storage is left alone.
  it('drops every table and both stamps on the first start after an update, once', async () => {
    await dbWriteData('categories', [category(12)]);
    await dbWriteData('resources', [{ key_name: 'rsxA', content: 'A' }]);
    await dbWriteStamp('lastDateGetContentApp', '20261222101500');
    localStorage.setItem('lastDateGetContentApp', '20261222101500');
    localStorage.setItem('lastDateGetTextLanguage', '20261222101500');
    localStorage.setItem('lang', 'de');
    await closeDatabase();

    // Set while the database is closed, so that the next opening is the one that sees it; an
    // opening already done would not drop anything.
    state.updateApp = true;
    await initDatabase();
    for (const table of dbAllTables) expect(await dbControlData(table), table).toBe(0);
    expect(await dbReadStamp('lastDateGetContentApp')).toBeUndefined();
    expect(localStorage.getItem('lastDateGetContentApp')).toBeNull();
    expect(localStorage.getItem('lastDateGetTextLanguage')).toBeNull();
    expect(localStorage.getItem('lang')).toBe('de');

    // `updateApp` is still true at this reopening, but the page remembers that it has dropped the
    // tables, and closing does not clear that. Without this memory, the category written since
    // would be lost.
    await dbWriteData('categories', [category(12)]);
    await closeDatabase();
    await initDatabase();
    expect(await dbControlData('categories')).toBe(1);
  });

  // The fault strikes twice: first in the transaction that creates all tables together, which
  // rolls back with a warning, then when `tileContent` is tried on its own, which logs the error.
  // The categories are written in between to show that the remaining tables came into being.
  it('creates the other tables when one cannot be created, and names the one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A table the storage refuses to create.
    setPlatform({
      ...phone,
      database: watchedDatabase(phone.database, (statement) => {
        // The word boundary ends the table name, so only the statement for this one table is
        // refused.
        if (/CREATE TABLE IF NOT EXISTS tileContent\b/.test(statement.sql)) throw new Error('disk I/O error');
      }),
    });
    await initDatabase();
    expect(await dbWriteData('categories', [category(12)])).toBe(true);
    expect(await dbControlData('categories')).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Table tileContent not created'), expect.anything());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('each is tried on its own'));
  });

  // A failed opening is forgotten, so each call below tries to open again and fails again. What is
  // pinned is the empty value each kind of function settles with: 0, false, an empty list or null,
  // and no rejection for callers to catch.
  it('settles with empty values when the database cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatform({ ...phone, database: { open: () => Promise.reject(new Error('no storage')) } });
    await initDatabase();
    expect(await dbControlData('categories')).toBe(0);
    expect(await dbWriteData('categories', [category(1)])).toBe(false);
    expect(await dbReplaceData('categories', [category(1)])).toBe(false);
    expect(await dbDeleteTable('categories')).toBe(false);
    expect(await dbSelectCatgContent('categorieContent')).toEqual([]);
    expect(await dbSelectResource({ key_name: 'rsxEntry' })).toBeNull();
    expect(await readStoredEntryLabel()).toBeNull();
    expect(await closeDatabase()).toBe(true);
  });
});

describe('write rules', () => {
  // Reads back one telling column per table. Where the id is an INTEGER primary key, `rowid` is
  // that id, so tiles and categories come in id order; the other tables number their rows as they
  // are inserted, which gives list order.
  const keys = async (table: TableName): Promise<unknown[]> => {
    const key = {
      resources: 'key_name',
      categories: 'id_category',
      categorieContent: 'name',
      tileContent: 'id',
      bannerHomepage: 'html',
    }[table];
    return (await sql(`SELECT ${key} AS k FROM ${table} ORDER BY rowid`)).map((row) => row.k);
  };

  // Each case gives a table, a list and the values expected to survive. Ids may be numeric text
  // ('15' is stored as 15) but must be whole, not negative and at most nine digits: tile
  // 999,999,999 stays, category 1,000,000,000 goes. An empty text is kept from a reply
  // (`rsxEmpty`) but drops a row of the file (`rsxB`). A banner without markup is stored too, as
  // '' or null, and left out only when selected; one with a malformed day is refused.
  it.each<[TableName, unknown[], unknown[], 'file'?]>([
    [
      'categories',
      [
        category(12),
        category(13, { rsx_key_name: '' }),
        category(14, { menu: null }),
        category('15'),
        category('x16'),
        category(17, { rsx_key_name: { text: 'x' } }),
        { order_public: 1, menu: 'article', rsx_key_name: 'rsxCatg_18' },
        7,
        null,
        [category(19)],
      ],
      [12, 15],
    ],
    [
      'categorieContent',
      [
        entry(12, 'First'),
        entry(12, ''),
        entry(null, 'No category'),
        entry(12, 'Flat button', { button1: 'broken' }),
        entry('12', 'Category as text'),
        { id_category: 12, name: 'No buttons at all' },
        'row',
        // Ids the server refuses in a query would keep every category from being renewed.
        entry(-12, 'Negative category'),
        entry(1_000_000_000, 'Ten digits'),
        entry('-3', 'Negative as text'),
      ],
      ['First', 'Flat button', 'Category as text', 'No buttons at all'],
    ],
    [
      'tileContent',
      [tile(1), tile(2, { type: null }), tile(3, { menu: '' }), tile(4.5), tile(5), tile(-6), tile(999_999_999)],
      [1, 5, 999_999_999],
    ],
    [
      'resources',
      [
        { key_name: 'rsxA', content: 'A' },
        { key_name: '', content: 'no key' },
        { key_name: 'rsxEmpty', content: '' },
        { content: 'no key either' },
      ],
      ['rsxA', 'rsxEmpty'],
    ],
    [
      'resources',
      [
        { KEY: 'rsxA', CS: 'A cs', EN: 'A en' },
        { KEY: 'rsxB', CS: 'B cs', EN: '' },
        { KEY: '', EN: 'no key' },
      ],
      ['rsxA'],
      'file',
    ],
    [
      'bannerHomepage',
      [{ Html: '<p>a</p>', Published_from: '20250101', Published_to: null }, { Html: '' }, {}, false],
      ['<p>a</p>', '', null],
    ],
    [
      'resources',
      [
        { key_name: 'rsxA', content: 'A' },
        { key_name: 5, content: 'a number for a key' },
        { key_name: { nested: true }, content: 'an object for a key' },
      ],
      ['rsxA'],
    ],
    [
      'bannerHomepage',
      [
        { Html: '<p>b</p>', Published_from: 20250101, Published_to: '' },
        { Html: 7 },
        { Html: { tag: 'p' } },
        { Html: '<p>c</p>', Published_from: 'soon' },
        { Html: '<p>d</p>', Published_to: [] },
        { Html: '<p>e</p>', Published_to: '2025-01-01' },
      ],
      ['<p>b</p>'],
    ],
  ])('%s keeps the acceptable rows of a list', async (table, rows, stored, source) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Skipped rows do not make the write fail: true means that the transaction went through, not
    // that the whole list was stored.
    expect(await dbWriteData(table, rows, source)).toBe(true);
    expect(await keys(table)).toEqual(stored);
    if (stored.length < rows.length) expect(warn).toHaveBeenCalledWith(expect.stringContaining('skipped'));
  });

  // The text holds a quote and a whole statement. Reading it back letter for letter shows that it
  // travelled as a parameter; pasted into the SQL, it would have ended the string early.
  it('takes the language column of a file row and binds every value as data', async () => {
    // Chooses the column of the file row, so it has to be set before the write; the EN text next
    // to it must not appear.
    state.langBig = 'CS';
    const text = "it's'); DROP TABLE resources; --";
    await dbWriteData('resources', [{ KEY: 'rsxA', CS: text, EN: 'A en' }], 'file');
    expect(await dbSelectAllResources()).toEqual([{ id: 1, key_name: 'rsxA', content: text }]);
  });

  // The column's type decides the stored form. In an INTEGER column '201' becomes 201 and 'first',
  // being no number, becomes null. In a TEXT column 31.1 becomes '31.1', true becomes 'true' and
  // an object becomes its JSON. A field the row lacks, such as `url_share`, is stored as null.
  it('fills the button columns from the nested buttons and stores values by the column rule', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await dbWriteData('categorieContent', [
      entry(12, 'Coin', {
        order_public: 'first',
        id_product: '201',
        weight_product: 31.1,
        videos: { Videos: [{ Id: 1 }] },
        app_share_iface: true,
        button1: { id_button1: 5, name_button1: 'Buy', url_button1: 'https://shop.example.com', html_button1: null },
        button2: { id_button2: 7, id_article_button2: 345 },
      }),
    ]);
    const [row] = await dbSelectCatgContent('categorieContent');
    expect(row).toMatchObject({
      id: 1,
      id_category: 12,
      name: 'Coin',
      order_public: null,
      id_product: 201,
      weight_product: '31.1',
      videos: '{"Videos":[{"Id":1}]}',
      app_share_iface: 'true',
      id_button1: 5,
      name_button1: 'Buy',
      url_button1: 'https://shop.example.com',
      html_button1: null,
      id_article_button1: null,
      id_button2: '7',
      id_article_button2: 345,
      url_share: null,
    });
  });

  it('yields false and stores nothing when the transaction fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The third tile repeats primary key 1, so its insert fails after two have succeeded. The
    // count of 0 on the next check shows that those two were rolled back with it.
    expect(await dbWriteData('tileContent', [tile(1), tile(2), tile(1)])).toBe(false);
    expect(await dbControlData('tileContent')).toBe(0);
    expect(await dbWriteData('tileContent', 'rows' as unknown as unknown[])).toBe(false);
    expect(await dbWriteData('sqlite_master' as TableName, [tile(1)])).toBe(false);
  });
});

describe('replacing stored rows', () => {
  // Runs after the outer hook, so these rows go into the new phone's database. Entries get ids 1
  // to 3, and an entry written later sorts behind the ones that were kept.
  beforeEach(async () => {
    await dbWriteData('tileContent', [tile(1, { name: 'old' }), tile(2, { name: 'old' })]);
    await dbWriteData('categorieContent', [entry(12, 'old 12'), entry(15, 'old 15'), entry(16, 'old 16')]);
  });

  const tileNames = async () =>
    (await sql('SELECT id, name FROM tileContent ORDER BY id')).map((r) => `${r.id}:${r.name}`);
  const entryNames = async () => (await sql('SELECT name FROM categorieContent ORDER BY id')).map((r) => r.name);

  // An empty list is a valid reply and empties the table. That differs from a list whose items are
  // all unusable, which the next test expects to change nothing.
  it('replaces a whole table in one transaction', async () => {
    expect(await dbReplaceData('tileContent', [tile(3, { name: 'new' })])).toBe(true);
    expect(await tileNames()).toEqual(['3:new']);
    expect(await dbReplaceData('tileContent', [])).toBe(true);
    expect(await tileNames()).toEqual([]);
  });

  it('keeps the old rows when an insert fails or nothing in the list is usable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await dbReplaceData('tileContent', [tile(3), tile(3)])).toBe(false);
    expect(await dbReplaceData('tileContent', [1, null, { id: 'x' }])).toBe(false);
    expect(await dbReplaceData('tileContent', { content: [] } as unknown as unknown[])).toBe(false);
    expect(await tileNames()).toEqual(['1:old', '2:old']);
  });

  // Every list holds a key twice, so the replace fails after the old rows are already deleted
  // inside the transaction. The last value is the row count after the retry with the first row
  // alone: 1 when the whole table is replaced, 2 when only category 12 is, because category 13
  // stays.
  it.each([
    ['tiles', 'tileContent', [tile(7), tile(8), tile(7)], undefined, 1],
    ['categories', 'categories', [category(12), category(30), category(12)], undefined, 1],
    ['one category', 'categories', [category(12), category(12)], [12], 2],
  ] as const)(
    'rolls back a replace of %s whose insert breaks a key, and writes again after it',
    async (_case, table, rows, ids, after) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await dbWriteData('categories', [category(12, { name: 'old' }), category(13)]);
      const all = async () => sql(`SELECT * FROM ${table} ORDER BY rowid`);
      const before = await all();
      expect(await dbReplaceData(table, rows, ids)).toBe(false);
      expect(await all()).toEqual(before);
      // The failed transaction is closed: the next replace goes through.
      expect(await dbReplaceData(table, rows.slice(0, 1), ids)).toBe(true);
      expect(await all()).toHaveLength(after);
    },
  );

  // The ids limit the inserts as well as the deletes. If the stray row for 16 were let in, it
  // would stand beside 'old 16', which this call does not delete.
  it('replaces only the given categories and skips rows of others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await dbReplaceData('categorieContent', [entry(12, 'new 12'), entry(16, 'stray 16')], [12])).toBe(true);
    expect(await entryNames()).toEqual(['old 15', 'old 16', 'new 12']);
  });

  // Ids come as comma-separated text or as an array, and one bad item refuses the whole call:
  // '12,abc' leaves category 12 in place as well. Leaving the ids out means the whole table.
  it.each([
    ['12,15', true, ['old 16']],
    [[12, 15], true, ['old 16']],
    ['15', true, ['old 12', 'old 16']],
    ['12,abc', false, ['old 12', 'old 15', 'old 16']],
    ['12) OR (1=1', false, ['old 12', 'old 15', 'old 16']],
    [[12, 1.5], false, ['old 12', 'old 15', 'old 16']],
    [undefined, true, []],
  ] as const)('deleting with ids %j', async (ids, result, kept) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await dbDeleteTable('categorieContent', ids)).toBe(result);
    expect(await entryNames()).toEqual(kept);
  });

  it('refuses category ids for a table without categories', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The id matches an existing tile on purpose: a delete that took category ids for row ids
    // would remove tile 1 and show up on the next check.
    expect(await dbDeleteTable('tileContent', '1')).toBe(false);
    expect(await tileNames()).toEqual(['1:old', '2:old']);
    expect(error).toHaveBeenCalled();
  });
});

describe('resources', () => {
  // An update reaches both rows of a repeated key and adds none for an unknown key, yet still
  // yields true. The single lookup returns the lower id, 2, without the content.
  it('updates stored keys only, and finds the first row of a key', async () => {
    await dbWriteData('resources', [
      { key_name: 'rsxA', content: 'A' },
      { key_name: 'rsxB', content: 'B' },
      { key_name: 'rsxB', content: 'B again' },
    ]);
    expect(
      await dbUpdateData('resources', [
        { key_name: 'rsxB', content: 'B new' },
        { key_name: 'rsxMissing', content: 'never stored' },
      ]),
    ).toBe(true);
    expect((await dbSelectAllResources()).map((r) => `${r.key_name}=${r.content}`)).toEqual([
      'rsxA=A',
      'rsxB=B new',
      'rsxB=B new',
    ]);
    expect(await dbSelectResource({ key_name: 'rsxB' })).toEqual({ id: 2, key_name: 'rsxB' });
    expect(await dbSelectResource({ key_name: 'rsxMissing' })).toBeNull();
  });

  it.each([
    ['no table yet', undefined, null],
    ['a stored label', 'Go in', 'Go in'],
    ['an empty label', '', null],
  ])('reads the Enter label with %s', async (_case, stored, label) => {
    // Undefined stands for a phone on which nothing was written, while an empty label is really
    // stored and has to read as null all the same. Closing after the write means that the label is
    // read with no handle open.
    if (stored !== undefined) {
      await dbWriteData('resources', [{ key_name: 'rsxEntry', content: stored }]);
      await closeDatabase();
    }
    expect(await readStoredEntryLabel()).toBe(label);
    // Opens the database by name, beside the handle of the code under test, to see that reading
    // the label leaves the `resources` table in place even when it is the first operation.
    const db = await phone.database.open({ name: 'mySQLite.db' });
    const tables = await db.transaction((tx) =>
      tx.select({ sql: "SELECT name FROM sqlite_master WHERE type = 'table'" }),
    );
    expect(tables.map((row) => row.name)).toContain('resources');
  });
});

describe('selects', () => {
  it('tells whether a table holds rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await dbHasRows('categorieContent')).toBe(false);
    await dbWriteData('categorieContent', [entry(12, 'a'), entry(15, 'b')]);
    expect(await dbHasRows('categorieContent')).toBe(true);
    // `sqlite_master` does hold rows once the tables exist, so false here comes from refusing the
    // name, not from an empty table.
    expect(await dbHasRows('sqlite_master' as TableName)).toBe(false);
  });

  // The neighbours of 99999 show where a missing position falls: 'e' with 99998 comes before 'b'
  // and 'f', and 'g' with 100000 after them. The equal positions of 'a' and 'd' keep the order in
  // which they were stored.
  it('orders entries by position, a missing one as 99999, ties in stored order', async () => {
    await dbWriteData(
      'categorieContent',
      [
        ['a', 3],
        ['b', null],
        ['c', 1],
        ['d', 3],
        ['e', 99998],
        ['f', null],
        ['g', 100000],
      ].map(([name, order_public]) => entry(12, name, { order_public })),
    );
    expect((await dbSelectCatgContent('categorieContent')).map((row) => row.name)).toEqual([
      'c',
      'a',
      'd',
      'e',
      'b',
      'f',
      'g',
    ]);
  });

  // Rows are written in descending key order so that sorting by key is visible: 31 and 12 come
  // back as 12 and 31. The two banners without markup are stored but not returned.
  it('selects categories and tiles of one kind by key, and banners with markup', async () => {
    await dbWriteData('categories', [category(31), category(12), category(20, { menu: 'video' })]);
    await dbWriteData('tileContent', [tile(9), tile(4), tile(5, { menu: 'product' })]);
    await dbWriteData('bannerHomepage', [{ Html: '<p>1</p>' }, { Html: '' }, { Html: null }, { Html: '<p>4</p>' }]);
    expect((await dbSelectCatg('categories', 'article')).map((row) => row.id_category)).toEqual([12, 31]);
    expect((await dbSelectTileContent('tileContent', 'article')).map((row) => row.id)).toEqual([4, 9]);
    expect((await dbSelectBannerHomepage('bannerHomepage')).map((row) => row.html)).toEqual(['<p>1</p>', '<p>4</p>']);
  });
});

describe('diagnostic listing', () => {
  it('lists a table as text in the hidden grid and says so in an alert', async () => {
    document.body.innerHTML = '<div class="js-testTab Hide"></div>';
    const alerts: string[] = [];
    // Replaces the method on the phone object already handed to `setPlatform`, so the code under
    // test calls this recorder instead.
    phone.dialogs.alert = async ({ message }) => {
      alerts.push(message);
    };
    await dbWriteData('resources', [{ key_name: 'rsxA', content: '<img src=x onerror=alert(1)>' }]);
    await test_dbShowData('resources');
    const container = document.querySelector('.js-testTab');
    expect(container?.classList.contains('Hide')).toBe(false);
    const cells = [...(container?.querySelectorAll('.testTab tr') ?? [])].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(cells).toEqual([
      ['id', 'key_name', 'content'],
      ['1', 'rsxA', '<img src=x onerror=alert(1)>'],
    ]);
    // The cell text alone could hide a problem, so this also checks that the stored markup did not
    // become an element of the page.
    expect(container?.querySelector('img')).toBeNull();
    expect(alerts).toEqual(['resources listed']);
  });
});

describe('digest of one entry', () => {
  // An entry is named by its category and its own number, as in '12.345'. The number 345 appears
  // three times on purpose: as an article, as a question, and as the `id_video` of another
  // question in the same category 30.
  const rows = [
    entry(12, 'Article', { id_article: 345 }),
    entry(12, 'Other', { id_article: 346 }),
    entry(30, 'Question', { menu: 'question', id_question: 345, id_video: 7 }),
    entry(30, 'Another question', { menu: 'question', id_question: 8, id_video: 345 }),
  ];

  // The first replace gives the article a new primary key, so an equal digest means that the key
  // is not part of it. The second changes only the name, which has to show in the digest.
  it('follows the entry row, not its place in the table or its neighbours', async () => {
    await dbWriteData('categorieContent', rows);
    const article = await entryRowDigest('12.345');
    const question = await entryRowDigest('30.345');
    expect(article).toMatch(/^[0-9a-f]{64}$/);
    expect(question).not.toBe(article);
    // Written again with new keys and a changed neighbour: the same entry, the same digest.
    await dbReplaceData('categorieContent', [rows[0], entry(12, 'Changed', { id_article: 346 })], [12]);
    expect(await entryRowDigest('12.345')).toBe(article);
    await dbReplaceData('categorieContent', [entry(12, 'Article, corrected', { id_article: 345 })], [12]);
    expect(await entryRowDigest('12.345')).not.toBe(article);
  });

  // In turn: a number no entry has, a category alone, one part too many, and SQL in place of the
  // number. None may fall back to some other row of category 12.
  it.each(['12.999', '12', '12.345.1', "12.345' OR 1=1"])('gives null for %s', async (id) => {
    await dbWriteData('categorieContent', rows);
    expect(await entryRowDigest(id)).toBeNull();
  });
});

describe('replacing with the rows already stored', () => {
  /** Rows SQLite has written, deleted or changed on this connection so far. */
  const changes = async () => Number((await sql('SELECT total_changes() AS n'))[0]?.n);
  const entryRows = async () =>
    (await sql('SELECT id, id_category, name FROM categorieContent ORDER BY id')).map(
      (r) => `${r.id}:${r.id_category}:${r.name}`,
    );
  // The rows of category 12 stand on both sides of category 15, so a digest per category has to
  // gather rows that are not next to each other.
  const reply = [entry(12, 'a 12'), entry(15, 'a 15'), entry(12, 'b 12'), entry(16, 'a 16')];

  it('writes nothing for a whole table or categories that hold the reply already', async () => {
    expect(await dbReplaceData('tileContent', [tile(1), tile(2)])).toBe(true);
    expect(await dbReplaceData('categorieContent', reply, [12, 15, 16])).toBe(true);
    const rows = await entryRows();
    const before = await changes();
    expect(await dbReplaceData('tileContent', [tile(1), tile(2)])).toBe(true);
    expect(await dbReplaceData('categorieContent', reply, [12, 15, 16])).toBe(true);
    expect(await changes()).toBe(before);
    expect(await entryRows()).toEqual(rows);
    // Ids follow the order of the reply, not the order of the categories: 'b 12' gets 3, after the
    // row of category 15.
    expect(rows).toEqual(['1:12:a 12', '2:15:a 15', '3:12:b 12', '4:16:a 16']);
  });

  it('writes a changed table, and of categories only those that changed', async () => {
    await dbReplaceData('tileContent', [tile(1), tile(2)]);
    await dbReplaceData('categorieContent', reply, [12, 15, 16]);
    expect(await dbReplaceData('tileContent', [tile(2), tile(3)])).toBe(true);
    expect((await sql('SELECT id FROM tileContent ORDER BY id')).map((r) => r.id)).toEqual([2, 3]);

    // Rows 2 and 4 are deleted and rows 1 and 3 stay, so the new row of category 15 gets 4, one
    // more than the highest id left. Ids 1 and 3 prove that category 12 was not rewritten.
    const changed = [entry(12, 'a 12'), entry(15, 'new 15'), entry(12, 'b 12')];
    expect(await dbReplaceData('categorieContent', changed, [12, 15, 16])).toBe(true);
    // Category 12 keeps its rows as they were; 16, absent from the reply, is emptied.
    expect(await entryRows()).toEqual(['1:12:a 12', '3:12:b 12', '4:15:new 15']);
    const before = await changes();
    await dbReplaceData('categorieContent', changed, [12, 15, 16]);
    expect(await changes()).toBe(before);
  });

  // The answers in order: the tile reply is known; the latest entries reply is known for its three
  // categories; the earlier text was replaced by the later one; the same text is unknown for two
  // of the three categories, and unknown when no categories are named.
  it('knows a reply by its digest only for the categories it was asked for, beside the rows it vouches for', async () => {
    await dbReplaceData('tileContent', [tile(1)], undefined, 'tiles reply');
    await dbReplaceData('categorieContent', reply, [12, 15, 16], 'entries reply');
    const signature = await dbTablesSignature(['categorieContent']);
    // A reply with the same rows but another text is known by its own digest from then on.
    await dbReplaceData('categorieContent', reply, [12, 15, 16], 'same rows, other text');
    expect(
      await Promise.all([
        dbReplyStored('tileContent', 'tiles reply'),
        dbReplyStored('categorieContent', 'same rows, other text', [12, 15, 16]),
        dbReplyStored('categorieContent', 'entries reply', [12, 15, 16]),
        dbReplyStored('categorieContent', 'same rows, other text', [12, 15]),
        dbReplyStored('categorieContent', 'same rows, other text'),
      ]),
    ).toEqual([true, true, false, false, false]);
    // Needed for the next check to mean anything, since two null signatures would be equal as
    // well.
    expect(signature).not.toBeNull();
    expect(await dbTablesSignature(['categorieContent'])).toBe(signature);
  });

  it('keeps the old rows and their digest when a write fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await dbReplaceData('tileContent', [tile(1, { name: 'old' })]);
    expect(await dbReplaceData('tileContent', [tile(3), tile(3)])).toBe(false);
    // Counted after the failed write, so that only the repeat is measured. Had the failure removed
    // the digest of the old rows, the repeat would write them again and the count would rise.
    const before = await changes();
    expect(await dbReplaceData('tileContent', [tile(1, { name: 'old' })])).toBe(true);
    expect(await changes()).toBe(before);
    expect((await sql('SELECT id, name FROM tileContent')).map((r) => `${r.id}:${r.name}`)).toEqual(['1:old']);
  });

  // Each case changes the stored rows in a different way. Two of them delete with raw SQL, which
  // no database function can take note of, so a stored digest has to be held against the rows
  // themselves.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a row exchanged for another',
      async () => {
        // One row goes and one comes for category 15, so the number of rows stays the same and a
        // mere count would miss the exchange.
        await sql('DELETE FROM categorieContent WHERE id_category = 15');
        await dbWriteData('categorieContent', [entry(15, 'other 15')]);
      },
    ],
    ['the table emptied', () => dbDeleteTable('categorieContent')],
    ['a category deleted', () => dbDeleteTable('categorieContent', [15])],
    ['rows deleted behind its back', () => sql('DELETE FROM categorieContent WHERE id_category = 16')],
    [
      'the tables dropped after an update',
      async () => {
        // Closing comes first, because the reset forgets the handle without closing it. The reset
        // also clears the memory of an earlier drop, so the opening below does rebuild the tables.
        await closeDatabase();
        resetDatabaseState();
        state.updateApp = true;
        await initDatabase();
      },
    ],
    ['another reply of one of its categories', () => dbReplaceData('categorieContent', [entry(15, 'x')], [15])],
  ])('no longer knows the reply, and writes it again, after %s', async (_case, change) => {
    await dbReplaceData('categorieContent', reply, [12, 15, 16], 'digest of the reply');
    expect(await dbReplyStored('categorieContent', 'digest of the reply', [12, 15, 16])).toBe(true);
    await change();
    expect(await dbReplyStored('categorieContent', 'digest of the reply', [12, 15, 16])).toBe(false);
    expect(await dbReplaceData('categorieContent', reply, [12, 15, 16])).toBe(true);
    // Sorted by category first, because rewritten rows get new ids that depend on which categories
    // the change had touched.
    expect((await sql('SELECT name FROM categorieContent ORDER BY id_category, id')).map((r) => r.name)).toEqual([
      'a 12',
      'b 12',
      'a 15',
      'a 16',
    ]);
  });
});
