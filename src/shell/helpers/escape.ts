import { replaceChar } from './typography.ts';

const SPECIAL = /[&<>"']/g;
const ENTITY_OF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for markup and for quoted attribute values. */
export function escapeHtml(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(SPECIAL, (ch) => ENTITY_OF[ch] ?? ch);
}

// Titles are texts, but the administration's editors write character
// references (&nbsp;, &#8211;) and raised marks into them.
const TITLE_SPECIAL = /&(?!(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#\d{1,7}|#x[0-9a-fA-F]{1,6});)|[<>"']/g;
const RAISED = /&lt;(\/?)sup&gt;/gi;

/**
 * A title as markup: escaped text in which character references and <sup>
 * stay what they are, with the trademark typography applied.
 */
export function titleMarkup(text: string | null | undefined): string {
  const escaped = (text ?? '').replace(TITLE_SPECIAL, (ch) => ENTITY_OF[ch] ?? ch);
  return replaceChar(escaped.replace(RAISED, (_, slash: string) => `<${slash}sup>`));
}
