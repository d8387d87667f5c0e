import { clearDiacritics } from '../../shell/helpers/index.ts';
import { MARKUP } from './schema.ts';

const WHITE_SPACE_RUN = /\s+/g;

/** Elements whose text is no text of the page. */
export const UNRENDERED_TAGS: ReadonlySet<string> = new Set(['script', 'style', 'noscript', 'template']);

/**
 * A text as the search compares it: lower case, the listed accents folded,
 * spaces removed. Every other white space goes too, since the page shows
 * line breaks and no-break spaces of the markup as spaces.
 */
export function normalise(text: string): string {
  // White space goes first: folding then has the accented letters alone to replace.
  return clearDiacritics(text.toLowerCase().replace(WHITE_SPACE_RUN, ''));
}

/** Whether the element's contents are hidden text: a hidden element's or a date block's. */
function hidesContents(element: Element): boolean {
  const classes = element.classList;
  return MARKUP.hiding.some((name) => classes.contains(name));
}

/** Whether the element stands in hidden text: it or a block around it, within `root`, hides its contents. */
export function isInHiddenText(element: Element, root: Element): boolean {
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    if (hidesContents(node)) return true;
  }
  return false;
}

function collect(node: Node, parts: string[], withHidden: boolean): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) {
      parts.push((child as Text).data);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element;
      if (element.localName === 'br') parts.push(' ');
      else if (!UNRENDERED_TAGS.has(element.localName) && (withHidden || !hidesContents(element))) {
        collect(element, parts, withHidden);
      }
    }
  }
}

/**
 * The text of an element as it reads on screen: line breaks as spaces, white
 * space collapsed. Hidden text is left out unless asked for; an element that
 * hides its own contents then reads as empty.
 */
export function readText(element: Element, withHidden = false): string {
  if (!withHidden && hidesContents(element)) return '';
  const parts: string[] = [];
  collect(element, parts, withHidden);
  return parts.join('').replace(WHITE_SPACE_RUN, ' ').trim();
}
