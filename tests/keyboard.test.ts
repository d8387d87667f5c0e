/*
 * Drives the app with key presses in a Playwright page and reads back what assistive technology
 * relies on: accessible names, the focused element, ARIA states and computed motion styles. Every
 * test opens its own phone context, stores a language before the app starts, and closes the
 * context as its last step. Focus and storage follow a key press with some delay, so they are
 * mostly polled; the next key is sent only once focus has arrived, because Tab and Enter act on
 * whatever holds focus at that moment. Expected names are written out as literals, so a wrong
 * translation fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen } from './support/screens.ts';

// Names, focus and motion as keyboard and screen reader users meet them, in the browser build.

const journey = useJourney();

/** What has focus: its classes, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.className || document.activeElement?.tagName);

/**
 * The language is stored first and the app started second, so the app finds it on its first read;
 * the other way round it would start without it.
 */
async function startIn(page: Page, lang: string): Promise<void> {
  await seedStorage(page, journey.server.origin, { lang });
  await startApp(page, journey.server.origin);
}

describe('names and language', () => {
  // Each row becomes one test, and %s in the title takes only the language. With the names spelled
  // out per language, a German page falling back to "Back" fails against "Zurück".
  it.each([
    ['en', { back: 'Back', close: 'Close the app', menu: 'Menu', home: 'Home', search: 'Search', loading: 'Loading' }],
    [
      'de',
      {
        back: 'Zurück',
        close: 'App beenden',
        menu: 'Menü',
        home: 'Startseite',
        search: 'Suchen',
        loading: 'Wird geladen',
      },
    ],
  ])('names the controls in %s and says so in the page language', async (lang, names) => {
    const { context, page } = await newPhone(journey.browser);
    await startIn(page, lang);
    // Screen readers choose their pronunciation by this attribute, so right names under a wrong
    // language would still be misread.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // Reads the attribute without needing the element to be visible, which lets the spinner be
    // checked after loading has ended. Taking the first match avoids Playwright's strict mode
    // error where a selector fits several elements.
    const label = (selector: string) => page.locator(selector).first().getAttribute('aria-label');
    expect(await label('.js-content-back')).toBe(names.back);
    expect(await label('.js-content-close')).toBe(names.close);
    expect(await label('.js-aside-toggle')).toBe(names.menu);
    expect(await label('header .logo')).toBe(names.home);
    expect(await label('.js-search-button')).toBe(names.search);
    expect(await page.locator('.js-search-input').getAttribute('placeholder')).toBe(names.search);
    expect(await label('.loading-spinner')).toBe(names.loading);
    await context.close();
  });

  it('says how many entries are new beside the screen name of the home button', async () => {
    const { context, page } = await newPhone(journey.browser);
    // Two entries of the Czech demo news marked new, as push messages leave them.
    await seedStorage(page, journey.server.origin, { lang: 'cs' });
    // A first run is needed because the ids to mark as new are taken from the rendered news list.
    await startApp(page, journey.server.origin);
    // $$eval does not wait and yields an empty list when nothing matches, so the entries must be
    // rendered by now. Taking two of them gives the 2 expected in the button's name further down.
    const ids = await page.$$eval('[data-content="report_2"] .js-new_content-id', (elements) =>
      elements.slice(0, 2).map((element) => element.textContent ?? ''),
    );
    // The running app does not see this write as its own, so the reload that follows lets it start
    // with the list in place.
    await page.evaluate((list) => localStorage.setItem('newContent_id', JSON.stringify(list)), ids);
    await page.reload();
    // A plain reload bypasses startApp, so the wait for the revealed app has to be made here.
    await page.waitForSelector('body[data-revealed="true"]');
    const button = page.locator('.js-home-button[data-category="00_1"]');
    // textContent also contains what is hidden from screen readers. The expected text is therefore
    // the name "Aktuality", the drawn "2" and the spoken "2 nové", with the markup's line breaks
    // and indents folded to single spaces.
    await expect
      .poll(() => button.evaluate((element) => element.textContent?.replace(/\s+/g, ' ').trim()))
      .toBe('Aktuality 2 2 nové');
    // The bare number is drawn, not read: the name says "2 nové" once.
    expect(await button.locator('.newNotif').getAttribute('aria-hidden')).toBe('true');
    await context.close();
  });

  it('speaks a notice through the live region', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startIn(page, 'en');
    await page.locator('.js-aside-toggle').click();
    await page.locator('.aside-menu-entry[data-show="options"]').click();
    await expectScreen(page, 'options');
    await page.locator('.js-confirm-changes').click();
    // The expected announcement is taken from the notice on screen, so the two must agree whatever
    // their wording is.
    const notice = (await page.locator('.changeOptionsRestart').textContent())?.trim();
    await expect.poll(() => page.locator('.js-announcer[aria-live="polite"]').textContent()).toBe(notice);
    await context.close();
  });
});

