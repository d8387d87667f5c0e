/*
 * Turns raw query values into checked, typed ones, and throws a `badRequest` error for a value
 * that doesn't fit. The exported readers get their value through `single`, directly or by way of
 * `required`, and then apply their own rule. Absent and empty are kept apart throughout: an empty
 * string counts as given.
 */
import { isContentIdText } from '../src/config/ids.ts';
import { CURRENCIES, type Currency, LANGUAGES, type Lang } from './fixtures/types.ts';
import { badRequest } from './http.ts';

export type QueryValues = Record<string, unknown>;

/** One value of a query key; a key given twice is refused rather than guessed at. */
function single(query: QueryValues, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} is given more than once`);
  return value;
}

/**
 * Refuses only an absent key; an empty value passes, which `categoryIdsParam` relies on.
 */
function required(query: QueryValues, key: string): string {
  const value = single(query, key);
  if (value === undefined) throw badRequest(`${key} is missing`);
  return value;
}

/**
 * The match is exact, including case. The list is widened to strings so that `includes` accepts an
 * unchecked value, and the check is what makes the final cast hold.
 */
function oneOf<T extends string>(value: string, allowed: readonly T[], key: string): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function langParam(query: QueryValues, key = 'lang'): Lang {
  return oneOf(required(query, key), LANGUAGES, key);
}

export function currencyParam(query: QueryValues): Currency {
  return oneOf(required(query, 'currency'), CURRENCIES, 'currency');
}

/** `testing` as the app sends it: "_testing" in testing mode, else empty; it may be left out. */
export function testingParam(query: QueryValues): '' | '_testing' | undefined {
  const value = single(query, 'testing');
  return value === undefined ? undefined : oneOf(value, ['', '_testing'] as const, 'testing');
}

/**
 * Nine digits at most, so the largest value, 999999999, still fits a signed 32-bit integer.
 */
const WHOLE_NUMBER = /^\d{1,9}$/;
const MAX_CATEGORY_IDS = 1000;

/** Category ids joined by commas; an empty value is an empty list. */
export function categoryIdsParam(query: QueryValues): number[] {
  const value = required(query, 'id_category');
  // Needed because splitting an empty string gives one empty part, not an empty list.
  if (value === '') return [];
  const parts = value.split(',');
  if (parts.length > MAX_CATEGORY_IDS) throw badRequest(`id_category lists more than ${MAX_CATEGORY_IDS} ids`);
  if (!parts.every(isContentIdText)) {
    throw badRequest('id_category must be whole numbers joined by commas');
  }
  // Order and duplicates are kept: `12,7,12` gives 12, 7, 12.
  return parts.map(Number);
}

/** A change stamp YYYYMMDDHHMMSS, or 0 for everything. */
export function lastDateParam(query: QueryValues): number {
  const value = required(query, 'lastDate');
  // Fourteen digits stay below 2^53, so the conversion to a number is exact.
  if (!/^\d{1,14}$/.test(value)) throw badRequest('lastDate must be 0 or a change stamp YYYYMMDDHHMMSS');
  return Number(value);
}

export function wholeNumberParam(query: QueryValues, key: string): number {
  const value = required(query, key);
  if (!WHOLE_NUMBER.test(value)) throw badRequest(`${key} must be a whole number`);
  return Number(value);
}

export function textParam(query: QueryValues, key: string, maxLength: number): string {
  const value = required(query, key);
  // Counts UTF-16 units, so an emoji may count as two or more. A text of exactly `maxLength`
  // passes.
  if (value.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return value;
}
