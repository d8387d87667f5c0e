/*
 * Runs tables of texts through escapeHtml and titleMarkup and compares the markup they return.
 * Both escape special characters and drop direction controls, but titleMarkup also keeps character
 * references and restores bare sup tags.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, titleMarkup } from './escape.ts';

describe('escaping for markup', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    [null, ''],
    [12, '12'],
  ])('text %j', (text, markup) => {
    expect(escapeHtml(text)).toBe(markup);
  });

  it.each([
    ['Zlatý slitek 100 g®', 'Zlatý slitek 100 g<sup>&reg;</sup>'],
    ['Gold<sup>®</sup> bar®', 'Gold<sup>®</sup> bar®'],
    ['BELMIRATM&nbsp;set', 'BELMIRA<sup>TM</sup>&nbsp;set'],
    ['A &amp; B, C & D, &#8211; &#x2013;', 'A &amp; B, C &amp; D, &#8211; &#x2013;'],
    ['<b onclick="x()">bold</b>', '&lt;b onclick=&quot;x()&quot;&gt;bold&lt;/b&gt;'],
    ['<sup class="x">TM</sup>', '&lt;sup class=&quot;x&quot;&gt;TM</sup>'],
    [null, ''],
  ])('title %j', (text, markup) => {
    expect(titleMarkup(text)).toBe(markup);
  });
});

describe('direction controls in texts', () => {
  // U+200F lies outside both removed ranges, U+202A to U+202E and U+2066 to U+2069, so the last
  // row keeps it.
  it.each([
    ['\u202Egnp.exe', 'gnp.exe'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['שלום \u200F', 'שלום \u200F'],
  ])('leave %j as %j', (text, shown) => {
    expect(escapeHtml(text)).toBe(shown);
    expect(titleMarkup(text)).toBe(shown);
  });

  // Decimal 8238 is hexadecimal 202E and 8294 is 2066; leading zeros and either case of the x
  // still name the same characters.
  it.each(['&#8238;', '&#x202E;', '&#X202e;', '&#08294;', '&#x2069;'])(
    'leave the reference %s out of a title',
    (reference) => {
      expect(titleMarkup(`${reference}gnp.exe`)).toBe('gnp.exe');
    },
  );
});
