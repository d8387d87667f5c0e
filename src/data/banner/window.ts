import { isObject } from '../database/rows.ts';

// Which banners are shown today. Days are eight digits YYYYMMDD, compared as numbers.

/** A banner's markup and days, from a reply or from the table. */
export interface BannerWindow {
  html: unknown;
  from: unknown;
  to: unknown;
}

const DAY = /^\d{8}$/;

/** The day as a number; null when there is none; undefined when the value is no day. */
export function bannerDay(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && DAY.test(text) ? Number(text) : undefined;
}

/**
 * Valid when the markup is not empty, the first day is not after today (none
 * counts as begun) and the last day is not before today (none means no end).
 * A value that is no day makes the banner invalid.
 */
export function isBannerValid(banner: BannerWindow, today: string): boolean {
  if (typeof banner.html !== 'string' || banner.html === '') return false;
  const day = Number(today);
  const from = bannerDay(banner.from);
  const to = bannerDay(banner.to);
  if (from === undefined || to === undefined) return false;
  return (from === null || from <= day) && (to === null || to >= day);
}

/** The window of a reply item (`Html`, `Published_from`, `Published_to`) or a stored row; null for no object. */
export function bannerWindowOf(item: unknown, fromTable: boolean): BannerWindow | null {
  if (!isObject(item)) return null;
  return fromTable
    ? { html: item.html, from: item.published_from, to: item.published_to }
    : { html: item.Html, from: item.Published_from, to: item.Published_to };
}
