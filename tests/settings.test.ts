/*
 * Changes settings as a user or an operator does and follows the app through its restart. A
 * typical test opens a group, edits, confirms and waits for the notice, then lets the page pass
 * the entry page back to the main page. Storage and database tables are read at fixed moments,
 * since their content between the notice and the restart differs from that after it. Each test
 * opens its own phone context, whose locale or seeded storage decides the language the app starts
 * in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, recordRequests, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu } from './support/screens.ts';

const journey = useJourney();

const OPERATOR_PASSWORD = 'varmo-operator1';
/**
 * Positions of the groups on the options screen, used with nth(). They must follow the order in
 * which the page lists the groups.
 */
const GROUPS = { language: 0, personal: 1, appearance: 2 } as const;

async function openSettings(page: Page, group?: keyof typeof GROUPS): Promise<void> {
  await openMenu(page);
  await page.locator('.aside-menu-entry[data-show="options"]').click();
  await expectScreen(page, 'options');
  // Without a group the screen is left as it opened, which is enough for controls outside the
  // groups.
  if (group === undefined) return;
  const body = page.locator('.options-group').nth(GROUPS[group]).locator('.js-submenu');
  await page.locator('.options-group').nth(GROUPS[group]).locator('.options-group-title').click();
  await expect.poll(() => body.getAttribute('class')).not.toContain('is-close');
}

async function openSearch(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.aside-menu-entry[data-show="search"]').click();
  await expectScreen(page, 'search');
}

/** Waits for a restart to pass the entry page and reveal the main page again. */
async function afterRestart(page: Page): Promise<void> {
  // The entry page has to be awaited first. The page is still on the main page when this is
  // called, so waiting for that address alone could pass before the restart had begun.
  await page.waitForURL((url) => url.pathname === '/login.html');
  await page.waitForURL(/\/main\/index\.html/);
  await page.waitForSelector('body[data-revealed="true"]');
}

/** The box of the notice with the key; the notice element itself has no size of its own. */
const notice = (page: Page, key: string) => page.locator(`.${key} .noticeAlert`);

/** Rows of each table, as the operator diagnostic lists them. */
async function storedRows(page: Page): Promise<Record<string, number>> {
  const tables = ['resources', 'categories', 'categorieContent', 'tileContent', 'bannerHomepage'];
  return page.evaluate(async (names) => {
    // The page defines this function as a global that the Window type does not know, hence the
    // cast.
    const show = (window as unknown as { test_dbShowData(table: string): Promise<void> }).test_dbShowData;
    const rows: Record<string, number> = {};
    // One table at a time: the count reads whatever the diagnostic table holds after the call, so
    // parallel calls would mix their rows.
    for (const name of names) {
      await show(name);
      rows[name] = document.querySelectorAll('.js-testTab tbody tr').length;
    }
    return rows;
  }, tables);
}

/** Five quick taps, as an operator makes them. */
async function tapFiveTimes(page: Page, selector: string): Promise<void> {
  for (let tap = 0; tap < 5; tap += 1) await page.locator(selector).click();
}

