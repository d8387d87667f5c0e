import type { SqlTransaction } from '../../platform/types.ts';
import { errorText } from '../../shell/helpers/index.ts';
import { connection } from './connection.ts';
import type { TableName } from './schema.ts';

// The change stamps live in the database whose rows they vouch for: a database
// kept in memory (the file held by another window, storage refused) has stamps
// of its own, which go with it, and never moves on those of the file. A stamp
// is written after its rows committed; a start that ends in between only asks
// for the same rows again. Deleting every row of a table forgets its stamp in
// the same transaction.

export const STAMP_TABLE = 'syncStamps';
export const STAMP_TABLE_STATEMENT = `CREATE TABLE IF NOT EXISTS syncStamps (name TEXT PRIMARY KEY, stamp TEXT NOT NULL)`;

/** The full content run's stamp and the texts' stamp. */
export type StampName = 'lastDateGetContentApp' | 'lastDateGetTextLanguage';

/** The tables each stamp speaks for. */
const STAMPED_TABLES: Readonly<Record<StampName, readonly TableName[]>> = {
  lastDateGetContentApp: ['tileContent', 'categories', 'categorieContent'],
  lastDateGetTextLanguage: ['resources'],
};

const STAMP_FORM = /^\d{14}$/;

// The server's change dates are its local time as YYYYMMDDHHMMSS, in a zone
// the app does not know; the phone's zone and clock may be anything. So a stamp
// is the phone's time in UTC moved back by the widest gap between UTC and a
// local time (12 hours behind), and by half an hour for the clocks' difference:
// no change made after a load can carry a date before its stamp, in any zone.

/** UTC lies at most this far ahead of a local time (UTC−12). */
const ZONE_MARGIN_MS = 12 * 3_600_000;
/** Allowance for the phone's clock and the server's disagreeing. */
const CLOCK_MARGIN_MS = 30 * 60_000;

const two = (value: number) => String(value).padStart(2, '0');

/** A moment as YYYYMMDDHHMMSS in UTC; years before 1 or after 9999 are clamped, so the form always holds. */
export function utcStamp(moment: Date): string {
  const time = moment.getTime();
  if (Number.isNaN(time)) return '00000101000000';
  const year = moment.getUTCFullYear();
  if (year < 1) return '00000101000000';
  if (year > 9999) return '99991231235959';
  return (
    String(year).padStart(4, '0') +
    two(moment.getUTCMonth() + 1) +
    two(moment.getUTCDate()) +
    two(moment.getUTCHours()) +
    two(moment.getUTCMinutes()) +
    two(moment.getUTCSeconds())
  );
}

/** The stamp a complete load stores at `now`. */
export function newStamp(now: Date = new Date()): string {
  return utcStamp(new Date(now.getTime() - ZONE_MARGIN_MS - CLOCK_MARGIN_MS));
}

/**
 * The stored stamp when it can vouch for anything: one later than the stamp a
 * load would store now was written by a clock that was ahead and has since been
 * put right, and would hide what changed meanwhile. It counts as absent.
 */
export function trustedStamp(stamp: string | undefined, now: Date = new Date()): string | undefined {
  if (stamp === undefined) return undefined;
  const current = newStamp(now);
  if (stamp <= current) return stamp;
  console.warn(`Stored stamp ${stamp} lies after now (${current}); it counts as absent`);
  return undefined;
}

/** The stamp as stored, or undefined when there is none, it is not of its form, or the database cannot say. */
export async function dbReadStamp(name: StampName): Promise<string | undefined> {
  try {
    const db = await connection();
    if (!db) return undefined;
    const [row] = await db.transaction((tx) =>
      tx.select({ sql: 'SELECT stamp FROM syncStamps WHERE name = ?', params: [name] }),
    );
    const stamp = row?.stamp;
    if (stamp === undefined || stamp === null) return undefined;
    if (typeof stamp === 'string' && STAMP_FORM.test(stamp)) return stamp;
    console.warn(`Stored stamp ${name} ${JSON.stringify(stamp)} is no stamp; it counts as absent`);
  } catch (error) {
    console.error(`Stamp ${name} not read: ${errorText(error)}`);
  }
  return undefined;
}

/** Stores the stamp; false when it could not be written (the next start then asks for everything again). */
export async function dbWriteStamp(name: StampName, stamp: string): Promise<boolean> {
  try {
    const db = await connection();
    if (!db) return false;
    await db.transaction((tx) =>
      tx.execute({
        sql: 'INSERT INTO syncStamps (name, stamp) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET stamp = excluded.stamp',
        params: [name, stamp],
      }),
    );
    return true;
  } catch (error) {
    console.error(`Stamp ${name} not stored: ${errorText(error)}`);
    return false;
  }
}

/** Every stored stamp by name, for the operator's diagnostics. */
export async function dbReadStamps(): Promise<Record<string, string>> {
  try {
    const db = await connection();
    if (!db) return {};
    const rows = await db.transaction((tx) => tx.select({ sql: 'SELECT name, stamp FROM syncStamps ORDER BY name' }));
    return Object.fromEntries(rows.map((row) => [String(row.name), String(row.stamp)]));
  } catch (error) {
    console.error(`Stamps not read: ${errorText(error)}`);
    return {};
  }
}

/** Forgets the stamp that speaks for the table, inside the transaction that emptied it. */
export async function forgetStampOf(tx: SqlTransaction, table: TableName): Promise<void> {
  const names = (Object.keys(STAMPED_TABLES) as StampName[]).filter((name) => STAMPED_TABLES[name].includes(table));
  for (const name of names) await tx.execute({ sql: 'DELETE FROM syncStamps WHERE name = ?', params: [name] });
}
