import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhone, seedStorage } from './browser.ts';
import type { Journey } from './journey.ts';
import { openMenu } from './screens.ts';

export type Skin = 'gold' | 'silver' | 'blue';
export const SKIN_INDEX: Record<Skin, string> = { gold: '0', silver: '1', blue: '2' };
export const AUDITED_LANGUAGES = ['cs', 'en', 'de', 'hu'] as const;

/** A partner, so that the entry page shows its greeting. */
const PARTNER = JSON.stringify(['100234', 'Jana', 'Nováková', 'jana', 'example.com', '+420 600 100 200']);

/** One violation of impact serious or critical, where it was found. */
interface Finding {
  place: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** Collects what axe finds on each view of one walk through the app. */
class Audit {
  readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /** Checks what is on view: by default the header and the shown screen (hidden screens only cost time). */
  async check(place: string, parts: readonly string[] = ON_VIEW): Promise<void> {
    let builder = new AxeBuilder({ page: this.page })
      // The main page fixes its zoom on purpose (the app follows the system's text size instead), which this rule forbids.
      .disableRules(['meta-viewport']);
    for (const part of parts) builder = builder.include(part);
    const result = await builder.analyze();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      this.findings.push({
        place,
        rule: violation.id,
        impact: violation.impact,
        targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
        summary: violation.nodes[0]?.failureSummary ?? '',
      });
    }
  }
}

const ON_VIEW = ['header', '.js-content:not(.js-content-hide)'];
const WHOLE_PAGE = ['html'];

const shown = (key: string) => `.js-content[data-content="${key}"]:not(.js-content-hide)`;

/** Taps the first control that shows the screen, in the menu or on a screen, and waits until it is shown. */
async function show(page: Page, key: string): Promise<void> {
  await page.evaluate((screenKey) => {
    const control =
      document.querySelector<HTMLElement>(`.aside-menu-entry[data-show="${screenKey}"]`) ??
      document.querySelector<HTMLElement>(`[data-show="${screenKey}"]`);
    control?.click();
  }, key);
  await page.waitForSelector(shown(key));
}

/** Key of the first control inside the shown screen (or the page) whose key matches. */
function firstKey(page: Page, within: string, pattern: string): Promise<string> {
  return page.evaluate(
    ([scope, source]) => {
      const expression = new RegExp(source);
      const controls = document.querySelectorAll(`${scope} [data-show]`);
      for (const control of controls) {
        const key = control.getAttribute('data-show') ?? '';
        if (expression.test(key)) return key;
      }
      throw new Error(`No control in ${scope} leads to a screen like ${source}`);
    },
    [within, pattern] as const,
  );
}

const STATIC_SCREENS = ['home', 'reporting', 'products', 'videos', 'materials', 'documents', 'FAQ', 'contacts'];
/** Each kind's screen, the pattern of its category sections, and of the details they lead to. */
const KINDS = [
  { screen: 'reporting', detail: '^section_contentId_\\d+_\\d+$' },
  { screen: 'products', detail: '^section_contentId_\\d+_\\d+$' },
  { screen: 'videos', detail: null },
  { screen: 'materials', detail: '_read$|_slide$' },
  { screen: 'documents', detail: '_read$|_slide$' },
  { screen: 'FAQ', detail: null },
] as const;

/** The loading page while the first texts are held back, then the entry page with the partner's greeting. */
async function walkStart(page: Page, audit: Audit, origin: string): Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api_new/languages/readTextLanguage.php*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${origin}/index.html`);
  await page.waitForURL(/\/login\.html/);
  await page.locator('.all').waitFor({ state: 'visible' });
  await audit.check('entry page', WHOLE_PAGE);
  await page.locator('.button').click();
  await page.waitForURL(/\/main\/index\.html/);
  await page.locator('.loadingPage').waitFor({ state: 'visible' });
  await audit.check('loading page', WHOLE_PAGE);
  release();
  await page.waitForSelector('body[data-revealed="true"]');
  await page.unroute('**/api_new/languages/readTextLanguage.php*');
}

async function walkContent(page: Page, audit: Audit): Promise<void> {
  for (const key of STATIC_SCREENS) {
    await show(page, key);
    await audit.check(key);
  }
  for (const kind of KINDS) {
    await show(page, kind.screen);
    const category = await firstKey(page, shown(kind.screen), '^[a-z]+_\\d+$');
    await show(page, category);
    await audit.check(`${kind.screen}: category ${category}`);
    if (!kind.detail) continue;
    for (const pattern of kind.detail.split('|')) {
      const detail = await firstKey(page, shown(category), pattern);
      await show(page, detail);
      await audit.check(`${kind.screen}: ${detail}`);
      await show(page, category);
    }
  }
  for (const pattern of ['^section_contentId_0_\\d+$', '^section_contentButton_']) {
    const key = await firstKey(page, 'body', pattern);
    await show(page, key);
    await audit.check(key);
  }
}

async function walkFeatures(page: Page, audit: Audit): Promise<void> {
  // A star set in a news section fills the favourites screen.
  await show(page, 'reporting');
  const category = await firstKey(page, shown('reporting'), '^report_\\d+$');
  await show(page, category);
  await page
    .locator(`${shown(category)} .favouriteBlock`)
    .first()
    .click();
  await show(page, 'favourite');
  await page
    .locator(`${shown('favourite')} .requestFavourite > *`)
    .first()
    .waitFor();
  await audit.check('favourites');

  await show(page, 'search');
  await page.locator('.js-search-input').fill('1/10');
  await page.locator('.js-search-button').click();
  await page.locator('.js-search-results .js-search-result').first().waitFor();
  await audit.check('search results');

  await show(page, 'options');
  for (const arrow of await page.locator(`${shown('options')} .submenu-button`).all()) await arrow.click();
  await audit.check('settings, unfolded');

  await openMenu(page);
  await audit.check('aside menu', ['header', '.aside-menu-section']);
  await page.locator('.js-aside-toggle').click();
  await page.locator('.aside-menu-section:not(.is-active):not(.still-open)').waitFor({ state: 'attached' });

  await show(page, 'home');
  await page.locator('.js-content-close').click();
  await page.locator('.confirmExitApp').waitFor({ state: 'visible' });
  await audit.check('exit confirmation', [...ON_VIEW, '.confirmExitApp']);
  await page.locator('.js-confirm-exit[data-answer="false"]').click();
}

/**
 * Walks every screen of the app in one skin and language, as a partner, and
 * expects no violation of impact serious or critical anywhere.
 */
export async function auditApp(journey: Journey, skin: Skin, lang: string): Promise<void> {
  const { context, page } = await newPhone(journey.browser, {
    deviceScaleFactor: 1,
    // Entries then stand still, so that colours are read as they end up.
    reducedMotion: 'reduce',
  });
  await seedStorage(page, journey.server.origin, { lang, templateApp: SKIN_INDEX[skin], partnerInfo: PARTNER });
  const audit = new Audit(page);
  try {
    await walkStart(page, audit, journey.server.origin);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await walkContent(page, audit);
    await walkFeatures(page, audit);
  } finally {
    await context.close();
  }
  expect(audit.findings).toEqual([]);
}
