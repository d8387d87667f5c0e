/*
 * Runs the in-memory database service on real SQLite and checks how statements bind and report,
 * how transactions queue and roll back, and what opening and closing by name keep. Most tests take
 * a database from a helper that builds a new service, so the repeated name carries no rows from
 * one test to the next. Writes go through one transaction and are read back in a later one, which
 * the queue starts only after the first has ended. Tests about shared names or reopening build the
 * service themselves, since databases are kept per service.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlValue } from '../types.ts';
import { DatabaseClosedError, SqlError } from './errors.ts';
import { createMemoryDatabaseService } from './memory.ts';

/**
 * A pause on the real clock; it leaves a transaction open across timer turns, so work that wrongly
 * overlaps would get its chance to run.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The new service starts with an empty map of names, so CREATE TABLE cannot meet a table left by
 * an earlier call, although the name is the same.
 */
async function withNotes(): Promise<SqlDatabase> {
  const db = await createMemoryDatabaseService().open({ name: 'mySQLite.db' });
  await db.transaction((tx) =>
    tx.execute({ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, amount REAL, kind INTEGER)' }),
  );
  return db;
}

/**
 * Counts in a transaction of its own, so it sees the result of whatever was queued before it.
 * Awaiting it inside another transaction of the same database would hang, as the queue would wait
 * for the function that is waiting for it. An empty table gives 0.
 */
const countNotes = (db: SqlDatabase) =>
  db.transaction(async (tx) => (await tx.select({ sql: 'SELECT count(*) AS n FROM notes' }))[0]?.n);

describe('statements', () => {
  it.each<[string, SqlValue]>([
    ['quotes', `O'Neil said "hi"`],
    ['an injection attempt', "x'); DROP TABLE notes; --"],
    ['a second statement', "'; DELETE FROM notes WHERE '1'='1"],
    ['an empty text', ''],
    ['text with a NUL-free unicode mix', 'Žluťoučký kůň – 金 🪙'],
    ['a placeholder character', '?'],
    ['null', null],
  ])('binds %s as plain data', async (_label, value) => {
    const db = await withNotes();
    await db.transaction((tx) => tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: [value] }));
    // `IS` instead of `=` lets the null case find its row: in SQL `NULL = NULL` is not true, while
    // `NULL IS NULL` is.
    const rows = await db.transaction((tx) =>
      tx.select({ sql: 'SELECT body FROM notes WHERE body IS ?', params: [value] }),
    );
    expect(rows).toEqual([{ body: value }]);
    // Had the text of a value run as SQL, the table would be gone and this count would reject, or
    // it would be empty and give 0.
    expect(await countNotes(db)).toBe(1);
  });

  it('reads each stored type back as it was stored', async () => {
    const db = await withNotes();
    const rows = await db.transaction(async (tx) => {
      await tx.execute({
        sql: 'INSERT INTO notes (id, body, amount, kind) VALUES (?, ?, ?, ?)',
        params: [7, '0042', 12.5, null],
      });
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would turn into
      // 9007199254740992. The row must therefore carry it as text.
      return tx.select({ sql: 'SELECT id, body, amount, kind, 9007199254740993 AS huge FROM notes' });
    });
    expect(rows).toEqual([{ id: 7, body: '0042', amount: 12.5, kind: null, huge: '9007199254740993' }]);
    // `SqlValue` has no binary type, so a BLOB in a result rejects the select and is not passed on
    // in some other form.
    await expect(db.transaction((tx) => tx.select({ sql: "SELECT x'00ff' AS data" }))).rejects.toThrow(/BLOB/);
  });

  it('reports the rows each statement changed', async () => {
    const db = await withNotes();
    const counts = await db.transaction(async (tx) => {
      const insert = 'INSERT INTO notes (body, kind) VALUES (?, ?)';
      const results = [
        await tx.execute({ sql: insert, params: ['a', 1] }),
        await tx.execute({ sql: insert, params: ['b', 1] }),
        await tx.execute({ sql: insert, params: ['c', 2] }),
        await tx.execute({ sql: 'UPDATE notes SET body = ? WHERE kind = ?', params: ['z', 1] }),
        await tx.execute({ sql: 'CREATE INDEX notes_kind ON notes (kind)' }),
        await tx.execute({ sql: 'DELETE FROM notes WHERE kind = ?', params: [99] }),
        await tx.execute({ sql: 'SELECT * FROM notes' }),
        await tx.execute({ sql: 'DELETE FROM notes' }),
      ];
      return results.map((result) => result.rowsAffected);
    });
    // The update finds the two rows of kind 1 and the last delete removes the three left. CREATE
    // INDEX has to report 0 although it follows an update of 2 rows: SQLite's own change counter
    // keeps its last value through statements that are not an insert, update or delete.
    expect(counts).toEqual([1, 1, 1, 2, 0, 0, 0, 3]);
  });

  it('keeps repeated statements apart from each other and from many distinct ones', async () => {
    const db = await withNotes();
    const rows = await db.transaction(async (tx) => {
      const insert = 'INSERT INTO notes (id, body, kind) VALUES (?, ?, ?)';
      // Issued together without waiting in between, with the same SQL text. The nulls of the
      // second row would show values left bound from the first.
      await Promise.all([
        tx.execute({ sql: insert, params: [1, 'one', 1] }),
        tx.execute({ sql: insert, params: [2, null, null] }),
        tx.execute({ sql: insert, params: [3, 'three', 3] }),
      ]);
      // A hundred different SQL texts pass through before the rows are read, so reuse of
      // statements by their text may not mix up results.
      for (let i = 0; i < 100; i++) await tx.select({ sql: `SELECT ${i} AS n` });
      return tx.select({ sql: 'SELECT id, body, kind FROM notes ORDER BY id' });
    });
    expect(rows).toEqual([
      { id: 1, body: 'one', kind: 1 },
      { id: 2, body: null, kind: null },
      { id: 3, body: 'three', kind: 3 },
    ]);
  });

  // Positions in the messages count from 1. The cases cover values that cannot be bound, a wrong
  // number of values, and SQL text that is empty, double or invalid.
  it.each<[string, unknown, RegExp]>([
    ['undefined', { sql: 'INSERT INTO notes (body) VALUES (?)', params: [undefined] }, /Parameter 1 is undefined/],
    ['a boolean', { sql: 'INSERT INTO notes (body) VALUES (?)', params: [true] }, /Parameter 1 is a boolean/],
    ['NaN', { sql: 'INSERT INTO notes (amount) VALUES (?)', params: [Number.NaN] }, /Parameter 1 is NaN/],
    ['an object', { sql: 'INSERT INTO notes (body) VALUES (?)', params: [{ a: 1 }] }, /Parameter 1 is an object/],
    ['too few values', { sql: 'INSERT INTO notes (body, kind) VALUES (?, ?)', params: ['a'] }, /takes 2 parameter/],
    ['too many values', { sql: 'INSERT INTO notes (body) VALUES (?)', params: ['a', 'b'] }, /takes 1 parameter/],
    ['two statements', { sql: "INSERT INTO notes (body) VALUES ('a'); DROP TABLE notes" }, /one SQL statement/],
    ['no SQL', { sql: '   ' }, /non-empty/],
    ['broken SQL', { sql: 'INSERT INTO nowhere VALUES (1)' }, /no such table: nowhere/],
  ])('refuses %s and runs nothing', async (_label, statement, message) => {
    const db = await withNotes();
    // `as never` gets the deliberately wrong shapes past the type checker, so that the checks at
    // run time are what refuses them.
    const failure = db.transaction((tx) => tx.execute(statement as never));
    await expect(failure).rejects.toThrow(message);
    // A count of 0 also proves that the table still exists: in the case with two statements
    // neither the insert stayed nor the DROP ran.
    expect(await countNotes(db)).toBe(0);
  });

  it('accepts a trailing comment or semicolon after the statement', async () => {
    const db = await withNotes();
    // What follows the first semicolon is only a comment and another semicolon, which must not
    // count as a second statement.
    const rows = await db.transaction((tx) => tx.select({ sql: 'SELECT 1 AS one; -- the only one\n;' }));
    expect(rows).toEqual([{ one: 1 }]);
  });
});

