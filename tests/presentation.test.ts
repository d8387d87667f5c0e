/*
 * Walks through the screens that the app builds from its stored content, clicking as a user would
 * and checking the markup that appears. A test opens its own phone context on the server of
 * `useJourney`, starts the app and goes from home to a kind, from there to a category, and on to a
 * detail. `openKind` has to come before `openCategory`, because the category lists it clicks
 * belong to the kind's screen. `openCategory` returns the key of the screen it reached, which a
 * test can compare again after `back`. The last test starts the app a second time offline and
 * expects the same texts as online.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen } from './support/screens.ts';

const journey = useJourney();

/**
 * Needs the home screen on display, since the click waits for a visible home button. It returns
 * after the new screen is confirmed, so a caller may query that screen at once.
 */
async function openKind(page: Page, screenKey: string): Promise<void> {
  await page.locator(`.js-home-button[data-show="${screenKey}"]`).click();
  await expectScreen(page, screenKey);
}

/** Opens the kind's category at the place in its list. */
async function openCategory(page: Page, list: string, place = 0): Promise<string> {
  // `place` counts rows from 0 in the order shown, which is not the order of the section keys: in
  // the news list place 0 leads to `report_2` and place 1 to `report_1`.
  await page.locator(`.${list} [data-action="show"]`).nth(place).click();
  // The anchored pattern accepts category screens such as `report_2`. Staying on `reporting` or
  // landing on a `section_contentId_…` detail fails here instead of in a later step.
  return expectScreen(page, /^(report|product|video|material|document|question)_\d+$/);
}

const back = (page: Page) => page.locator('.js-content-back').click();

