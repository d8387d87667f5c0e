/*
 * Runs the native database service against a fake plugin that executes real SQL and records its
 * calls. Most cases open a database through `withNotes`, run transactions on the handle, and then
 * compare two things: the plugin calls in their order, and the rows the fake really holds.
 * Failures are injected one call at a time with `failNext`, so the same case can go on to show
 * that the service recovers.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqlError } from '../sqlite/errors.ts';
import type { SqlDatabase } from '../types.ts';
import { createNativeDatabase } from './database.ts';
import type { SqliteApi } from './plugins.ts';
import { createFakeSqlite, type FakeSqlite } from './testing/fakeSqlite.ts';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts from a single committed row, id 1 with body 'old' and no amount. The UNIQUE body gives
 * the cases an easy way to make a statement fail.
 */
async function withNotes(options: { ios?: boolean } = {}): Promise<{ fake: FakeSqlite; db: SqlDatabase }> {
  const fake = await createFakeSqlite(options);
  const db = await createNativeDatabase(fake.plugin).open({ name: 'mySQLite.db' });
  await db.transaction((tx) =>
    tx.execute({ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT UNIQUE, amount REAL)' }),
  );
  await db.transaction(async (tx) => {
    await tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [1, 'old'] });
  });
  // Drops the calls of the set-up, so that the cases can compare the whole list with what they
  // caused themselves.
  fake.calls.length = 0;
  return { fake, db };
}

/** Replaces every note in one transaction, as the content store does. */
function replaceNotes(db: SqlDatabase, rows: [number, string][]) {
  return db.transaction(async (tx) => {
    await tx.execute({ sql: 'DELETE FROM notes WHERE id > ?', params: [0] });
    // The inserts are issued together without waiting for one another; the expected call lists
    // rely on them going out in the order of the rows.
    await Promise.all(rows.map((params) => tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params })));
  });
}

/**
 * Reads straight from the fake, past the service, so it shows what is stored and adds no
 * transaction of the service's own.
 */
const bodies = (fake: FakeSqlite) => fake.rows('mySQLite', 'SELECT body FROM notes ORDER BY id').map((row) => row.body);