describe('transactions', () => {
  it('run one at a time in the order opened, though their functions await other work', async () => {
    const db = await withNotes();
    const events: string[] = [];
    // The three are opened at once, and the first pauses longest. If they overlapped, the second,
    // with a pause of 0, would end before the first's 30 ms were over.
    const opened = [30, 0, 10].map((pause, index) =>
      db.transaction(async (tx) => {
        events.push(`start ${index}`);
        await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: [`first ${index}`] });
        await later(pause);
        await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: [`second ${index}`] });
        events.push(`end ${index}`);
        return index;
      }),
    );
    expect(await Promise.all(opened)).toEqual([0, 1, 2]);
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    // Ids are given out in rising order on insert, so sorting by id shows the order in which the
    // rows were written.
    const bodies = await db.transaction((tx) => tx.select({ sql: 'SELECT body FROM notes ORDER BY id' }));
    expect(bodies.map((row) => row.body)).toEqual([
      'first 0',
      'second 0',
      'first 1',
      'second 1',
      'first 2',
      'second 2',
    ]);
  });

  it('share one order between handles of the same name', async () => {
    // Both handles must come from one service, because the queue belongs to the service's entry
    // for the name.
    const service = createMemoryDatabaseService();
    const first = await service.open({ name: 'mySQLite.db' });
    const second = await service.open({ name: 'mySQLite.db' });
    const events: string[] = [];
    await Promise.all([
      first.transaction(async () => {
        events.push('first start');
        await later(20);
        events.push('first end');
      }),
      second.transaction(async () => {
        events.push('second');
      }),
    ]);
    // With a queue per handle, 'second' would land between the two events of the first, during its
    // 20 ms pause.
    expect(events).toEqual(['first start', 'first end', 'second']);
  });

  it('roll back when the function throws, reject with its error and let the next one run', async () => {
    const db = await withNotes();
    const problem = new Error('rendering went wrong');
    const failing = db.transaction(async (tx) => {
      await tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['lost'] });
      await later(5);
      throw problem;
    });
    // Queued while the first is still open. It runs all the same, since the queue swallows a
    // failure before starting the next task.
    const next = db.transaction((tx) => tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['kept'] }));
    // `toBe` asks for the very error object that was thrown, not a wrapped copy.
    await expect(failing).rejects.toBe(problem);
    await expect(next).resolves.toEqual({ rowsAffected: 1 });
    const rows = await db.transaction((tx) => tx.select({ sql: 'SELECT body FROM notes' }));
    expect(rows).toEqual([{ body: 'kept' }]);
  });

  it('store every row or none when a statement fails', async () => {
    const db = await withNotes();
    const write = db.transaction(async (tx) => {
      // Ids 1 and 2 go in, the second 2 breaks the primary key, and 3 is not reached. The count of
      // 0 below shows that the first two rows were taken back as well.
      for (const id of [1, 2, 2, 3]) {
        await tx.execute({ sql: 'INSERT INTO notes (id, body) VALUES (?, ?)', params: [id, `row ${id}`] });
      }
    });
    await expect(write).rejects.toBeInstanceOf(SqlError);
    await expect(write).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await countNotes(db)).toBe(0);
  });

  it('do not go on outside the transaction after SQLite has ended it on its own', async () => {
    const db = await withNotes();
    // OR ROLLBACK makes SQLite end the whole transaction on a conflict, where a plain INSERT would
    // fail alone and leave it open.
    const insert = 'INSERT OR ROLLBACK INTO notes (id, body) VALUES (?, ?)';
    const write = db.transaction(async (tx) => {
      await tx.execute({ sql: insert, params: [1, 'before'] });
      // The failure is swallowed so that the function carries on as if its transaction were still
      // there.
      await tx.execute({ sql: insert, params: [1, 'conflict'] }).catch(() => undefined);
      // With no transaction open, SQLite would commit this row by itself; it has to be refused, or
      // the count would be 1.
      await tx.execute({ sql: insert, params: [2, 'after'] });
    });
    await expect(write).rejects.toThrow(/already ended/);
    expect(await countNotes(db)).toBe(0);
  });

  it('refuse statements issued after their transaction ended', async () => {
    const db = await withNotes();
    // Hands the transaction object out of its function, to be used once the commit is done.
    const kept = await db.transaction(async (tx) => tx);
    await expect(kept.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['late'] })).rejects.toThrow(
      /already ended/,
    );
    expect(await countNotes(db)).toBe(0);
  });
});

