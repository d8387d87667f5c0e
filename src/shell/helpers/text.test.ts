/*
 * Feeds a table of literal texts to `replaceAll`, covering both its split-and-join path and its
 * ignore-case path through an escaped pattern.
 */
import { describe, expect, it } from 'vitest';
import { replaceAll } from './text.ts';

describe('replaceAll', () => {
  // Inserted text is not searched again: "aaa" with "a" → "aa" gives six letters. "$&" and "$1"
  // must come out as written.
  it.each([
    ['1.2.3', '.', '', false, '123'],
    ['a+b', '+', '$&', false, 'a$&b'],
    ['{CURRENCY} / {CURRENCY}', '{CURRENCY}', 'CZK', false, 'CZK / CZK'],
    ['aaaa', 'aa', 'b', false, 'bb'],
    ['aaa', 'a', 'aa', false, 'aaaaaa'],
    ['Gold GOLD gold', 'gold', 'x', false, 'Gold GOLD x'],
    ['Gold GOLD gold', 'gold', 'x', true, 'x x x'],
    ['A.B.C a.b', 'a.', '$1', true, '$1B.C $1b'],
    ['(x)(X)', '(x)', '[$`]', true, '[$`][$`]'],
    ['text', '', 'x', false, 'text'],
    ['text', '', 'x', true, 'text'],
  ])('%j, %j → %j (ignore case %s)', (text, search, replacement, ignoreCase, result) => {
    expect(replaceAll(text, search, replacement, { ignoreCase })).toBe(result);
  });
});
