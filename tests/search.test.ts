/*
 * Searches as a user does: opens the search screen from the menu, types a text, reads the result
 * list and taps a result, then checks that the target screen shows the entry unfolded and scrolled
 * into place. Expected titles and paths are mostly read from the page's own screens, which can be
 * queried before they are shown, so they must be collected before the search begins. A result is
 * identified by its title together with its path.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FALLBACK_TEXTS } from '../server/fixtures/appTexts.ts';
import { CONTACTS } from '../src/config/contacts.ts';
import { collectPageErrors, newPhone, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen } from './support/screens.ts';

const journey = useJourney();

const results = (page: Page) => page.locator('.js-search-results');

async function openSearch(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.aside-menu-entry[data-show="search"]').click();
  await expectScreen(page, 'search');
}

/** Types the text, taps the button and waits until the loading box has given way. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('.js-search-input').fill(text);
  await page.locator('.js-search-button').click();
  await expect.poll(() => results(page).locator('img.loading').count()).toBe(0);
}

/** Each result's title and path, or the line the list shows instead. */
function listed(page: Page): Promise<(string | string[])[]> {
  // A result becomes a pair of title and path, any other row a plain string. A lone message
  // therefore compares as a list with one string in it.
  return results(page).evaluate((list) =>
    Array.from(list.children, (row) =>
      row.classList.contains('js-search-result')
        ? [row.querySelector('.subtitle')?.textContent ?? '', row.querySelector('.description')?.textContent ?? '']
        : (row.textContent ?? ''),
    ),
  );
}

/** Taps the result with this title and path. */
async function openResult(page: Page, title: string, path: string): Promise<void> {
  const rows = await listed(page);
  // The index counts all rows, while the tap below counts results only. The two agree as long as
  // no message line stands before the result.
  const place = rows.findIndex((row) => Array.isArray(row) && row[0] === title && row[1] === path);
  expect(place, `a result "${title}" under "${path}" in ${JSON.stringify(rows)}`).toBeGreaterThanOrEqual(0);
  await results(page).locator('.js-search-result').nth(place).click();
}

const isOpen = (part: Locator) => part.evaluate((element) => !element.classList.contains('is-close'));

/** Waits until the title rests 80 px below the top of the view, or as near as the page's end lets it. */
async function expectScrolledTo(title: Locator): Promise<void> {
  // Everything is measured anew at each poll, since unfolding changes the page's height. For a
  // title 1000 px down the page and a view of 800, a page of 3000 can scroll to 920, so the title
  // rests at 80. A page of 1600 scrolls no further than 800, so it rests at 200. A page that has
  // not scrolled at all never passes, so the title must lie more than 80 px down.
  const rest = () =>
    title.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const pageTop = top + window.scrollY;
      const furthest = document.documentElement.scrollHeight - window.innerHeight;
      const wanted = pageTop - Math.min(Math.max(pageTop - 80, 0), furthest);
      return Math.round(top) === Math.round(wanted) && window.scrollY > 0;
    });
  await expect.poll(rest, { timeout: 5000 }).toBe(true);
}

