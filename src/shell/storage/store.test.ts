/*
 * Pins down how stored text becomes a value and back through readKey and writeKey. The table puts
 * raw text straight into local storage and reads it through the key's codec, with undefined
 * expected for text of the wrong form. The later tests go the other way, checking the written
 * text, the trimming of the seen record and the false that a refused write returns. Tests share
 * one local storage, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEEN_LIMIT, type SeenEntry } from './keys.ts';
import { readKey, writeKey } from './store.ts';

// The spies on the console and on setItem must go too: a setItem left throwing would make later
// writes fail.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('local storage keys', () => {
  it.each([
    ['lang', 'de', 'de'],
    ['lang', 'xx', undefined],
    ['lang', 'DE', undefined],
    ['currency', 'HUF', 'HUF'],
    ['currency', 'USD', undefined],
    ['testingApp', 'true', true],
    ['testingApp', 'false', false],
    ['testingApp', '"true"', undefined],
    ['templateApp', '0', 0],
    ['templateApp', '2', 2],
    ['templateApp', '3', undefined],
    ['templateApp', '-1', undefined],
    ['partnerInfo', 'null', null],
    [
      'partnerInfo',
      '["1001","Eva","Malá","eva","example.com","+420555000111"]',
      ['1001', 'Eva', 'Malá', 'eva', 'example.com', '+420555000111'],
    ],
    ['partnerInfo', '["1001","Eva"]', undefined],
    ['partnerInfo', '[1,2,3,4,5,6]', undefined],
    ['partnerInfo', '{broken', undefined],
    ['lastVerApp', '120', '120'],
    ['lastVerApp', '1.2.0', '1.2.0'],
    ['lastVerApp', '1.2.x', undefined],
    ['lastDateGetContentApp', '20261222101500', '20261222101500'],
    ['lastDateGetContentApp', '2026', undefined],
    ['savedFavourite', '["12.345","7.3.41.1"]', ['12.345', '7.3.41.1']],
    ['savedFavourite', '[12.345]', undefined],
    ['newContent_id', 'not json', undefined],
    ['seenContent', '[["12.345","ab12"]]', [['12.345', 'ab12']]],
    ['seenContent', '[["12.345"]]', undefined],
    ['seenContent', '[["12.345",""]]', undefined],
    ['seenContent', '{"12.345":"ab12"}', undefined],
    ['favouritesByLanguage', '{"cs":["12.345"],"de":[]}', { cs: ['12.345'], de: [] }],
    ['favouritesByLanguage', '{"xx":["12.345"]}', undefined],
    ['favouritesByLanguage', '{"cs":[12.345]}', undefined],
    ['favouritesByLanguage', '[["12.345"]]', undefined],
    ['startAppText', 'true', true],
    ['startAppText', 'yes', undefined],
  ] as const)('%s stored as %s reads as %j', (key, raw, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Set directly because writeKey can only store what a codec's format produces; damaged text
    // such as "{broken" has to get in around it.
    localStorage.setItem(key, raw);
    expect(readKey(key)).toEqual(expected);
  });

  it('reads an absent key as undefined and round-trips what it writes', () => {
    expect(readKey('lang')).toBeUndefined();
    expect(writeKey('savedFavourite', ['1.2'])).toBe(true);
    expect(localStorage.getItem('savedFavourite')).toBe('["1.2"]');
    expect(writeKey('templateApp', 1)).toBe(true);
    expect(readKey('templateApp')).toBe(1);
  });

  it('keeps the latest entries of the seen record within its limit', () => {
    // With a limit of 1000 this makes 1005 entries, ids 1.0 to 1.1004. Keeping the last 1000 drops
    // 1.0 to 1.4, so the first one left is 1.5.
    const entries = Array.from({ length: SEEN_LIMIT + 5 }, (_, index): SeenEntry => [`1.${index}`, 'd']);
    writeKey('seenContent', entries);
    const stored = readKey('seenContent') ?? [];
    expect(stored).toHaveLength(SEEN_LIMIT);
    expect(stored[0]).toEqual(['1.5', 'd']);
    // Written around format, all 1005 entries are in the store, so the trimming seen here is done
    // by parse.
    localStorage.setItem('seenContent', JSON.stringify(entries));
    expect(readKey('seenContent')?.at(-1)).toEqual([`1.${SEEN_LIMIT + 4}`, 'd']);
    expect(readKey('seenContent')).toHaveLength(SEEN_LIMIT);
  });

  it('reports a refused write as false instead of throwing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writeKey('lang', 'cs')).toBe(false);
  });
});
