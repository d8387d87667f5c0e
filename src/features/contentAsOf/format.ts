import type { Lang } from '../../config/types.ts';

// The app's English is that of its European clients: day before month, a 24-hour clock.
const LOCALES: Partial<Record<Lang, string>> = { en: 'en-GB' };

const localeOf = (lang: Lang): string => LOCALES[lang] ?? lang;

/** Whole calendar days from `earlier` to `later`, counted on the phone's clock, summer time or not. */
function daysBetween(earlier: Date, later: Date): number {
  const dayOf = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((dayOf(later) - dayOf(earlier)) / 86_400_000);
}

/**
 * A time in the app's language as people say it: "today, 14:05", "yesterday,
 * 09:30", "24 Dec, 14:05", with the year only when it is not this year's.
 */
export function formatAsOf(when: Date, now: Date, lang: Lang): string {
  const locale = localeOf(lang);
  const days = daysBetween(when, now);
  if (days === 0 || days === 1) {
    const day = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-days, 'day');
    const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(when);
    return `${day}, ${time}`;
  }
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: when.getFullYear() === now.getFullYear() ? undefined : 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(when);
}

/** The "as of" text with the time in its place; a text without the placeholder gets the time after it. */
export function fillAsOf(template: string, placeholder: string, time: string): string {
  return template.includes(placeholder) ? template.replace(placeholder, time) : `${template} ${time}`;
}