describe('keyboard and focus', () => {
  it('opens the aside menu into focus, gives it back to the menu icon, and focuses the title of a screen chosen', async () => {
    const { context, page } = await newPhone(journey.browser);
    // Collecting starts before the app does, so errors during the start count as well.
    const errors = collectPageErrors(page);
    await startIn(page, 'en');
    await page.locator('.js-aside-toggle').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toContain('aside-menu-entry');
    expect(await page.locator('.js-aside-toggle').getAttribute('aria-expanded')).toBe('true');
    // Escape is the phone's back button: it closes the menu.
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toContain('js-aside-toggle');
    expect(await page.locator('.js-aside-toggle').getAttribute('aria-expanded')).toBe('false');

    // Focus is back on the icon, so Enter alone opens the menu again.
    await page.keyboard.press('Enter');
    // Without this wait the Tabs could be sent while focus is still on the icon, and Enter would
    // then hit another entry.
    await expect.poll(() => focused(page)).toContain('aside-menu-entry');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'reporting');
    // An exact match: the title must have focus and carry no other class.
    await expect.poll(() => focused(page)).toBe('screen-title');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches the entries by Tab and opens them with Enter, stars them with Space', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startIn(page, 'cs');
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toContain('category-entry');
    await page.keyboard.press('Enter');
    // The pattern accepts whichever category comes first; the key found is kept so that the way
    // back can be checked against that same category.
    const category = await expectScreen(page, /^report_\d+$/);
    // From the section's title on: the first entry's star, then its title.
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toContain('favouriteBlock');
    await page.keyboard.press(' ');
    // A missing key counts as an empty list, so the length goes from 0 to 1 instead of the parse
    // failing.
    await expect.poll(async () => JSON.parse((await readStorage(page)).savedFavourite ?? '[]').length).toBe(1);
    // Read from the active element on purpose: the star has to keep focus after being pressed, and
    // the next Tab goes on from it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe('true');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toContain('TITLE_CONTENT');
    await page.keyboard.press('Enter');
    await expectScreen(page, /^section_contentId_\d+_\d+$/);
    await page.keyboard.press('Escape');
    await expectScreen(page, category);
    await context.close();
  });

  it('keeps focus in the exit confirmation until it is answered, then gives it back', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startIn(page, 'en');
    // Focus is put on the close control first, since this is the element it must return to at the
    // end.
    await page.locator('.js-content-close').focus();
    await page.keyboard.press('Enter');
    await page.locator('.confirmExitApp').waitFor({ state: 'visible' });
    // The safe answer first.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-answer'))).toBe('false');
    const answers: (string | null | undefined)[] = [];
    // There are two answers, so from "false" three Tabs give "true", "false", "true". The second
    // press proves the wrap-around; focus leaving the dialogue would put another value, such as
    // null, in the list.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      answers.push(await page.evaluate(() => document.activeElement?.getAttribute('data-answer')));
    }
    expect(answers).toEqual(['true', 'false', 'true']);
    // The loop ended on "true", so one step back lands on "false" and Enter declines. Enter
    // without that step would confirm the exit.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.locator('.confirmExitApp').waitFor({ state: 'hidden' });
    await expect.poll(() => focused(page)).toContain('js-content-close');
    await context.close();
  });
});

describe('less motion', () => {
  it('shows entries at once, slides nothing and keeps the banner still', async () => {
    const { context, page } = await newPhone(journey.browser, { reducedMotion: 'reduce' });
    await startIn(page, 'cs');
    // A locator is resolved anew at each use, so the later read names the slide active then, not
    // the one found here.
    const banner = page.locator('.banner_homepage .swiper-slide-active');
    const first = await banner.getAttribute('aria-label');
    // The computed value can be a list such as "0s, 0.3s", with one part per transition, so each
    // part is tested.
    expect(
      await page.locator('.aside-menu').evaluate((menu) =>
        getComputedStyle(menu)
          .transitionDuration.split(',')
          .every((part) => part.trim() === '0s'),
      ),
    ).toBe(true);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await page.locator('.js-reports-categories [data-show]').first().click();
    const category = await expectScreen(page, /^report_\d+$/);
    // Read once and not polled: an entry still fading in would show a value below 1 here.
    const opacities = await page.$$eval(`[data-content="${category}"] .waypoints_animated`, (entries) =>
      entries.map((entry) => getComputedStyle(entry).opacity),
    );
    expect(opacities.length).toBeGreaterThan(0);
    expect(new Set(opacities)).toEqual(new Set(['1']));
    // Banners advance every 5 s when the system allows motion.
    await page.locator('.js-content-back').click();
    // Two steps are needed, from the category to the list and from the list to home.
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'home');
    // Half a second longer than the interval, so a moving banner would have advanced once.
    await page.waitForTimeout(5500);
    expect(await banner.getAttribute('aria-label')).toBe(first);
    await context.close();
  });
});
