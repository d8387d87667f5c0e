/*
 * Checks the digit arithmetic of the stamp threshold and the fetch decision that rests on it.
 */
import { describe, expect, it } from 'vitest';
import { shouldFetch, stampThreshold } from './stamp.ts';

describe('stamp rule', () => {
  it.each([
    [undefined, -3000],
    ['20261222101500', 20261222098500], // 10:15:00 → 09:85:00, just before 10:00
    ['20261222103000', 20261222100000], // thirty minutes or more: half an hour back
    ['20260101000000', 20260100997000],
  ])('stamp %s gives the threshold %d', (stamp, threshold) => {
    expect(stampThreshold(stamp)).toBe(threshold);
  });

  // The first two rows sit on either side of the threshold 20261222098500: a date equal to it is
  // no change. In the third, stored rows outweigh an old date.
  it.each([
    [20261222098501, '20261222101500', 0, true],
    [20261222098500, '20261222101500', 0, false],
    [20261222090000, '20261222101500', 3, true],
    [1, undefined, 0, true],
    [null, '20261222101500', 0, true],
  ])('server date %s, stamp %s, %d stored rows: fetch %s', (date, stamp, rows, fetch) => {
    expect(shouldFetch(date, stamp, rows)).toBe(fetch);
  });
});
