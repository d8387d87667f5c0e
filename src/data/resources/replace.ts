import { logFailure } from '../../shell/helpers/index.ts';
import { RESOURCES } from './schema.ts';

/** A stored text as the table gives it. */
export interface StoredText {
  key_name: string | null;
  content: string | null;
}

/** Marker attributes whose key's text goes, as plain text, into another attribute of the element. */
const PLAIN_TEXT_ATTRIBUTES = [
  [RESOURCES.labelAttribute, 'aria-label'],
  [RESOURCES.placeholderAttribute, 'placeholder'],
] as const;

function markedBy(root: ParentNode, attribute: string): Map<string, Element[]> {
  const marked = new Map<string, Element[]>();
  for (const element of root.querySelectorAll(`[${attribute}]`)) {
    const key = element.getAttribute(attribute) ?? '';
    const list = marked.get(key);
    if (list) list.push(element);
    else marked.set(key, [element]);
  }
  return marked;
}

/** A text's words without its markup: an accessible name is plain text. */
export function plainText(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup.replace(/<br\s*\/?>/gi, ' ');
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Puts each stored text into the elements marked with its key. The texts are the
 * company's own content and may hold line breaks and links, so they go in as markup.
 * An empty text keeps the element's built-in text. Elements named by a key get
 * its plain text as their accessible name or placeholder.
 */
export function replaceTextLanguage(rows: readonly StoredText[], root: ParentNode = document): void {
  try {
    const marked = markedBy(root, RESOURCES.keyAttribute);
    const attributed = PLAIN_TEXT_ATTRIBUTES.map(([marker, target]) => [markedBy(root, marker), target] as const);
    for (const row of rows) {
      if (row.key_name === null || row.content === null || row.content === '') continue;
      for (const element of marked.get(row.key_name) ?? []) element.innerHTML = row.content;
      for (const [byKey, target] of attributed) {
        const elements = byKey.get(row.key_name);
        if (!elements) continue;
        const text = plainText(row.content);
        for (const element of elements) element.setAttribute(target, text);
      }
    }
  } catch (error) {
    logFailure('replaceTextLanguage', error);
  }
}
