import { logFailure } from '../../shell/helpers/index.ts';
import { RESOURCES } from './schema.ts';

/** A stored text as the table gives it. */
export interface StoredText {
  key_name: string | null;
  content: string | null;
}

/**
 * Puts each stored text into the elements marked with its key. The texts are the
 * company's own content and may hold line breaks and links, so they go in as markup.
 * An empty text keeps the element's built-in text.
 */
export function replaceTextLanguage(rows: readonly StoredText[], root: ParentNode = document): void {
  try {
    const marked = new Map<string, Element[]>();
    for (const element of root.querySelectorAll(`[${RESOURCES.keyAttribute}]`)) {
      const key = element.getAttribute(RESOURCES.keyAttribute) ?? '';
      const list = marked.get(key);
      if (list) list.push(element);
      else marked.set(key, [element]);
    }
    for (const row of rows) {
      if (row.key_name === null || row.content === null || row.content === '') continue;
      for (const element of marked.get(row.key_name) ?? []) element.innerHTML = row.content;
    }
  } catch (error) {
    logFailure('replaceTextLanguage', error);
  }
}