describe('native database', () => {
  it('opens the plugin connection once, after closing those of an earlier page', async () => {
    const fake = await createFakeSqlite();
    const service = createNativeDatabase(fake.plugin);
    // Both opens start before either has finished: the first stores its promise in `connected` and
    // the second awaits that same promise, hence a single `createConnection` and `open`.
    await Promise.all([service.open({ name: 'mySQLite.db' }), service.open({ name: 'mySQLite.db' })]);
    expect(fake.calls).toEqual([
      ['checkConnectionsConsistency', { dbNames: [], openModes: [] }],
      [
        'createConnection',
        { database: 'mySQLite', version: 1, encrypted: false, mode: 'no-encryption', readonly: false },
      ],
      ['open', { database: 'mySQLite', readonly: false }],
    ]);
  });

  it('replaces rows in one transaction with bound values', async () => {
    const { fake, db } = await withNotes();
    await replaceNotes(db, [
      [2, "O'Neil; DROP TABLE notes; --"],
      [3, 'Žluťoučký kůň'],
    ]);
    // The values travel beside the SQL text, so the quote and the DROP TABLE in the first body are
    // stored as plain text. `transaction: false` goes with each `run`, as `beginTransaction` has
    // already opened the one they belong to.
    expect(fake.calls).toEqual([
      ['beginTransaction', { database: 'mySQLite' }],
      ['run', { database: 'mySQLite', statement: 'DELETE FROM notes WHERE id > ?', values: [0], transaction: false }],
      [
        'run',
        {
          database: 'mySQLite',
          statement: 'INSERT INTO notes (id, body) VALUES (?, ?)',
          values: [2, "O'Neil; DROP TABLE notes; --"],
          transaction: false,
        },
      ],
      [
        'run',
        {
          database: 'mySQLite',
          statement: 'INSERT INTO notes (id, body) VALUES (?, ?)',
          values: [3, 'Žluťoučký kůň'],
          transaction: false,
        },
      ],
      ['commitTransaction', { database: 'mySQLite' }],
    ]);
    expect(bodies(fake)).toEqual(["O'Neil; DROP TABLE notes; --", 'Žluťoučký kůň']);
  });

  it('rolls a failed replace back and keeps the stored rows', async () => {
    const { fake, db } = await withNotes();
    // The DELETE and the first insert succeed; the second insert repeats the body 'same' and
    // breaks the UNIQUE rule, so there is finished work to undo.
    const failed = replaceNotes(db, [
      [2, 'same'],
      [3, 'same'],
    ]);
    await expect(failed).rejects.toThrow(SqlError);
    // The pattern ends right after the placeholders: the message carries the statement but not the
    // bound values.
    await expect(failed).rejects.toThrow(/UNIQUE.* in: INSERT INTO notes \(id, body\) VALUES \(\?, \?\)$/);
    expect(fake.calls.at(-1)).toEqual(['rollbackTransaction', { database: 'mySQLite' }]);
    expect(bodies(fake)).toEqual(['old']);
    // The next transaction finds the database as it was.
    expect(await db.transaction((tx) => tx.select({ sql: 'SELECT body FROM notes' }))).toEqual([{ body: 'old' }]);
  });

  // The last column lists the plugin calls expected up to the failure and after it. A failed BEGIN
  // gives no session, so nothing is rolled back; a failed COMMIT is followed by a rollback, as it
  // may have left the transaction open.
  it.each<[string, keyof SqliteApi, RegExp, string[]]>([
    ['BEGIN', 'beginTransaction', /disk I\/O error in: BEGIN/, ['beginTransaction']],
    ['a statement', 'run', /disk I\/O error in: INSERT INTO notes/, ['beginTransaction', 'run', 'rollbackTransaction']],
    [
      'COMMIT',
      'commitTransaction',
      /disk I\/O error in: COMMIT/,
      ['beginTransaction', 'run', 'commitTransaction', 'rollbackTransaction'],
    ],
  ])('fails with SQLite-style errors when the plugin rejects %s', async (_case, method, message, called) => {
    const { fake, db } = await withNotes();
    // Just the next call of this method fails, so the second transaction below can pass through
    // the same methods and succeed.
    fake.failNext(method, 'disk I/O error');
    const write = db.transaction((tx) =>
      tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [5, 'new'] }),
    );
    await expect(write).rejects.toThrow(SqlError);
    await expect(write).rejects.toThrow(message);
    expect(fake.calls.map(([name]) => name)).toEqual(called);
    expect(bodies(fake)).toEqual(['old']);
    // A failed transaction leaves none open behind it.
    await db.transaction((tx) =>
      tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [6, 'later'] }),
    );
    expect(bodies(fake)).toEqual(['old', 'later']);
  });

  it('logs a rollback that fails and rejects with the error that caused it', async () => {
    const { fake, db } = await withNotes();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.failNext('rollbackTransaction', 'database is locked');
    // Compared by identity below: the caller must get back its own error object, neither wrapped
    // in an `SqlError` nor replaced by the failure of the rollback.
    const cause = new Error('the caller gave up');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [7, 'x'] });
        throw cause;
      }),
    ).rejects.toBe(cause);
    expect(warn).toHaveBeenCalledWith(
      'Rollback of a failed transaction on database "mySQLite.db" failed:',
      expect.objectContaining({ message: 'database is locked in: ROLLBACK' }),
    );
  });

  it('runs transactions one at a time in the order opened', async () => {
    const { fake, db } = await withNotes();
    const first = db.transaction(async (tx) => {
      await tx.execute({ sql: 'UPDATE notes SET body = ? WHERE id = ?', params: ['first', 1] });
      // Leaves the first transaction open for a while with the second already asked for; without
      // the queue the second BEGIN would fall between the two updates.
      await later(20);
      await tx.execute({ sql: 'UPDATE notes SET amount = ? WHERE id = ?', params: [1.5, 1] });
    });
    const second = db.transaction((tx) => tx.select({ sql: 'SELECT body, amount FROM notes' }));
    await first;
    // Amount 1.5 is written after the pause, so reading it shows that the second transaction
    // waited for the first to end.
    expect(await second).toEqual([{ body: 'first', amount: 1.5 }]);
    expect(fake.calls.map(([name]) => name)).toEqual([
      'beginTransaction',
      'run',
      'run',
      'commitTransaction',
      'beginTransaction',
      'query',
      'commitTransaction',
    ]);
  });

  // With the iOS option the rows come with a leading record that lists the columns; `readRows`
  // takes the order from it and drops it, so both platforms must give the same single row.
  it.each([
    ['Android', false],
    ['iOS', true],
  ])('reads rows by column on %s', async (_platform, ios) => {
    const { fake, db } = await withNotes({ ios });
    const rows = await db.transaction(async (tx) => {
      await tx.execute({ sql: 'UPDATE notes SET amount = ? WHERE id = ?', params: [12.5, 1] });
      return tx.select({ sql: 'SELECT amount, body, id, NULL AS gone FROM notes WHERE body = ?', params: ['old'] });
    });
    expect(rows).toEqual([{ amount: 12.5, body: 'old', id: 1, gone: null }]);
    // `toEqual` ignores the order of keys, so it is checked apart. The query names its columns in
    // another order than the table does, which would show up here.
    expect(Object.keys(rows[0] ?? {})).toEqual(['amount', 'body', 'id', 'gone']);
    expect(fake.calls.find(([name]) => name === 'query')?.[1]).toMatchObject({ values: ['old'] });
    // A BLOB is refused with an error rather than passed on in whatever form the plugin sends it.
    await expect(db.transaction((tx) => tx.select({ sql: "SELECT x'00ff' AS data" }))).rejects.toThrow(/BLOB/);
  });

  it('reports the rows a statement changed', async () => {
    const { db } = await withNotes();
    // The awaits inside the array run one after another: the insert adds a second row to 'old',
    // the update without WHERE then changes both, and CREATE TABLE counts as 0.
    const counts = await db.transaction(async (tx) => [
      (await tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [2, 'a'] })).rowsAffected,
      (await tx.execute({ sql: 'UPDATE notes SET amount = ?', params: [1] })).rowsAffected,
      (await tx.execute({ sql: 'CREATE TABLE other (id INTEGER)' })).rowsAffected,
    ]);
    expect(counts).toEqual([1, 2, 0]);
  });

  it('closes the connection with its last handle and finds the rows again', async () => {
    const fake = await createFakeSqlite();
    const service = createNativeDatabase(fake.plugin);
    const a = await service.open({ name: 'mySQLite.db' });
    const b = await service.open({ name: 'mySQLite.db' });
    await a.transaction((tx) => tx.execute({ sql: 'CREATE TABLE kept (v TEXT)' }));
    await a.transaction((tx) => tx.execute({ sql: 'INSERT INTO kept VALUES (?)', params: ['still here'] }));
    // Two handles share one connection: this close takes the count from 2 to 1 and leaves the
    // connection open, and the next one reaches 0 and closes it.
    await a.close();
    expect(fake.calls.some(([name]) => name === 'closeConnection')).toBe(false);
    await b.close();
    expect(fake.calls.at(-1)).toEqual(['closeConnection', { database: 'mySQLite', readonly: false }]);
    await expect(b.transaction((tx) => tx.select({ sql: 'SELECT 1' }))).rejects.toThrow(/closed/);

    // The last close also cleared `connected`, so this open connects anew instead of awaiting the
    // old promise.
    const again = await service.open({ name: 'mySQLite.db' });
    expect(await again.transaction((tx) => tx.select({ sql: 'SELECT v FROM kept' }))).toEqual([{ v: 'still here' }]);
  });

  it('gives up a connection that does not open and tries again on the next open', async () => {
    const fake = await createFakeSqlite();
    const service = createNativeDatabase(fake.plugin);
    fake.failNext('open', 'unable to open database file');
    await expect(service.open({ name: 'mySQLite.db' })).rejects.toThrow(
      'Database "mySQLite" cannot be opened: unable to open database file',
    );
    // The connection had been created before its opening failed; closing it lets the next attempt
    // create one of the same name again.
    expect(fake.calls.at(-1)).toEqual(['closeConnection', { database: 'mySQLite', readonly: false }]);
    // The failed promise is not kept, otherwise this open would reject with the old error.
    const db = await service.open({ name: 'mySQLite.db' });
    expect(await db.transaction((tx) => tx.select({ sql: 'SELECT 2 AS two' }))).toEqual([{ two: 2 }]);
  });

  it('takes over a connection an earlier page left open when the tidying fails', async () => {
    const fake = await createFakeSqlite();
    // Made directly on the plugin, behind the service's back, to stand for what an earlier page
    // left.
    await fake.plugin.createConnection({ database: 'mySQLite' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed tidying is logged and does not stop the opening. The leftover is then dealt with in
    // `connect`, which answers an "already exists" error by closing the connection and creating it
    // again.
    fake.failNext('checkConnectionsConsistency', 'bridge busy');
    const db = await createNativeDatabase(fake.plugin).open({ name: 'mySQLite.db' });
    expect(await db.transaction((tx) => tx.select({ sql: 'SELECT 3 AS three' }))).toEqual([{ three: 3 }]);
    expect(warn).toHaveBeenCalledWith('Database connections of an earlier page not checked: bridge busy');
  });

  it('refuses a database name that is no plain file name', async () => {
    const fake = await createFakeSqlite();
    await expect(createNativeDatabase(fake.plugin).open({ name: '../other.db' })).rejects.toThrow(
      /Invalid database name/,
    );
    // The name is checked before anything else, so the plugin hears nothing of a refused one, not
    // even the tidying call.
    expect(fake.calls).toEqual([]);
  });
});
