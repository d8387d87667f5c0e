/*
 * Pins which characters are folded and which pass through.
 */
import { describe, expect, it } from 'vitest';
import { clearDiacritics } from './diacritics.ts';

describe('clearDiacritics', () => {
  // Capitals, ź, ľ, ő and ß are not in the table; tabs and non-breaking spaces also stay.
  it.each([
    ['žlutý kůň', 'zlutykun'],
    ['Łódź', 'Łodź'],
    ['áäčçďéěëíňóöřšťúůüýž', 'aaccdeeeinoorstuuuyz'],
    ['ÁČ ľ ő ß', 'ÁČľőß'],
    ['tab\tand\u00a0nbsp', 'tab\tand\u00a0nbsp'],
  ])('%j gives %j', (text, folded) => {
    expect(clearDiacritics(text)).toBe(folded);
  });
});