describe('content screens built from the stored content', () => {
  it('lists news categories by position, opens a category and an article, and comes back', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);

    await openKind(page, 'reporting');
    // Positions 1 and 2 first, then the category without one; section keys follow the stored order.
    const codes = await page.$$eval('.js-reports-categories [data-category]', (entries) =>
      entries.map((entry) => [entry.getAttribute('data-category'), entry.getAttribute('data-show')]),
    );
    expect(codes).toEqual([
      ['0_1_12', 'report_2'],
      ['0_1_11', 'report_1'],
      ['0_1_13', 'report_3'],
    ]);
    // The aside menu lists the same categories in the same order, but its codes lack the leading
    // `0_`. The `>` keeps entries nested deeper out of the comparison.
    const asideCodes = await page.$$eval('.js-reports-categories_2 > [data-category]', (entries) =>
      entries.map((entry) => entry.getAttribute('data-category')),
    );
    expect(asideCodes).toEqual(['1_12', '1_11', '1_13']);

    // Place 1 is the second row, category 11, so the codes and ids below all carry 11.
    await openCategory(page, 'js-reports-categories', 1);
    const category = shownScreen(page);
    // A category section carries the code of its list row plus `-sec`; the article's detail
    // further down carries the same code plus `-content`.
    expect(await category.getAttribute('data-category')).toBe('0_1_11-sec');
    expect(await category.locator('.frame_3').count()).toBe(1);
    const first = category.locator('.frame').first();
    // A null text becomes an empty string, which then fails the pattern below with a readable
    // message.
    const contentId = (await first.locator('.js-content-id').textContent()) ?? '';
    expect(contentId).toMatch(/^11\.\d+$/);
    expect(await first.locator('.dateblock .whiteday').count()).toBe(1);

    await first.locator('.TITLE_CONTENT').click();
    // Screen keys write the id with an underscore, so `11.5` would be looked for as
    // `section_contentId_11_5`. Replacing the first dot is enough, as the pattern above allows
    // just one.
    await expectScreen(page, `section_contentId_${contentId.replace('.', '_')}`);
    const detail = shownScreen(page);
    expect(await detail.getAttribute('data-category')).toBe('0_1_11-content');
    expect(await detail.locator('.js-content-id_2').textContent()).toBe(contentId);
    expect((await detail.locator('.contentArticle').textContent())?.trim()).not.toBe('');
    expect(await detail.locator('.sociconsArticle [data-share]').count()).toBeGreaterThan(0);

    // Two steps back retrace the way in: from the detail to its category, then from the category
    // to the kind.
    await back(page);
    await expectScreen(page, 'report_1');
    await back(page);
    await expectScreen(page, 'reporting');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a category from the aside menu, which closes', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await openMenu(page);
    await page.locator('.js-faq-categories_2 > [data-category="6_62"]').click();
    await expectScreen(page, 'question_2');
    // The section can be on display before the menu has lost its `is-active` class, so the class
    // is polled instead of read once.
    await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class')).not.toContain('is-active');
    await context.close();
  });

  it('unfolds a product line, opens a variant and steps through its pictures', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await openKind(page, 'products');
    await openCategory(page, 'js-products-categories', 0);

    const group = shownScreen(page).locator('.frame').first();
    const variants = group.locator('.js-submenu_2');
    // Confirms the folded state before the click; without it the later check would also pass for a
    // line that was never folded.
    expect(await variants.getAttribute('class')).toContain('is-close');
    await group.locator('.box.js-submenu-activator_2').click();
    await expect.poll(() => variants.getAttribute('class')).not.toContain('is-close');
    // The class goes away at the start of the unfolding at the earliest, so the wait makes sure
    // that the last variant can really be seen before it is clicked.
    await variants.locator('.variant').last().waitFor({ state: 'visible' });

    await variants.locator('.variant').last().click();
    await expectScreen(page, /^section_contentId_21_\d+$/);
    const detail = shownScreen(page);
    expect(await detail.locator('table.parameters tr').count()).toBeGreaterThan(0);
    const slider = detail.locator('.box_slider .swiper');
    // The slider is set up when the screen is shown.
    await expect.poll(() => slider.locator('.swiper-notification').count()).toBe(1);
    const slides = await slider.locator('.swiper-slide').count();
    // With a single slide the next button would have nowhere to go and the check of the second
    // slide could not succeed.
    expect(slides).toBeGreaterThan(1);
    await detail.locator('.btn-next').click();
    // `nth(1)` is the second slide. It is polled because the active class moves with the slide
    // change, not with the click itself.
    await expect
      .poll(() => slider.locator('.swiper-slide').nth(1).getAttribute('class'))
      .toContain('swiper-slide-active');
    expect(await detail.locator('.product-buttons .button5').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a material in its reading view and its slide show, and closes the slide show', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    await openKind(page, 'materials');
    // The key is kept because the reading view and the slide show must both lead back to this very
    // category.
    const categoryKey = await openCategory(page, 'js-materials-categories', 0);
    const material = shownScreen(page).locator('.frame').first();

    await material.locator('[data-show$="_read"]').first().click();
    await expectScreen(page, /_read$/);
    expect(await shownScreen(page).getAttribute('data-category')).toMatch(/^0_4_\d+-content_read$/);
    expect((await shownScreen(page).locator('.contentArticle').textContent())?.trim()).not.toBe('');
    await back(page);
    await expectScreen(page, categoryKey);

    // Locators are looked up anew at each use, so `material` can be clicked again once the
    // category is back on display.
    await material.locator('[data-show$="_slide"]').first().click();
    await expectScreen(page, /_slide$/);
    const slideShow = shownScreen(page).locator('.sliderFullScreen');
    await expect.poll(() => slideShow.locator('.swiper-notification').count()).toBe(1);
    // The slide show has no path line, and it is left by its own close button instead of the usual
    // back button.
    expect(await shownScreen(page).locator('.PATH_CONTENT').count()).toBe(0);
    await slideShow.locator('.closeFullScreen').click();
    await expectScreen(page, categoryKey);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unfolds the answer of a question and folds it again', async () => {
    const { context, page } = await newPhone(journey.browser);
    await startApp(page, journey.server.origin);
    await openKind(page, 'FAQ');
    await openCategory(page, 'js-faq-categories', 0);
    const question = shownScreen(page).locator('.frame').first();
    const answer = question.locator('.js-submenu_2');
    const toggle = question.locator('.box.js-submenu-activator_2');

    expect(await answer.getAttribute('class')).toContain('is-close');
    await toggle.click();
    await expect.poll(() => answer.getAttribute('class')).not.toContain('is-close');
    // The two labels swap: the text that offers to open is hidden and the one that offers to close
    // appears.
    expect(await toggle.locator('.js-open-text').getAttribute('class')).toContain('Hide');
    expect(await toggle.locator('.js-close-text').getAttribute('class')).not.toContain('Hide');
    // Folding is done by a click on the `.perex`, not on the toggle that unfolded the answer, so
    // both ways of switching are covered.
    await question.locator('.perex').click();
    await expect.poll(() => answer.getAttribute('class')).toContain('is-close');
    await context.close();
  });

  it('builds every kind of tile, and a news card leads to its detail', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    // The callback runs inside the page and its result is serialised, so it returns plain counts
    // instead of elements.
    const tiles = await page.$$eval('.tiles', (containers) =>
      containers.map((container) => ({
        loading: container.querySelectorAll('.loading').length,
        banners: container.querySelectorAll('.tile_banner .box_banner .swiper-wrapper .swiper-slide').length,
        cards: container.querySelectorAll('.frame').length,
        pictures: container.querySelectorAll('.tile img').length,
      })),
    );
    // No container may still be loading, whereas banners and pictures need to be present in just
    // one of them.
    for (const container of tiles) expect(container.loading).toBe(0);
    expect(tiles.some((container) => container.banners > 0)).toBe(true);
    expect(tiles.some((container) => container.pictures > 0)).toBe(true);

    await openKind(page, 'reporting');
    // `:not(:empty)` picks a news card whose date block is filled and passes over cards that have
    // an empty one.
    const card = page.locator('.js-reports-main > .frame:has(.dateblock:not(:empty))').first();
    await card.locator('.TITLE_CONTENT').click();
    await expectScreen(page, /^section_contentId_0_\d+$/);
    expect(await shownScreen(page).getAttribute('data-category')).toMatch(/^0_1_0\d+-content$/);
    expect(await shownScreen(page).locator('.favouriteBlock').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the same screens after a restart offline', async () => {
    // The second start has no network, so a service worker has to be allowed in this context to
    // serve the app.
    const { context, page } = await newPhone(journey.browser, { serviceWorkers: 'allow' });
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin);
    // Turns each element into one string of class, category and text, so a change in any of these,
    // or in the order, breaks the comparison.
    const screens = () =>
      page.$$eval('[class*="-categories"], .tiles, body > section.js-content[data-category$="-sec"]', (elements) =>
        elements.map(
          (element) => `${element.className}|${element.getAttribute('data-category')}|${element.textContent}`,
        ),
      );
    const online = await screens();
    // Guards the comparison below: two empty lists would be equal as well.
    expect(online.length).toBeGreaterThan(20);
    // `ready` resolves once a worker is active. Cutting the connection earlier could leave the
    // next start with nothing to load from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await startApp(page, journey.server.origin);
    expect(await screens()).toEqual(online);
    await openKind(page, 'reporting');
    await openCategory(page, 'js-reports-categories', 0);
    await shownScreen(page).locator('.frame .TITLE_CONTENT').first().click();
    // The first row is category 12, hence the 12 in the detail's key. Reaching it shows that
    // navigation works offline too, beyond the markup being equal.
    await expectScreen(page, /^section_contentId_12_\d+$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
