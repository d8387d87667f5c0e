/*
 * Checks how elements are found from a leaf or by screen key, and how the back arrow is clicked.
 * The screen tests fill the index first and change the page afterwards, so they show whether a
 * stale index is noticed. The back arrow tests drive a fake platform and count clicks on the real
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts';
import { backbutton, btnCloseFullScreen, findScreen, getParent, resetScreenIndex } from './dom.ts';

describe('getParent', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <section class="js-content" data-content="reporting">
        <div class="entry js-entry"><h3 class="title"><span id="leaf">Gold</span></h3></div>
      </section>`;
  });

  // The search includes the starting element itself, as #leaf shows, and climbs as far as the html
  // element. A selector that matches nothing on the way gives null.
  it.each([
    ['.title', 'H3'],
    ['.js-entry', 'DIV'],
    ['[data-content="reporting"]', 'SECTION'],
    ['#leaf', 'SPAN'],
    ['html', 'HTML'],
    ['.missing', null],
  ])('from the leaf, %j finds %j', (selector, tag) => {
    const leaf = document.getElementById('leaf');
    expect(getParent(leaf, selector)?.tagName ?? null).toBe(tag);
  });

  it('starts at the parent of a text node and answers null for nothing', () => {
    // The first child of the span is its text, which has no selector matching of its own, so the
    // search has to begin at the span.
    const text = document.getElementById('leaf')?.firstChild;
    expect(getParent(text, '.title')?.tagName).toBe('H3');
    expect(getParent(null, '.title')).toBeNull();
  });
});

describe('findScreen', () => {
  // The second key contains a quote and a bracket, written as an entity here; the parsed attribute
  // reads a"] and would end a quoted attribute selector too early.
  const PAGE =
    '<section class="js-content" data-content="home"></section><section class="js-content" data-content="a&quot;]"></section>';
  const key = (screen: Element | null) => screen?.getAttribute('data-content') ?? null;

  beforeEach(() => {
    resetScreenIndex();
    document.body.innerHTML = PAGE;
    // Fills the index from this page. Without this call each case would start with an empty index
    // and could not show how outdated entries are handled.
    findScreen('home');
  });

  // Each case alters the page behind the index's back. An added screen must be found, and a
  // removed or renamed one must not be answered from the old entry.
  it.each([
    {
      case: 'a screen added to the page after it was read',
      change: () =>
        document.body.insertAdjacentHTML('beforeend', '<section class="js-content" data-content="later"></section>'),
      screen: 'later',
      found: 'later',
    },
    {
      case: 'a screen whose markup was replaced',
      // The new markup has the same keys but new elements, so the indexed home is now detached.
      change: () => {
        document.body.innerHTML = PAGE;
      },
      screen: 'home',
      found: 'home',
    },
    {
      case: 'no screen for a removed one',
      change: () => document.querySelector('[data-content="home"]')?.remove(),
      screen: 'home',
      found: null,
    },
    {
      case: 'no screen for one whose key changed',
      change: () => document.querySelector('[data-content="home"]')?.setAttribute('data-content', 'other'),
      screen: 'home',
      found: null,
    },
    { case: 'a key that would be a broken selector', change: () => undefined, screen: 'a"]', found: 'a"]' },
  ])('finds $case', ({ change, screen, found }) => {
    change();
    const result = findScreen(screen);
    expect(key(result)).toBe(found);
    // Comparing keys alone would accept the detached old element, since it still carries the same
    // key; this tells the two apart.
    if (result) expect(result.isConnected).toBe(true);
  });

  it('answers a known screen from the index, without reading the page again', () => {
    // The spy is set only after this lookup, so a read needed to fill the index is not counted.
    const home = findScreen('home');
    const read = vi.spyOn(document, 'querySelectorAll');
    expect(findScreen('home')).toBe(home);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('back arrow', () => {
  let phone: FakePlatform;

  beforeEach(() => {
    // A new fake for each test, so listeners from an earlier test cannot answer a press.
    phone = createFakePlatform();
    setPlatform(phone);
    document.body.innerHTML = '<header><div class="js-content-back js-content-hide"></div></header>';
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Two presses give two clicks. After remove the third press must leave the count at 2, which
  // shows that the returned handle really detaches the listener.
  it('clicks the back arrow once for each press of the platform back button', () => {
    const clicked = vi.fn();
    document.querySelector('.js-content-back')?.addEventListener('click', clicked);
    const handle = backbutton();
    phone.fire('backbutton', undefined);
    phone.fire('backbutton', undefined);
    expect(clicked).toHaveBeenCalledTimes(2);
    handle.remove();
    phone.fire('backbutton', undefined);
    expect(clicked).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a press while the page has no back arrow', () => {
    // The arrow is removed before the handler is attached, so the press has to cope with finding
    // no element.
    document.body.innerHTML = '';
    const handle = backbutton();
    expect(() => phone.fire('backbutton', undefined)).not.toThrow();
    handle.remove();
  });

  // No platform listener is attached here: the close button clicks the arrow directly, and both
  // ways of leaving a view end in the same click handler.
  it('is clicked by the close button of full-screen views', () => {
    const clicked = vi.fn();
    document.querySelector('.js-content-back')?.addEventListener('click', clicked);
    btnCloseFullScreen();
    expect(clicked).toHaveBeenCalledOnce();
  });
});
