import { replaceChar } from './typography.ts';

const SPECIAL = /[&<>"']/g;
const ENTITY_OF: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI,
// PDI) in a text of the servers would turn "gnp.exe" round or run on into the
// text beside it. Letters carry their own direction; these are never needed.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const DIRECTION_CONTROL_REFERENCES = /&#(?:0*(?:823[4-8]|829[4-7])|[xX]0*(?:202[a-eA-E]|206[6-9]));/g;

/** The text without direction controls. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** Text made safe for markup and for quoted attribute values, without direction controls. */
export function escapeHtml(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return withoutDirectionControls(String(text)).replace(SPECIAL, (ch) => ENTITY_OF[ch] ?? ch);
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
  const escaped = withoutDirectionControls(text ?? '')
    .replace(DIRECTION_CONTROL_REFERENCES, '')
    .replace(TITLE_SPECIAL, (ch) => ENTITY_OF[ch] ?? ch);
  return replaceChar(escaped.replace(RAISED, (_, slash: string) => `<${slash}sup>`));
}
