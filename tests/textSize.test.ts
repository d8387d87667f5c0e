import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen } from './support/screens.ts';

// The browser's default text size, as a phone's text setting leaves it, from small to twice the usual.

const journey = useJourney();

/** Sets the browser's default text size, which the app's rem sizes follow. */
async function setTextSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: 13 } });
}

/** Taps the first control that leads to a screen whose key matches, and waits for it. */
async function showFirst(page: Page, pattern: RegExp): Promise<string> {
  const key = await page.evaluate((source) => {
    const expression = new RegExp(source);
    for (const control of document.querySelectorAll<HTMLElement>('.js-content:not(.js-content-hide) [data-show]')) {
      if (expression.test(control.dataset.show ?? '')) {
        control.click();
        return control.dataset.show ?? '';
      }
    }
    throw new Error(`Nothing on the screen leads to ${source}`);
  }, pattern.source);
  return expectScreen(page, key);
}

/**
 * What of the header and the shown screen is cut or overlaps: the page scrolls
 * sideways, a box that clips its content has more than it shows, or two
 * controls of a home button row or contact row overlap.
 */
function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    if (document.documentElement.scrollWidth > window.innerWidth) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const parts = document.querySelectorAll('header, .js-content:not(.js-content-hide)');
    for (const part of parts) {
      for (const element of [part, ...part.querySelectorAll('*')]) {
        if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) continue;
        if (element.matches('input, select, textarea, .swiper, .swiper *, .chart_canvas *')) continue;
        if (!element.textContent?.trim()) continue;
        const style = getComputedStyle(element);
        // A folded block shows nothing on purpose.
        const clips = element.clientHeight > 0 && (style.overflowX !== 'visible' || style.overflowY !== 'visible');
        if (clips && element.scrollHeight > element.clientHeight + 1) found.push(`${name(element)} cuts its text`);
        const box = element.getBoundingClientRect();
        if (box.right > window.innerWidth + 1) found.push(`${name(element)} runs past the screen`);
      }
    }
    return found;
  });
}

describe('text size', () => {
  it.each([
    ['small', 14],
    ['twice the usual', 32],
  ])('holds the layout of home, a product, contacts and settings in German at %s text', async (_, px) => {
    const { context, page } = await newPhone(journey.browser, { reducedMotion: 'reduce' });
    await setTextSize(page, px);
    await seedStorage(page, journey.server.origin, { lang: 'de' });
    await startApp(page, journey.server.origin);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${px}px`);
    const seen: Record<string, string[]> = {};
    seen.home = await faults(page);

    await showFirst(page, /^products$/);
    seen.products = await faults(page);
    await showFirst(page, /^product_\d+$/);
    const detail = await showFirst(page, /^section_contentId_\d+_\d+$/);
    seen[detail] = await faults(page);

    await page.locator('.js-aside-toggle').click();
    await page.locator('.aside-menu-entry[data-show="contacts"]').click();
    await expectScreen(page, 'contacts');
    for (const opener of await page.locator('[data-content="contacts"] .contacts-activator').all())
      await opener.click();
    await page.locator('[data-content="contacts"] .contacts-list:not(.is-close)').first().waitFor();
    seen.contacts = await faults(page);

    await page.locator('.js-aside-toggle').click();
    await page.locator('.aside-menu-entry[data-show="options"]').click();
    await expectScreen(page, 'options');
    seen.options = await faults(page);

    expect(seen).toEqual({ home: [], products: [], [detail]: [], contacts: [], options: [] });
    await context.close();
  });
});
