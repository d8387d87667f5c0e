import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const SHOWN = '.js-content:not(.js-content-hide)';

/** Keys of the screens on view. */
export function shownScreens(page: Page): Promise<string[]> {
  return page.$$eval(SHOWN, (screens) => screens.map((screen) => screen.getAttribute('data-content') ?? ''));
}

/** The screen on view. */
export function shownScreen(page: Page): Locator {
  return page.locator(SHOWN);
}

/** Waits until exactly one screen is on view and its key is, or matches, `key`; gives that key. */
export async function expectScreen(page: Page, key: string | RegExp): Promise<string> {
  const matches = (keys: string[]) =>
    keys.length === 1 && (typeof key === 'string' ? keys[0] === key : key.test(keys[0] ?? ''));
  await expect.poll(async () => matches(await shownScreens(page))).toBe(true);
  return (await shownScreens(page))[0] ?? '';
}

/** Opens the aside menu and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('.js-aside-toggle').click();
  await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).toContain('is-active');
}
