import { escapeHtml, titleMarkup } from '../shell/helpers/index.ts';

/** A piece of markup that is safe to insert: built here, or markup of the administration server. */
export class Markup {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export type Part = Markup | string | number | boolean | null | undefined | readonly Part[];

function partText(part: Part): string {
  if (part instanceof Markup) return part.value;
  if (Array.isArray(part)) return part.map(partText).join('');
  if (part === null || part === undefined || part === false || part === true) return '';
  return escapeHtml(part as string | number);
}

/** Markup from a template: interpolated texts are escaped, Markup values pass as they are, lists are joined, empty values vanish. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < parts.length; i += 1) out += partText(parts[i]) + (strings[i + 1] ?? '');
  return new Markup(out);
}

// Its pictures wait until their screen is shown, as the app's own do: the
// hidden screens' pictures would otherwise all load at every start. The first
// of two equal attributes counts, so the mark goes right after the tag name.
const PICTURE_TAG = /<img(?=[\s/>])/gi;

/** Markup the administration server sent to be shown as markup; its pictures load lazily. */
export function serverMarkup(markup: string | null | undefined): Markup {
  return new Markup((markup ?? '').replace(PICTURE_TAG, '<img loading="lazy"'));
}

/** A title: escaped text with the trademark typography. */
export function title(text: string | null | undefined): Markup {
  return new Markup(titleMarkup(text));
}

export const NOTHING = new Markup('');

// One template element for the whole process: it holds nothing between uses.
let parser: HTMLTemplateElement | undefined;

/**
 * The pieces as nodes, each parsed on its own: a piece of server markup that
 * leaves a tag or comment open cannot swallow the pieces after it.
 */
export function toFragment(pieces: readonly Markup[]): DocumentFragment {
  parser ??= document.createElement('template');
  const fragment = document.createDocumentFragment();
  for (const piece of pieces) {
    parser.innerHTML = piece.value;
    fragment.append(parser.content);
  }
  return fragment;
}