describe('settings', () => {
  it('applies another skin after the restart', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    // The gold skin is absent at first, so finding its stylesheet after the restart is the effect
    // of the change.
    expect(await page.locator('link[href$="skin_gold.css"]').count()).toBe(0);
    await openSettings(page, 'appearance');
    await page.locator('select.js-select-template').selectOption('0');
    await page.locator('.js-confirm-changes').click();
    await notice(page, 'changeOptionsRestart').waitFor({ state: 'visible' });
    await afterRestart(page);
    expect(await page.locator('link[href$="skin_gold.css"]').count()).toBe(1);
    expect(await page.locator('header').evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
      'rgb(174, 153, 98)',
    );
    const stored = await readStorage(page);
    expect(stored.templateApp).toBe('0');
    // Confirming stores the partner as six empty strings even when none of the fields was filled
    // in.
    expect(stored.partnerInfo).toBe(JSON.stringify(['', '', '', '', '', '']));
    expect(await page.locator('select.js-select-template').evaluate((select: HTMLSelectElement) => select.value)).toBe(
      '0',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes the language: storage and tables emptied, then texts in the new language', async () => {
    // The phone's locale makes the app start in Czech with CZK, the state that the change to
    // German is measured against.
    const { context, page } = await newPhone(journey.browser, { locale: 'cs-CZ' });
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await openSettings(page, 'language');
    expect(await page.locator('input#cs').isChecked()).toBe(true);
    await page.locator('label.options-radio', { has: page.locator('input#de') }).click();
    await page.locator('.js-confirm-changes').click();
    await notice(page, 'changeOptionsRestart').waitFor({ state: 'visible' });
    // The tables are empty from the confirmation on, until the restart downloads the new language.
    expect(await storedRows(page)).toEqual({
      resources: 0,
      categories: 0,
      categorieContent: 0,
      tileContent: 0,
      bannerHomepage: 0,
    });
    // The comparison is exact, so any key left over from before would fail it. The language is
    // already de while the currency is still CZK; it becomes EUR only in the course of the
    // restart.
    expect(await readStorage(page)).toEqual({
      lang: 'de',
      currency: 'CZK',
      testingApp: 'false',
      partnerInfo: JSON.stringify(['', '', '', '', '', '']),
      templateApp: '2',
    });

    await afterRestart(page);
    const stored = await readStorage(page);
    expect([stored.lang, stored.currency]).toEqual(['de', 'EUR']);
    expect(await page.locator('.aside-menu-entry[data-show="search"] .aside-menu-label').textContent()).toBe('Suche');
    expect(await page.locator('input#de').isChecked()).toBe(true);
    // The same table had no rows before the restart, so these come from the new download.
    expect((await storedRows(page)).categories).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('enters a partner whose logo, name, phone and stored Enter label greet the next start', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'hu-HU' });
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await openSettings(page, 'personal');
    await page.locator('.js-partner-input-name').fill('Éva');
    await page.locator('.js-partner-input-surname').fill('Kovács');
    await page.locator('.js-partner-input-email').fill('eva.kovacs');
    await page.locator('.js-partner-input-domain').fill('example.com');
    await page.locator('.js-partner-input-phone').fill('+36 1 555 0100');
    // The number becomes part of the logo's file name, 100234_Logo.png, which both pages are
    // checked for below.
    await page.locator('.js-partner-input-number').fill('100234');
    // Leaving the number field for the confirm button: the button still takes the tap.
    await page.locator('.js-confirm-changes').click();
    await notice(page, 'changeOptionsRestart').waitFor({ state: 'visible' });
    // The verified logo is fetched on the main page, so the entry page has it even offline.
    const logo = page.locator('.options .js-partner-logo');
    expect(await logo.getAttribute('src')).toBe(`${journey.server.origin}/api_new/partners_logo/100234_Logo.png`);
    // naturalWidth is 0 until the image has loaded and stays 0 if loading fails, so this proves
    // that the file arrived, not just that the address was set.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

    // afterRestart does not fit here: the test has to stop on the entry page to check the
    // greeting, and goes on by tapping its button.
    await page.waitForURL((url) => url.pathname === '/login.html');
    await page.locator('.all').waitFor({ state: 'visible' });
    const entryLogo = page.locator('.js-partner-logo');
    // The query carries a number that can differ at every start, so the address is matched by
    // pattern.
    expect(await entryLogo.getAttribute('src')).toMatch(/\/api_new\/partners_logo\/100234_Logo\.png\?time=\d+$/);
    await expect.poll(() => entryLogo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // The surname is shown in capitals with its accent kept: Kovács becomes KOVÁCS.
    expect(await page.locator('.js-partner-name').textContent()).toBe('Éva KOVÁCS');
    expect(await page.locator('.js-partner-phone').textContent()).toBe('+36 1 555 0100');
    // The label stored with the language texts, not the built-in "Bevitel".
    await expect.poll(() => page.locator('.button').innerText()).toBe('BELÉPÉS');
    await page.locator('.button').click();
    await page.waitForURL(/\/main\/index\.html/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a partner number with "&" and "/" encoded and marks it when no partner has it', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'en-GB' });
    await startApp(page, journey.server.origin);
    // Keeps the query string of each logo check; other requests give undefined and are not
    // recorded. Recording starts before the number is typed, so the first check is caught.
    const checks = recordRequests(page, (request) =>
      request.url().includes('checkImage.php') ? new URL(request.url()).search : undefined,
    );
    await openSettings(page, 'personal');
    const number = page.locator('.js-partner-input-number');
    await number.fill('12&3/4');
    // Leaving the field is enough to start the check; nothing has been confirmed yet.
    await number.press('Tab');
    // "&" must arrive as %26 and "/" as %2F. A bare "&" would end the parameter, and the server
    // would look up partner 12.
    await expect.poll(() => checks).toEqual(['?imageName=12%263%2F4']);
    await expect.poll(() => number.evaluate((input) => getComputedStyle(input).borderTopColor)).toBe('rgb(204, 0, 0)');
    expect(await page.locator('.js-partner-alert_2.textAlert').textContent()).toBe(
      'No partner or partner logo is registered to partner´s number',
    );

    await page.locator('.js-confirm-changes').click();
    // Confirming checks the number a second time. Waiting for that request keeps the next two
    // checks from passing merely because nothing has happened yet.
    await expect.poll(() => checks).toHaveLength(2);
    expect(await notice(page, 'changeOptionsRestart').isHidden()).toBe(true);
    // The refused number leaves the key unwritten, whereas a successful confirmation stores it
    // even for an empty partner.
    expect((await readStorage(page)).partnerInfo).toBeUndefined();
    await context.close();
  });

  it('switches to testing mode with the operator password after a wrong one', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'en-GB' });
    const errors = collectPageErrors(page);
    // One value that must survive the switch and one that must not: the skin is kept, the
    // favourites are dropped.
    await seedStorage(page, journey.server.origin, { templateApp: '1', savedFavourite: '["12.345"]' });
    await startApp(page, journey.server.origin);
    await openSearch(page);
    const prompts: string[] = [];
    // The dialog handler reads this variable when a prompt appears, so assigning it later changes
    // the next reply without a second handler.
    let answer = 'not-the-password';
    // Registered before the taps. Playwright dismisses dialogs that nobody listens for, but once
    // there is a listener, it must answer each one or the page stays blocked.
    page.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.accept(answer);
    });

    await tapFiveTimes(page, '.js-switch-version');
    const bad = notice(page, 'operatorPassword_Bad');
    await bad.waitFor({ state: 'visible' });
    // Five taps raise a single prompt.
    expect(prompts).toEqual(['Enter the operator password']);
    expect((await readStorage(page)).testingApp).toBe('false');
    // Otherwise the second round of taps would begin while the first notice is still up.
    await bad.waitFor({ state: 'hidden' });

    answer = OPERATOR_PASSWORD;
    await tapFiveTimes(page, '.js-switch-version');
    await notice(page, 'testingRestart').waitFor({ state: 'visible' });
    await afterRestart(page);
    expect(await page.locator('.logo .testing').textContent()).toBe('!TESTING!');
    // The testing area marks its category names.
    await expect.poll(() => page.locator('.js-reports-categories_2').textContent()).toContain('TEST · ');
    const stored = await readStorage(page);
    expect([stored.testingApp, stored.lang, stored.templateApp, stored.savedFavourite]).toEqual([
      'true',
      'en',
      '1',
      undefined,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears the local storage with five taps and starts as new the next time', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE' });
    const errors = collectPageErrors(page);
    // Both seeds differ from what a new start on this German phone gives (de and skin 2), so the
    // last checks can tell a fresh start from a leftover.
    await seedStorage(page, journey.server.origin, {
      lang: 'cs',
      templateApp: '0',
    });
    await startApp(page, journey.server.origin);
    // A starred entry and a new one, as an earlier run left them.
    await page.evaluate(() => {
      // Takes the id from the first element with the class, so the ids belong to entries that the
      // page really holds. This needs the start above to have filled the page.
      const idOf = (name: string) => document.querySelector(`.${name}`)?.textContent?.trim();
      localStorage.setItem('savedFavourite', JSON.stringify([idOf('js-content-id')]));
      localStorage.setItem('newContent_id', JSON.stringify([idOf('js-new_content-id')]));
    });
    // Started again so that the app reads the two lists from storage and draws their marks.
    await startApp(page, journey.server.origin);
    // Counts stars, new titles and visible new badges, in that order.
    const marks = () =>
      Promise.all(
        ['.js-full-img:not(.Hide)', '.redtitle_new', '.newNotif:not(.Hide)'].map((marked) =>
          page.locator(marked).count(),
        ),
      );
    // Each kind must be present first, or the zeros after the clearing would prove nothing.
    expect((await marks()).every((count) => count > 0)).toBe(true);

    await openSettings(page);
    await tapFiveTimes(page, '.js-storage-clear');
    await notice(page, 'clearStorage').waitFor({ state: 'visible' });
    // Read without a restart in between: the marks vanish from the running page, not only from
    // storage.
    expect(await marks()).toEqual([0, 0, 0]);
    expect(await readStorage(page)).toEqual({});
    // A partial match: the resources table is left out, so its row count does not matter here.
    expect(await storedRows(page)).toMatchObject({
      categories: 0,
      categorieContent: 0,
      tileContent: 0,
      bannerHomepage: 0,
    });
    // The app runs on with what it holds.
    await page.locator('.js-content-back').click();
    await expectScreen(page, 'home');

    await startApp(page, journey.server.origin);
    const stored = await readStorage(page);
    expect([stored.lang, stored.templateApp, stored.testingApp]).toEqual(['de', '2', 'false']);
    expect(await page.locator('link[href$="skin_gold.css"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
