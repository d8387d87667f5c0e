import { wholeNumber } from '../database/rows.ts';

// When a full run fetches a table. The stamp (see the database's stamps) and
// the server's change dates have the same form YYYYMMDDHHMMSS.

/** How far the stamp is moved back to allow for a difference between the phone's clock and the server's. */
export const STAMP_MARGIN = 3000;

/**
 * The stamp read as a number minus 3000: digit arithmetic, not a time
 * calculation, so 10:15:00 becomes 09:85:00, just before 10:00:00. Without a
 * stamp the threshold is -3000 and every date exceeds it.
 */
export function stampThreshold(stamp: string | undefined): number {
  const value = stamp === undefined ? undefined : wholeNumber(stamp);
  return (value ?? 0) - STAMP_MARGIN;
}

/**
 * A table is fetched when its server date lies after the threshold, or when it
 * already holds rows (stored content is always renewed). A date that cannot be
 * read counts as a change: fetching again is always safe, skipping may leave a table empty.
 */
export function shouldFetch(serverDate: number | null, stamp: string | undefined, storedRows: number): boolean {
  return serverDate === null || serverDate > stampThreshold(stamp) || storedRows > 0;
}

/** A change date as the number it stands for, or null when it is no whole number. */
export function parseChangeDate(value: unknown): number | null {
  return wholeNumber(value) ?? null;
}
