/*
 * Checks the change stamps in two groups: the pure date arithmetic against a fixed moment, then
 * storing and forgetting stamps through the database on a fake platform. The first group passes
 * its own clock reading, so results don't depend on when or where it runs. The second relies on
 * the setup before each test and the close after it, since the database connection outlives a
 * single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { resetState } from '../../shell/state.ts';
import {
  closeDatabase,
  dbDeleteTable,
  dbReadStamp,
  dbWriteData,
  dbWriteStamp,
  initDatabase,
  newStamp,
  resetDatabaseState,
  trustedStamp,
  utcStamp,
} from './index.ts';

beforeEach(() => {
  resetState();
  resetDatabaseState();
  localStorage.clear();
  setPlatform(createFakePlatform());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeDatabase();
});

/**
 * Months count from 0, so this is 22 December 2026, 10:15:00 UTC; twelve and a half hours back
 * gives 21 December, 21:45:00.
 */
const NOW = new Date(Date.UTC(2026, 11, 22, 10, 15, 0));

describe('the stamp a load stores', () => {
  it('is UTC half a day and half an hour back, whatever the phone’s zone', () => {
    expect(newStamp(NOW)).toBe('20261221214500');
    expect(utcStamp(new Date(Date.UTC(2026, 0, 1, 0, 0, 0)))).toBe('20260101000000');
  });

  it.each([
    ['a server at UTC−12', -12],
    ['a server at UTC', 0],
    ['a server at UTC+1', 1],
    ['a server at UTC+14', 14],
  ])('lies before the date %s gives a change one second later', (_, zone) => {
    // The tightest case is zone -12: the change is dated 20261221221501, still past the stamp
    // 20261221214500 thanks to the half hour allowed for the clocks.
    const changed = utcStamp(new Date(NOW.getTime() + 1000 + zone * 3_600_000));
    expect(Number(changed)).toBeGreaterThan(Number(newStamp(NOW)));
  });

  it.each([
    ['one written now', newStamp(NOW), true],
    ['one of long ago', '20010101000000', true],
    ['one a second later than now’s', newStamp(new Date(NOW.getTime() + 1000)), false],
    ['one of a clock a year ahead, since put right', newStamp(new Date(Date.UTC(2027, 11, 22, 10, 15, 0))), false],
    ['the far future', '99991231235959', false],
  ])('counts %s as trusted: %s', (_, stamp, trusted) => {
    expect(trustedStamp(stamp, NOW)).toBe(trusted ? stamp : undefined);
  });

  // A year of other than four digits would break the comparison of stamps as text, so such years
  // are clamped. The values of 8.64e15 are the limits of what a Date can hold.
  it.each([
    ['year 1', new Date('0001-01-01T00:00:00Z'), '00010101000000'],
    ['before year 1', new Date(-8.64e15), '00000101000000'],
    ['beyond 9999', new Date(8.64e15), '99991231235959'],
    ['an invalid date', new Date(Number.NaN), '00000101000000'],
  ])('keeps its form for %s', (_, moment, stamp) => {
    expect(utcStamp(moment)).toBe(stamp);
  });
});

describe('stamps in the database', () => {
  it('are kept with the rows and forgotten when the rows they vouch for are deleted', async () => {
    await initDatabase();
    await dbWriteStamp('lastDateGetContentApp', '20261222101500');
    await dbWriteStamp('lastDateGetTextLanguage', '20261222101500');
    await dbWriteData('resources', [{ key_name: 'rsxA', content: 'A' }]);
    await closeDatabase();
    // Reading after the close needs a new connection, so the stamp must come from what was stored.
    expect(await dbReadStamp('lastDateGetContentApp')).toBe('20261222101500');

    // Deleting a single category leaves the stamp; emptying one of the three content tables drops
    // it, while the texts' stamp depends on resources alone.
    await dbDeleteTable('categorieContent', [12]);
    expect(await dbReadStamp('lastDateGetContentApp')).toBe('20261222101500');
    await dbDeleteTable('tileContent');
    expect(await dbReadStamp('lastDateGetContentApp')).toBeUndefined();
    expect(await dbReadStamp('lastDateGetTextLanguage')).toBe('20261222101500');
    await dbDeleteTable('resources');
    expect(await dbReadStamp('lastDateGetTextLanguage')).toBeUndefined();
  });

  it('ignore the stamps older builds left in local storage, and remove them', async () => {
    localStorage.setItem('lastDateGetContentApp', '20261222101500');
    localStorage.setItem('lastDateGetTextLanguage', '20261222101500');
    // The old entries must be set before this call, as it is what clears them.
    await initDatabase();
    expect(await dbReadStamp('lastDateGetContentApp')).toBeUndefined();
    expect(localStorage.getItem('lastDateGetContentApp')).toBeNull();
    expect(localStorage.getItem('lastDateGetTextLanguage')).toBeNull();
  });
});
