/*
 * Tables for the version helpers: parts compare as numbers, with a missing part as 0, while a
 * stored version without dots compares by its joined digits.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isUpdate, versionDigits } from './version.ts';

describe('versions', () => {
  it.each([
    ['1.2.3', '123'],
    ['1.10.0', '1100'],
    ['2', '2'],
  ])('digits of %s are %s', (version, digits) => {
    expect(versionDigits(version)).toBe(digits);
  });

  it.each([
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.3.0', false],
    // stored by an older build as joined digits
    ['1.2.4', '123', true],
    ['1.2.3', '123', false],
    ['1.2.0', null, false],
    ['1.2.0', '', false],
    ['', '1.2.0', false],
    ['1.2.0', 'garbage', false],
  ])('installed %s, stored %s: update %s', (installed, stored, expected) => {
    // For 1.2.4 against a stored 123 the digits give 124 > 123, an update; empty, null or
    // malformed versions give false.
    expect(isUpdate(installed, stored)).toBe(expected);
  });
});
