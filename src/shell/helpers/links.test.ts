/*
 * Covers the three steps that take a link of server markup out of the app. replaceLink adds the
 * on-click to the text, the function set by registerOutsideLinks answers it, and outsideUrlOf
 * works out the address handed on. The rewriting depends on the shared device system, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetState, state } from '../state.ts';
import { outsideUrlOf, registerOutsideLinks, replaceLink } from './links.ts';

afterEach(resetState);

/**
 * Spelled out here, so a change to the constant in schema.ts fails these tests. The closing space
 * belongs to it: it parts the on-click from the href.
 */
const ONCLICK = 'onclick="return openLinkOutside(this)" ';

describe('replaceLink', () => {
  // An href counts only after white space, which a newline satisfies and the hyphen of data-href
  // does not. One that already follows the on-click is skipped, so rewriting twice adds nothing.
  it.each([
    ['<a href="https://example.com/a">A</a>', `<a ${ONCLICK}href="https://example.com/a">A</a>`],
    [
      '<p><a class="x" href="/a">A</a>\n<a\nhref="/b">B</a></p>',
      `<p><a class="x" ${ONCLICK}href="/a">A</a>\n<a\n${ONCLICK}href="/b">B</a></p>`,
    ],
    ["<a href='/single'>S</a>", "<a href='/single'>S</a>"],
    ['<div data-href="/x"></div>', '<div data-href="/x"></div>'],
    [`<a ${ONCLICK}href="/done">D</a>`, `<a ${ONCLICK}href="/done">D</a>`],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('on iOS %j gives %j', (markup, rewritten) => {
    state.deviceOS = 'IOS';
    expect(replaceLink(markup)).toBe(rewritten);
  });

  it.each(['ANDROID', ''] as const)('leaves the markup unchanged on %j', (os) => {
    state.deviceOS = os;
    expect(replaceLink('<a href="https://example.com/">x</a>')).toBe('<a href="https://example.com/">x</a>');
  });
});

describe('registerOutsideLinks', () => {
  it('hands the anchor’s own absolute address to the opener and cancels the navigation', () => {
    const open = vi.fn();
    const unregister = registerOutsideLinks(open);
    const anchor = document.createElement('a');
    anchor.setAttribute('href', 'https://example.com/news?id=12');
    expect(window.openLinkOutside?.(anchor)).toBe(false);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/news?id=12');
    unregister();
    expect(window.openLinkOutside).toBeUndefined();
  });

  // The handler catches and logs what the opener throws, then still returns false.
  it('still cancels the navigation when the opener fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const unregister = registerOutsideLinks(() => {
      throw new Error('no browser');
    });
    const anchor = document.createElement('a');
    anchor.setAttribute('href', 'https://example.com/');
    expect(window.openLinkOutside?.(anchor)).toBe(false);
    unregister();
  });
});

describe('outsideUrlOf', () => {
  // URL parsing trims the leading space and lowers the scheme's case, so both script rows meet the
  // same comparison. An empty href gives null before parsing, which would otherwise resolve it to
  // the base address.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['tel:+420000000000', 'tel:+420000000000'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['/files/report.pdf', new URL('/files/report.pdf', document.baseURI).href],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (href, url) => {
    const anchor = document.createElement('a');
    if (href !== null) anchor.setAttribute('href', href);
    expect(outsideUrlOf(anchor)).toBe(url);
  });
});
