/*
 * Feeds hostile texts to functions that put text into markup and checks that the text stays text.
 * BUILDERS pairs a label with a function from text to markup, and each pair runs against each
 * entry of PAYLOADS. The markup is parsed into documents that run no scripts: runnable lists what
 * could execute, which must come out empty, and a second parse must still show the payload's
 * marker.
 */
import { describe, expect, it } from 'vitest';
import { markerOf, PAYLOADS } from '../../tests/support/payloads.ts';
import { favouriteRow } from '../features/favourites/rows.ts';
import { resetResults, searchShowRequest } from '../features/search/results.ts';
import { printDocument } from '../features/sharing/print.ts';
import { escapeHtml, titleMarkup } from '../shell/helpers/index.ts';
import { html, title } from './html.ts';
import { ENTRY } from './schema.ts';

// Every builder that turns a text into markup, fed every payload: the markup
// shows the text and holds no element or attribute that could run it.

function printed(text: string): string {
  const section = document.createElement('section');
  section.innerHTML = `<div class="${ENTRY.title}"></div><div class="${ENTRY.perex}"></div>`;
  // Set through textContent, so the section holds the payload as plain text and an element made of
  // it could only come from how printDocument writes it out.
  (section.firstElementChild as Element).textContent = text;
  return printDocument(section, 'cs', 'https://admin.example.com/');
}

const BUILDERS: [string, (text: string) => string][] = [
  ['escaped text', (text) => escapeHtml(text)],
  ['a title with the trademark typography', (text) => titleMarkup(text)],
  [
    'a template with the text in an attribute and as content',
    (text) => html`<b title="${text}">${title(text)}</b>`.value,
  ],
  [
    'a favourites row',
    (text) => favouriteRow({ id: text, title: text, subtitle: text, path: text, target: 'home', scroll: true }).value,
  ],
  [
    'a search result',
    (text) =>
      searchShowRequest({
        screenKey: 'home',
        title: text,
        path: text,
        mainTitle: null,
        rowBlock: null,
        titleBlock: null,
        rowTitle: null,
        screen: null,
      }),
  ],
  ['the printed article', printed],
];

/** What of the markup could run: scripts, handlers, frames with their own document, javascript: addresses. */
function runnable(markup: string): string[] {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const found: string[] = [];
  for (const element of doc.querySelectorAll('*')) {
    if (['script', 'iframe', 'object', 'embed'].includes(element.localName)) found.push(element.localName);
    for (const attribute of Array.from(element.attributes)) {
      // Whitespace is dropped and case folded before the check, so ' Java Script:x' is compared as
      // 'javascript:x' and found.
      const url = attribute.value.replace(/\s/g, '').toLowerCase();
      if (attribute.name.startsWith('on') || url.startsWith('javascript:')) found.push(`[${attribute.name}]`);
    }
  }
  return found;
}

describe.each(BUILDERS)('%s', (_, build) => {
  it.each(PAYLOADS)('keeps $name as text', (payload) => {
    resetResults();
    const markup = build(payload.text);
    expect(runnable(markup)).toEqual([]);
    // Empty markup would pass the check above, so the marker must survive too. Parsing turns
    // escapes back into characters, and toContain leaves room for text a builder adds itself.
    expect(new DOMParser().parseFromString(markup, 'text/html').body.textContent).toContain(markerOf(payload));
  });
});
