import { HELPERS } from './schema.ts';

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The date block of a publication date DDMMYYYY: the day in its own element,
 * the month, a line break and the year. Empty or absent gives the empty text.
 */
export function parseDate(published: string | number | null | undefined): string {
  if (published === null || published === undefined || published === '') return '';
  // A date stored as a number has lost the leading zero of its day.
  const text = typeof published === 'number' ? String(published).padStart(8, '0') : published;
  const day = escapeText(text.slice(0, 2));
  const month = escapeText(text.slice(2, 4));
  const year = escapeText(text.slice(4, 8));
  return `<span class="${HELPERS.whiteday}">${day}</span>${month}<br>${year}`;
}

/** The change stamp YYYYMMDDHHMMSS in local time; it sorts in time order as text and as a number. */
export function formatDate(date: Date = new Date()): string {
  return formatDate_any(date, 'YmdHis');
}

/**
 * Formats a local date-time: Y year, m month, d day, H hour (00–23), i minute,
 * s second; ":", "-" and space stand for themselves; every other character is dropped.
 * An invalid date gives the empty text.
 */
export function formatDate_any(date: Date, format: string): string {
  if (Number.isNaN(date.getTime())) return '';
  let out = '';
  for (const ch of format) {
    switch (ch) {
      case 'Y':
        out += four(date.getFullYear());
        break;
      case 'm':
        out += two(date.getMonth() + 1);
        break;
      case 'd':
        out += two(date.getDate());
        break;
      case 'H':
        out += two(date.getHours());
        break;
      case 'i':
        out += two(date.getMinutes());
        break;
      case 's':
        out += two(date.getSeconds());
        break;
      case ':':
      case '-':
      case ' ':
        out += ch;
        break;
    }
  }
  return out;
}
