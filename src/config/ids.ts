// Ids of categories, entries and tiles as the app and the administration
// server both take them: up to nine digits, never negative. A query the server
// would refuse for one id renews no category at all, so the app drops such rows.

export const MAX_CONTENT_ID = 999_999_999;

const ID_TEXT = /^\d{1,9}$/;

/** The id a value stands for (a number or a text of digits), or undefined when it is none. */
export function contentId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) && value >= 0 && value <= MAX_CONTENT_ID ? value : undefined;
  if (typeof value === 'string' && ID_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Whether a query value is one id as the server reads it: digits only, nothing around them. */
export function isContentIdText(text: string): boolean {
  return ID_TEXT.test(text);
}
