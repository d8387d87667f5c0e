/*
 * Switches the app from Czech to German and back, and checks that each language gets its own
 * favourites. `savedFavourite` holds the list of the language in use, `favouritesByLanguage` the
 * lists of languages left behind, and a switch moves lists between the two. The rows shown on
 * screen are compared as well as the stored values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen } from './support/screens.ts';

const journey = useJourney();

/**
 * A missing key reads as an empty list, so an expected `[]` holds whether the app stored an empty
 * list or nothing.
 */
const favourites = async (page: Page) => JSON.parse((await readStorage(page)).savedFavourite ?? '[]') as string[];

/** Ids of the shown rows of the favourites screen, top first. */
async function favouriteRows(page: Page): Promise<string[]> {
  // Starts from the home screen and returns to it, so a check can stand between any two steps that
  // begin there.
  await page.locator('.js-home-button[data-show="favourite"]').click();
  await expectScreen(page, 'favourite');
  const rows = await page.$$eval('.requestFavourite > .js-box-favourite:not(.Hide) .js-content-id-inFav', (ids) =>
    ids.map((id) => id.textContent ?? ''),
  );
  await page.locator('.js-content-back').click();
  await expectScreen(page, 'home');
  return rows;
}

/** Chooses the language in the settings; gives whether the note on kept favourites showed before confirming. */
async function changeLanguage(page: Page, lang: string): Promise<boolean> {
  await openMenu(page);
  await page.locator('.aside-menu-entry[data-show="options"]').click();
  await expectScreen(page, 'options');
  await page.locator('.options-group').first().locator('.options-group-title').click();
  const note = page.locator('.js-language-note');
  // The note must be hidden before a language is chosen, so that its showing afterwards is the
  // effect of the choice.
  expect(await note.isHidden()).toBe(true);
  await page.locator('label.options-radio', { has: page.locator(`input#${lang}`) }).click();
  // Read before confirming, because the confirmation leaves this page.
  const noted = await note.isVisible();
  await page.locator('.js-confirm-changes').click();
  // The change leads through the login page and back to the main page. Waiting for the main page
  // alone could be met by the page being left, and without the wait for the reveal the next click
  // might come too early.
  await page.waitForURL((url) => url.pathname === '/login.html');
  await page.waitForURL(/\/main\/index\.html/);
  await page.waitForSelector('body[data-revealed="true"]');
  return noted;
}

describe('favourites kept per language', () => {
  it('cs → de → cs brings the Czech favourites back in their order and keeps the German ones', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'cs-CZ' });
    const errors = collectPageErrors(page);
    // Deliberately out of numerical order, so a list that came back sorted would fail.
    await seedStorage(page, journey.server.origin, { savedFavourite: JSON.stringify(['61.601', '11.101']) });
    await startApp(page, journey.server.origin);
    expect(await favouriteRows(page)).toEqual(['61.601', '11.101']);

    expect(await changeLanguage(page, 'de')).toBe(true);
    expect(await page.locator('.aside-menu-entry[data-show="search"] .aside-menu-label').textContent()).toBe('Suche');
    expect(await favourites(page)).toEqual([]);
    expect(await favouriteRows(page)).toEqual([]);
    // A German favourite, starred in the news list.
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories .category-entry').first().click();
    await expectScreen(page, /^report_/);
    const box = shownScreen(page).locator('.js-box-favourite_content').first();
    await box.locator('.favouriteBlock').click();
    // The id is read and not fixed, since category and entry are picked by position.
    const german = await favourites(page);
    expect(german).toHaveLength(1);
    // Two steps back: from the news list to the categories, then home.
    await page.locator('.js-content-back').click();
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'home');

    expect(await changeLanguage(page, 'cs')).toBe(true);
    expect(await favourites(page)).toEqual(['61.601', '11.101']);
    expect(await favouriteRows(page)).toEqual(['61.601', '11.101']);
    const stored = await readStorage(page);
    // The Czech list has moved back into use, so only the one German favourite remains set aside.
    expect(JSON.parse(stored.favouritesByLanguage ?? '{}')).toEqual({ de: german });
    // Everything else the change of language clears stays cleared.
    expect(stored.newContent_id).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
