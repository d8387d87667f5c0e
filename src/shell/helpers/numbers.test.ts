/*
 * Pins the rounding, cutting, sign and grouping of formatNumber in one table.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './numbers.ts';

describe('formatNumber', () => {
  // The value -0.004 becomes "-0.00", then "0" without its sign. The separator "$&" stays literal
  // because a function supplies it to replace.
  it.each([
    [1234567.891, undefined, '1 234 567'],
    [1000, undefined, '1 000'],
    [1000, ',', '1,000'],
    [12.3, undefined, '12'],
    [999.5, undefined, '999'],
    [999.999, undefined, '1 000'],
    [-1234.5, undefined, '-1 234'],
    [41234.6, undefined, '41 234'],
    [0, undefined, '0'],
    [-0.004, undefined, '0'],
    [123456, '', '123456'],
    [1234567, '$&', '1$&234$&567'],
    [1e21, undefined, '1 000 000 000 000 000 000 000'],
  ])('%d with %j gives %j', (n, separator, text) => {
    expect(formatNumber(n, separator)).toBe(text);
  });
});
