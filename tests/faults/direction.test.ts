/*
 * Publishes one article whose title holds a right-to-left override and checks that the title is
 * laid out left to right in a search result, in the detail that result opens and in the favourites
 * row. Setup stores the article on the server and lists it as a favourite before the app starts.
 * Both tests share that page and its list of errors, so the second goes on from wherever the first
 * left off. The layout is measured inside the browser and polled against one expected value,
 * because screens fill in after a tap.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, seedStorage, startApp } from '../support/browser.ts';
import { useJourney } from '../support/journey.ts';
import { expectScreen, openMenu } from '../support/screens.ts';

// Demo content in Czech: an article of news category 12 whose title turns a
// file name round with a right-to-left override, as a spoofed attachment would.

const journey = useJourney();
/**
 * With the override in force the tail gnp.exe would read exe.png on screen. Written as an escape,
 * the control character stays visible in this source.
 */
const NAME = 'Příloha \u202Egnp.exe';

interface ShownText {
  /** Whether direction controls reached the page. */
  controls: boolean;
  /** Whether "gnp.exe" reads left to right on screen: its "g" stands left of its last "e". */
  inOrder: boolean;
  unicodeBidi: string;
}

/** How the first visible element of the selector that shows the file name lays it out. */
function shownText(page: Page, selector: string): Promise<ShownText | null> {
  // The callback runs in the browser and can't see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    // An element that isn't rendered has no client rects, so copies of the name on hidden screens
    // are passed over.
    const element = [...document.querySelectorAll(selector)].find(
      (candidate) => candidate.textContent?.includes('gnp') && candidate.getClientRects().length > 0,
    );
    if (!element) return null;
    // Character offsets of a range count within a text node, so the node that holds the name has
    // to be found first.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const at = text.indexOf('gnp');
      if (at < 0) continue;
      // Left edge of the box around a single character, which tells where it is painted and not
      // where it stands in the string.
      const left = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      // In "Příloha gnp.exe" the g is at index 8, exe starts at 12 and its last e is at 14, so
      // inOrder compares the edges of 8 and 14.
      return {
        controls: /[\u202A-\u202E\u2066-\u2069]/.test(element.textContent ?? ''),
        inOrder: left(at) < left(text.indexOf('exe', at) + 2),
        unicodeBidi: getComputedStyle(element).unicodeBidi,
      };
    }
    return null;
  }, selector);
}

const READS_IN_ORDER = { controls: false, inOrder: true, unicodeBidi: 'isolate' };

describe('a right-to-left override in a title', () => {
  let context: Awaited<ReturnType<typeof newPhone>>['context'];
  let page: Page;
  let errors: Error[];

  beforeAll(async () => {
    await journey.post('/dev/reset', {});
    await journey.post('/dev/entries', {
      lang: 'cs',
      entry: {
        id_category: 12,
        menu: 'article',
        id_article: 9100,
        name: NAME,
        published: '01122026',
        perex: '<p>x</p>',
      },
    });
    ({ context, page } = await newPhone(journey.browser));
    errors = collectPageErrors(page);
    await seedStorage(page, journey.server.origin, { savedFavourite: JSON.stringify(['12.9100']) });
    await startApp(page, journey.server.origin);
  });

  afterAll(async () => {
    // The context is undefined if setup failed before opening it; the optional call lets the reset
    // below run even then.
    await context?.close();
    await journey.post('/dev/reset', {});
  });

  it('turns nothing round in a search result, nor in the title the result opens', async () => {
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="search"]').click();
    await expectScreen(page, 'search');
    await page.locator('.js-search-input').fill('gnp.exe');
    await page.locator('.js-search-button').click();
    await expect.poll(() => shownText(page, '.js-search-result .subtitle')).toEqual(READS_IN_ORDER);
    await page.locator('.js-search-result').first().click();
    await expect.poll(() => shownText(page, '.TITLE_CONTENT')).toEqual(READS_IN_ORDER);
    expect(errors).toEqual([]);
  });

  it('turns nothing round in the favourites row', async () => {
    await page.locator('.logo').click();
    await expectScreen(page, 'home');
    await page.locator('.js-home-button[data-show="favourite"]').click();
    await expectScreen(page, 'favourite');
    await expect.poll(() => shownText(page, '.favourite-text .subtitle')).toEqual(READS_IN_ORDER);
    expect(errors).toEqual([]);
  });
});
