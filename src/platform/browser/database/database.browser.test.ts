/*
 * Runs the browser database with real workers, through the same handles an application gets.
 * Services come from `start`, which records them so that the hook after each test can end their
 * workers, and `freshNotes` opens the database and gives it an empty notes table. The tests share
 * one database name, and the file outlives the worker that wrote it, so what one test stores is
 * still there for the next until the table is dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../types.ts';
import { type BrowserDatabaseOptions, type BrowserDatabaseService, createBrowserDatabase } from './index.ts';

const NAME = 'browser-test.db';
const started: BrowserDatabaseService[] = [];

// Every test ends its workers, so the next one can take the file pool at once.
afterEach(() => {
  // Taking the entries out with `splice` leaves the list empty, so a service is not terminated
  // again after the next test.
  for (const service of started.splice(0)) service.terminate();
});

function start(options: BrowserDatabaseOptions = {}): BrowserDatabaseService {
  const service = createBrowserDatabase(options);
  started.push(service);
  return service;
}

/**
 * The default is evaluated at each call, so a call without an argument gets a worker of its own.
 */
async function freshNotes(service = start()): Promise<SqlDatabase> {
  const db = await service.open({ name: NAME });
  await db.transaction(async (tx) => {
    await tx.execute({ sql: 'DROP TABLE IF EXISTS notes' });
    await tx.execute({ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)' });
  });
  return db;
}

/**
 * Rows inserted without an id get one above the largest so far, so ordering by id gives the order
 * of insertion.
 */
const bodies = async (db: SqlDatabase) =>
  (await db.transaction((tx) => tx.select({ sql: 'SELECT body FROM notes ORDER BY id' }))).map((row) => row.body);

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('browser database', () => {
  it('keeps a large write in the file for a new worker after closing', { timeout: 60_000 }, async () => {
    const writer = start();
    const db = await freshNotes(writer);
    // 20 characters repeated 175 times make 3500 per row. With its SQL a statement counts about
    // 3555, so a batch reaches the limit of 1 << 20 characters after some 295 inserts, and the
    // 3000 rows travel in several messages.
    const text = 'Zlatá cihla 100 g – '.repeat(175);
    const results = await db.transaction((tx) =>
      Promise.all(
        Array.from({ length: 3000 }, (_, index) =>
          tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [index + 1, `${index}: ${text}`] }),
        ),
      ),
    );
    expect(results.every((result) => result.rowsAffected === 1)).toBe(true);
    await db.close();
    writer.terminate();

    // The first worker is gone, so these rows can only come from the file.
    const reader = await start().open({ name: NAME });
    const rows = await reader.transaction((tx) =>
      tx.select({ sql: 'SELECT count(*) AS n, max(length(body)) AS longest FROM notes' }),
    );
    // The longest body has the longest prefix, `2999: `, which makes 6 + 3500 = 3506. SQLite
    // counts characters here and JavaScript UTF-16 units; the two agree for this text, accented
    // letter and dash included.
    expect(rows).toEqual([{ n: 3000, longest: `2999: ${text}`.length }]);
    // Ids start at 1 and the index at 0, so id 1234 holds the text that begins with 1233.
    const sample = await reader.transaction((tx) =>
      tx.select({ sql: 'SELECT body FROM notes WHERE id = ?', params: [1234] }),
    );
    expect(sample).toEqual([{ body: `1233: ${text}` }]);
  });

  it('runs transactions one at a time in the order opened, across handles', async () => {
    const service = start();
    const db = await freshNotes(service);
    const second = await service.open({ name: NAME });
    const events: string[] = [];
    // The three transactions are opened without waiting for each other, and the middle one uses a
    // second handle of the same name.
    const opened = [db, second, db].map((handle, index) =>
      handle.transaction(async (tx) => {
        events.push(`start ${index}`);
        await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: [`first ${index}`] });
        // The waits are 20, 10 and 0 ms, so transactions that overlapped would tend to end in the
        // reverse order.
        await later(20 - index * 10);
        const [count] = await tx.select({ sql: 'SELECT count(*) AS n FROM notes' });
        await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: [`second ${index}`] });
        events.push(`end ${index}`);
        return count?.n;
      }),
    );
    // Each transaction counts after its own first insert: 1 row, then 2 + 1 = 3, then 4 + 1 = 5.
    expect(await Promise.all(opened)).toEqual([1, 3, 5]);
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(await bodies(db)).toEqual(['first 0', 'second 0', 'first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('settles each statement of a batch on its own', async () => {
    const db = await freshNotes();
    // `allSettled` keeps the failing insert from rejecting the function, so the transaction goes
    // on. The duplicate id fails alone: the update after it still adds the `!`, and the select
    // sees it.
    const outcomes = await db.transaction(async (tx) =>
      Promise.allSettled([
        tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [1, "it's'; DROP TABLE notes; --"] }),
        tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [1, 'duplicate'] }),
        tx.execute({ sql: 'UPDATE notes SET body = body || ? WHERE id = ?', params: ['!', 1] }),
        tx.select({ sql: 'SELECT body FROM notes' }),
      ]),
    );
    expect(
      outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : String(outcome.reason))),
    ).toEqual([
      { rowsAffected: 1 },
      expect.stringMatching(/UNIQUE constraint failed/),
      { rowsAffected: 1 },
      [{ body: "it's'; DROP TABLE notes; --!" }],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is expected
  // as a string. In the last case `x % 2` is 1 for the odd values, which makes `even` null for 1
  // and 3.
  it.each([
    { shape: 'no rows', sql: 'SELECT id, body FROM notes WHERE id < 0', rows: [] },
    {
      shape: 'every kind of value',
      sql: "SELECT 7 AS id, '0042' AS body, 12.5 AS amount, NULL AS kind, 9007199254740993 AS huge",
      rows: [{ id: 7, body: '0042', amount: 12.5, kind: null, huge: '9007199254740993' }],
    },
    { shape: 'a repeated column name, the later value kept', sql: 'SELECT 1 AS n, 2 AS n', rows: [{ n: 2 }] },
    {
      shape: 'rows in order, each with its own values',
      sql: "SELECT x AS id, 'row ' || x AS body, CASE WHEN x % 2 THEN NULL ELSE x END AS even FROM (SELECT 1 AS x UNION ALL SELECT 2 UNION ALL SELECT 3)",
      rows: [
        { id: 1, body: 'row 1', even: null },
        { id: 2, body: 'row 2', even: 2 },
        { id: 3, body: 'row 3', even: null },
      ],
    },
  ])('selects $shape back as one object per row', async ({ sql, rows }) => {
    const db = await freshNotes();
    expect(await db.transaction((tx) => tx.select({ sql }))).toEqual(rows);
  });

  it('rolls back a transaction whose function throws and runs the next one', async () => {
    const db = await freshNotes();
    const problem = new Error('gave up');
    const failing = db.transaction(async (tx) => {
      // Not awaited on purpose of the case: a statement nobody waits for has to be undone with the
      // rest.
      tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['unsent'] });
      await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['sent'] });
      throw problem;
    });
    // Opened before the failing transaction has settled, so it has to wait its turn behind the
    // rollback.
    const next = db.transaction((tx) => tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['kept'] }));
    // The caller gets the very error object that was thrown, not a copy.
    await expect(failing).rejects.toBe(problem);
    await expect(next).resolves.toEqual({ rowsAffected: 1 });
    expect(await bodies(db)).toEqual(['kept']);
  });

  it('keeps the database in memory when another worker holds the file pool', async () => {
    const holder = await freshNotes();
    await holder.transaction((tx) => tx.execute({ sql: "INSERT INTO notes (body) VALUES ('stored')" }));
    // The holder's file is still open, so its worker keeps the pool. With 300 ms to wait, the
    // tries come at about 0, 50 and 150 ms; the next pause of 200 ms would pass the deadline, so
    // the database opens in memory.
    const late = await start({ waitForPoolMs: 300 }).open({ name: NAME });
    // This would fail on the stored file, which already has the table; it works because the
    // database in memory starts empty.
    await late.transaction((tx) => tx.execute({ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)' }));
    await late.transaction((tx) => tx.execute({ sql: "INSERT INTO notes (body) VALUES ('in memory')" }));
    expect(await bodies(late)).toEqual(['in memory']);
    expect(await bodies(holder)).toEqual(['stored']);
  });

  it('hands the file pool to the next worker once its database is closed', async () => {
    const first = await freshNotes();
    await first.transaction((tx) => tx.execute({ sql: "INSERT INTO notes (body) VALUES ('handed over')" }));
    await first.close();
    // The first worker still runs; closing let go of the pool.
    const next = await start({ waitForPoolMs: 300 }).open({ name: NAME });
    expect(await bodies(next)).toEqual(['handed over']);
  });

  it('rejects waiting calls when the worker stops, and starts a new one for the next open', async () => {
    const service = start();
    const db = await freshNotes(service);
    // Counting to 50 million keeps the worker busy, so the select is still unanswered when the
    // worker is stopped.
    const busy =
      'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 50000000) SELECT count(*) FROM c';
    let asked = false;
    const pending = db.transaction((tx) => {
      asked = true;
      return tx.select({ sql: busy });
    });
    // The expectation is attached before the worker stops, so the rejection already has a handler
    // when it comes.
    const check = expect(pending).rejects.toThrow(/worker was stopped/);
    // Waits until the transaction's function has run, so that the stop meets a started
    // transaction.
    await expect.poll(() => asked).toBe(true);
    service.terminate();
    await check;
    const reopened = await service.open({ name: NAME });
    // The table was committed by an earlier transaction and the interrupted one wrote nothing, so
    // the table exists and is empty.
    expect(await bodies(reopened)).toEqual([]);
  });

  it('rejects the open when the worker cannot start', async () => {
    // The script throws as soon as it runs, which reaches the channel as the worker's error event
    // and rejects the waiting open.
    const broken = URL.createObjectURL(new Blob(['throw new Error("broken build")'], { type: 'text/javascript' }));
    const service = start({ createWorker: () => new Worker(broken, { type: 'module' }) });
    await expect(service.open({ name: NAME })).rejects.toThrow(/database worker failed/);
    // Revoked only after the rejection, because the worker has to load its script from this URL
    // first.
    URL.revokeObjectURL(broken);
  });
});
