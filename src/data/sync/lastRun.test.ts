/*
 * Checks which stored stamps lastCompleteSync accepts, by writing each to localStorage and reading
 * it back against a fixed `now`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastCompleteSync } from './lastRun.ts';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('last complete synchronisation', () => {
  const now = new Date(2026, 11, 24, 15, 0, 0);

  // A stamp equal to `now` still counts, one second later does not. Month 13 matches the digit
  // pattern and fails only the roll-over check.
  it.each([
    ['20261224140500', new Date(2026, 11, 24, 14, 5, 0)],
    ['20261224150000', now],
    ['20261224150001', undefined],
    ['20261332100000', undefined],
    ['2026', undefined],
    [null, undefined],
  ])('stamp %s reads as %s', (stamp, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (stamp !== null) localStorage.setItem('lastCompleteRun', stamp);
    expect(lastCompleteSync(now)).toEqual(expected);
  });
});
