/*
 * Pins the exact text the date helpers produce: the markup of a publication date, the sortable
 * change stamp and the free format. Dates are built from local parts, so the results hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDate_any, parseDate } from './dates.ts';

describe('parseDate', () => {
  // The number 1032020 has seven digits and is padded to 01032020 before it is cut. Characters
  // after the eighth are ignored, which drops the final 99. The last row is cut into <b, >1 and
  // 2020 first and escaped afterwards, so no escape sequence is split.
  it.each([
    ['24122019', '<span class="whiteday">24</span>12<br>2019'],
    ['0103202099', '<span class="whiteday">01</span>03<br>2020'],
    [1032020, '<span class="whiteday">01</span>03<br>2020'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['<b>12020', '<span class="whiteday">&#60;b</span>&#62;1<br>2020'],
  ])('%j gives %j', (published, markup) => {
    expect(parseDate(published)).toBe(markup);
  });
});

describe('formatDate', () => {
  it('writes local time as 14 digits with leading zeros', () => {
    expect(formatDate(new Date(2021, 2, 5, 9, 4, 7))).toBe('20210305090407');
  });

  it('sorts in time order as text and as a number', () => {
    const stamps = [
      new Date(2019, 11, 31, 23, 59, 59),
      new Date(2020, 0, 1, 0, 0, 0),
      new Date(2020, 9, 1, 8, 0, 0),
    ].map((date) => formatDate(date));
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // October and the midnight hour would break the order if months or hours lost their leading
    // zeros.
    expect([...stamps].sort()).toEqual(stamps);
    expect(stamps.map(Number)).toEqual([...stamps.map(Number)].sort((a, b) => a - b));
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatDate(new Date('not a date'))).toBe('');
  });
});

describe('formatDate_any', () => {
  const date = new Date(2021, 2, 5, 9, 4, 7);
  // Dots, x and q are not in the format's alphabet and vanish, while hyphen, colon and space are
  // kept.
  it.each([
    ['Ymd', '20210305'],
    ['d.m.Y', '05032021'],
    ['Y-m-d H:i:s', '2021-03-05 09:04:07'],
    ['xYq', '2021'],
    ['', ''],
  ])('%j gives %j', (format, text) => {
    expect(formatDate_any(date, format)).toBe(text);
  });

  it('writes the hour from 00 to 23', () => {
    expect(formatDate_any(new Date(2021, 2, 5, 23, 0, 0), 'H')).toBe('23');
    expect(formatDate_any(new Date(2021, 2, 5, 0, 0, 0), 'H')).toBe('00');
  });
});
