/*
 * Checks the arithmetic behind the trigger lines without a browser: reading an offset, choosing
 * the default, and turning an offset into an observer margin.
 */
import { describe, expect, it } from 'vitest';
import { defaultOffset, parseOffset, rootMarginFor } from './waypoints.ts';

describe('trigger offsets', () => {
  it.each([
    ['60%', { unit: '%', value: 60 }],
    [' 12.5 % ', { unit: '%', value: 12.5 }],
    ['120px', { unit: 'px', value: 120 }],
    ['-40', { unit: 'px', value: -40 }],
    ['bottom-in-view', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, offset) => {
    expect(parseOffset(text)).toEqual(offset);
  });

  it.each([
    [799, 95],
    [800, 80],
    [1280, 80],
  ])('a window %d px wide defaults to %d%%', (width, percent) => {
    expect(defaultOffset(width)).toEqual({ unit: '%', value: percent });
  });

  it.each([
    [{ unit: '%', value: 80 }, 900, '-20%'],
    [{ unit: '%', value: 95 }, 900, '-5%'],
    [{ unit: 'px', value: 200 }, 600, '-400px'],
  ] as const)('ends the watched region at the line of %j', (offset, height, bottom) => {
    // The margin lists top, right, bottom and left, so index 2 is the bottom one: 80 − 100 gives
    // "-20%", and 200 − 600 gives "-400px".
    expect(rootMarginFor(offset, height).split(' ')[2]).toBe(bottom);
  });
});
