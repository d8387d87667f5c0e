const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** The text as a pattern that matches only itself. */
export function escapePattern(text: string): string {
  return text.replace(PATTERN_SYNTAX, '\\$&');
}

/**
 * Replaces every occurrence of `search` in `text`, left to right and without
 * overlapping. Both texts are literal: no pattern characters, and a "$" in the
 * replacement is copied as it is. An empty search text changes nothing.
 */
export function replaceAll(
  text: string,
  search: string,
  replacement: string,
  { ignoreCase = false }: { ignoreCase?: boolean } = {},
): string {
  if (search === '') return text;
  if (!ignoreCase) return text.split(search).join(replacement);
  return text.replace(new RegExp(escapePattern(search), 'giu'), () => replacement);
}