/** The text of an element as it reads. */
function readsAs(element: Locator): Promise<string> {
  return element.evaluate((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/**
 * Finds a screen by its key whether or not it is shown, unlike shownScreen.
 */
const screen = (page: Page, key: string) => page.locator(`[data-content="${key}"]`);
const pathOf = (page: Page, key: string) => readsAs(screen(page, key).locator('.PATH_CONTENT'));

describe('search', () => {
  it('asks for three characters, says when nothing matches, and opens a news article it found', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // The language is fixed because the messages are compared with the Czech texts.
    await seedStorage(page, journey.server.origin, { lang: 'cs' });
    await startApp(page, journey.server.origin);
    await openSearch(page);

    // Two characters, one short of the minimum, so the list holds only the line asking for more.
    await searchFor(page, 'zl');
    expect(await listed(page)).toEqual([FALLBACK_TEXTS.rsxSearchShort?.CS]);
    await searchFor(page, 'qqq nothing like it');
    expect(await listed(page)).toEqual([FALLBACK_TEXTS.rsxSearchFound?.CS]);

    // The second entry is taken because expectScrolledTo needs a title far enough down that the
    // page has to scroll.
    const title = await readsAs(screen(page, 'report_2').locator('.frame .TITLE_CONTENT').nth(1));
    const path = await pathOf(page, 'report_2');
    // In capitals and without its accents it is found all the same.
    await searchFor(page, title.toUpperCase().normalize('NFD').replace(/\p{M}/gu, ''));
    await openResult(page, title, path);
    await expectScreen(page, 'report_2');
    const entryTitle = shownScreen(page).locator('.frame .TITLE_CONTENT').nth(1);
    expect(await entryTitle.textContent()).toBe(title);
    await expectScrolledTo(entryTitle);

    // The list stays as it was until the next search.
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'search');
    expect((await listed(page)).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the variants of a product line it found and folds what else was open there', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    const groups = screen(page, 'product_1').locator('.frame');
    const [first, second] = [groups.nth(0), groups.nth(1)];
    const title = await readsAs(second.locator('.TITLE_CONTENT'));
    const path = await pathOf(page, 'product_1');
    // The query is the text of a variant, yet the result carries the title of the product line
    // that contains it.
    const variant = await readsAs(second.locator('.variant .description').first());

    // The first line's variants were left open.
    await page.locator('.js-home-button[data-show="products"]').click();
    await expectScreen(page, 'products');
    await page.locator('.js-products-categories [data-show="product_1"]').click();
    await expectScreen(page, 'product_1');
    // Without this tap the later check that the first line is folded would pass even if opening a
    // result folded nothing.
    await first.locator('.box.js-submenu-activator_2').click();
    await expect.poll(() => isOpen(first.locator('.js-submenu_2'))).toBe(true);

    await openSearch(page);
    await searchFor(page, variant);
    await openResult(page, title, path);
    await expectScreen(page, 'product_1');
    await expect.poll(() => isOpen(second.locator('.js-submenu_2'))).toBe(true);
    await expect.poll(() => isOpen(first.locator('.js-submenu_2'))).toBe(false);
    // Checked after both folds, because the first line's variants lie above this title and folding
    // them moves it.
    await expectScrolledTo(second.locator('.TITLE_CONTENT'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the answer of a question it found by words of the answer', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    const entry = screen(page, 'question_1').locator('.frame').nth(1);
    const question = await readsAs(entry.locator('.TITLE_CONTENT'));
    const path = await pathOf(page, 'question_1');
    const answer = await readsAs(entry.locator('.answer'));

    await openSearch(page);
    // Takes the fourth to seventh words: "a b c d e f g h" gives "d e f g". readsAs has already
    // reduced whitespace to single spaces, so splitting yields no empty words.
    await searchFor(page, answer.split(' ').slice(3, 7).join(' '));
    await openResult(page, question, path);
    await expectScreen(page, 'question_1');
    await expect.poll(() => isOpen(entry.locator('.js-submenu_2'))).toBe(true);
    await expectScrolledTo(entry.locator('.TITLE_CONTENT'));
    await context.close();
  });

  it.each([
    { case: 'by the phone number', place: 2, query: (person: { mobile: string }) => person.mobile.slice(-7) },
    // Also in the hidden lists of other languages, which follow the Czech one.
    { case: 'by the name, listed for several languages', place: 4, query: (person: { name: string }) => person.name },
  ])('opens a contact person it found $case, with the key managers unfolded', async ({ place, query }) => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { lang: 'cs' });
    await startApp(page, journey.server.origin);
    const person = CONTACTS.persons.CS[place];
    if (!person) throw new Error(`The contacts have no person ${place}`);
    const path = await pathOf(page, 'contacts');

    await openSearch(page);
    await searchFor(page, query(person));
    // Exactly one row is expected, even when the name stands in the lists of several languages.
    expect(await listed(page)).toEqual([[person.name, path]]);
    await openResult(page, person.name, path);
    await expectScreen(page, 'contacts');
    const support = shownScreen(page).locator('.contacts-support');
    await expect.poll(() => isOpen(support.locator('.js-submenu_2'))).toBe(true);
    // The same index picks the row on the page, so the page must list the persons in the order of
    // the config.
    const row = support.locator('.js-contactPerson_CS .js-submenu-block').nth(place);
    await expect.poll(() => isOpen(row.locator('.js-submenu'))).toBe(true);
    // Counts open rows across all language lists, so neither another person nor a hidden copy of
    // this one may be unfolded.
    expect(await support.locator('.js-submenu-block .js-submenu:not(.is-close)').count()).toBe(1);
    await expectScrolledTo(row.locator('.TITLE_CONTENT_3'));
    await context.close();
  });
});
