import { state } from '../state.ts';
import { OUTSIDE_LINK_FUNCTION, OUTSIDE_LINK_ONCLICK } from './schema.ts';
import { escapePattern } from './text.ts';

declare global {
  interface Window {
    /** Called by the links of server markup on iOS; opens the address outside the app and cancels the navigation. */
    openLinkOutside?: (anchor: Element) => false;
  }
}

// A double-quoted href attribute that is not rewritten yet and is not the
// tail of another attribute's name such as data-href.
const DOUBLE_QUOTED_HREF = new RegExp(`(?<=\\s)(?<!${escapePattern(OUTSIDE_LINK_ONCLICK)})href="`, 'g');

/**
 * On iOS, gives every double-quoted href of server markup an on-click that opens
 * its address outside the app; elsewhere, and for no markup, returns it as it is.
 */
export function replaceLink(markup: string): string;
export function replaceLink(markup: string | null | undefined): string | null | undefined;
export function replaceLink(markup: string | null | undefined): string | null | undefined {
  if (state.deviceOS !== 'IOS' || !markup) return markup;
  return markup.replace(DOUBLE_QUOTED_HREF, () => `${OUTSIDE_LINK_ONCLICK}href="`);
}

/** The absolute address of an element's own href attribute; script addresses are never handed on. */
export function outsideUrlOf(anchor: Element): string | null {
  const raw = anchor.getAttribute('href');
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw, anchor.baseURI);
  } catch {
    return null;
  }
  return url.protocol === 'javascript:' ? null : url.href;
}

/**
 * Defines the page-wide entry point of rewritten links: it hands the anchor's
 * own address to `open` and cancels the navigation inside the app.
 * Returns a function that removes it again.
 */
export function registerOutsideLinks(open: (url: string) => void): () => void {
  const handler = (anchor: Element): false => {
    const url = outsideUrlOf(anchor);
    try {
      if (url) open(url);
    } catch (error) {
      console.log(`${String(error)} in ${OUTSIDE_LINK_FUNCTION}()`);
    }
    return false;
  };
  window[OUTSIDE_LINK_FUNCTION] = handler;
  return () => {
    if (window[OUTSIDE_LINK_FUNCTION] === handler) delete window[OUTSIDE_LINK_FUNCTION];
  };
}