describe('opening and closing', () => {
  it('finds the rows again after closing and opening the same name', async () => {
    const service = createMemoryDatabaseService();
    const db = await service.open({ name: 'mySQLite.db' });
    await db.transaction(async (tx) => {
      await tx.execute({ sql: 'CREATE TABLE resources (key_name TEXT, content TEXT)' });
      await tx.execute({ sql: 'INSERT INTO resources VALUES (?, ?)', params: ['rsxNameNews', 'Novinky'] });
    });
    await db.close();
    const reopened = await service.open({ name: 'mySQLite.db' });
    expect(await reopened.transaction((tx) => tx.select({ sql: 'SELECT * FROM resources' }))).toEqual([
      { key_name: 'rsxNameNews', content: 'Novinky' },
    ]);
    // The same service under another name, and the same name in another service: neither may see
    // the table.
    const elsewhere = [
      await service.open({ name: 'another.db' }),
      await createMemoryDatabaseService().open({ name: 'mySQLite.db' }),
    ];
    for (const db of elsewhere) {
      await expect(db.transaction((tx) => tx.select({ sql: 'SELECT * FROM resources' }))).rejects.toThrow(
        /no such table/,
      );
    }
  });

  it('finishes what was queued before closing and then rejects clearly', async () => {
    const db = await withNotes();
    const queued = db.transaction(async (tx) => {
      await later(5);
      return tx.execute({ sql: 'INSERT INTO notes (body) VALUES (?)', params: ['queued'] });
    });
    // Closing is asked for while the queued transaction is still waiting, so it must let that one
    // finish first.
    const closed = db.close();
    // The expectation is attached at once and awaited later; a rejection left without a handler in
    // the meantime could be reported as unhandled.
    const refused = expect(db.transaction((tx) => tx.select({ sql: 'SELECT 1' }))).rejects.toBeInstanceOf(
      DatabaseClosedError,
    );
    await expect(queued).resolves.toEqual({ rowsAffected: 1 });
    await expect(closed).resolves.toBeUndefined();
    await refused;
    await expect(db.transaction((tx) => tx.select({ sql: 'SELECT 1' }))).rejects.toThrow(
      'Database "mySQLite.db" is closed',
    );
    // Closing a second time resolves quietly.
    await expect(db.close()).resolves.toBeUndefined();
  });

  // A name needs a letter or digit first, then up to 99 letters, digits, dots, underscores or
  // hyphens. Slashes and colons are therefore out, '.hidden' fails on its first character, and 101
  // characters are one too many.
  it.each(['', '../mySQLite.db', '/etc/passwd', ':memory:', 'a/b.db', '.hidden', 'x'.repeat(101)])(
    'refuses the name %j',
    async (name) => {
      await expect(createMemoryDatabaseService().open({ name })).rejects.toThrow(/Invalid database name/);
    },
  );
});
