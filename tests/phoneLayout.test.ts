/*
 * Measures the rendered app in a real browser layout: the tests open a screen, read bounding boxes
 * or computed colours inside the page, and compare the numbers in the test. The start helper hands
 * back only the page, so most tests close their context through it. Many measurements do not wait
 * for elements to appear, so a test first confirms the screen or polls a count, and checks that
 * something was found. The colour helpers work together: one flattens a translucent colour onto a
 * ground, and the others turn two opaque colours into a contrast ratio.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen } from './support/screens.ts';

// What a user sees on a 390 px phone: boxes that hold their texts, controls of their drawn shape.
const journey = useJourney();

async function startIn(lang: string): Promise<Page> {
  const { page } = await newPhone(journey.browser);
  await seedStorage(page, journey.server.origin, { lang });
  await startApp(page, journey.server.origin);
  return page;
}

/**
 * Starts from a home button, so the app must be on home when this is called.
 */
async function openKind(page: Page, screenKey: string): Promise<void> {
  await page.locator(`.js-home-button[data-show="${screenKey}"]`).click();
  await expectScreen(page, screenKey);
}

/** Relative luminance of an sRGB colour (WCAG 2). */
function luminance([r, g, b]: number[]): number {
  // Scales 0–255 to 0–1 and undoes the sRGB curve: 0 stays 0 and 255 becomes 1.
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0. A missing channel counts as 0.
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

function contrast(one: number[], other: number[]): number {
  // Sorting makes the order of the arguments irrelevant. White and black give 1.05 / 0.05 = 21,
  // equal colours give 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** An "rgb(…)"/"rgba(…)" colour laid over a ground. */
function over(colour: string, ground: number[]): number[] {
  // "rgba(0, 0, 0, 0.6)" yields 0, 0, 0 and 0.6; the "rgb" form has no fourth number, so its alpha
  // becomes 1.
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  // Black at 0.6 over white gives 0 × 0.6 + 255 × 0.4 = 102 per channel.
  return [r, g, b].map((value, i) => value * a + (ground[i] ?? 0) * (1 - a));
}

describe('at phone size', () => {
  it.each(['en', 'de', 'hu'])('banner tiles hold the whole text card of every slide in %s', async (lang) => {
    const page = await startIn(lang);
    for (const kind of ['reporting', 'products']) {
      await openKind(page, kind);
      const overflows = await shownScreen(page)
        .locator('.tile_banner .swiper-slide')
        .evaluateAll((slides) =>
          slides.map((slide) => {
            const block = slide.querySelector('.BannerBlock')?.getBoundingClientRect();
            const card = slide.querySelector('.BannerText')?.getBoundingClientRect();
            // The larger overhang at top or bottom, never below 0: a block from 100 to 300 with a
            // card from 90 to 305 gives 10. A missing block or card gives -1, which fails the
            // comparison with 0 below.
            return block && card ? Math.max(block.top - card.top, card.bottom - block.bottom, 0) : -1;
          }),
        );
      expect(overflows.length).toBeGreaterThan(0);
      expect(overflows).toEqual(overflows.map(() => 0));
      // Back to home, because the next kind is opened from its home button.
      await page.locator('.js-content-back').click();
      await expectScreen(page, 'home');
    }
    await page.context().close();
  });

  it('draws the arrows of search results as circles', async () => {
    const page = await startIn('en');
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="search"]').click();
    await expectScreen(page, 'search');
    await page.locator('.js-search-input').fill('gold');
    await page.locator('.js-search-button').click();
    const arrows = page.locator('.js-search-results .search-result-arrow');
    await expect.poll(() => arrows.count()).toBeGreaterThan(1);
    const sizes = await arrows.evaluateAll((all) =>
      all.map((arrow) => {
        const { width, height } = arrow.getBoundingClientRect();
        return [Math.round(width), Math.round(height)];
      }),
    );
    // Sizes are rounded to whole pixels before comparison, and the set shrinks to one value only
    // if all arrows share it.
    expect(new Set(sizes.map(([width, height]) => `${width}×${height}`))).toEqual(new Set(['32×32']));
    await page.context().close();
  });

  it('sets the German call and write buttons beside their number and address', async () => {
    const page = await startIn('de');
    await openKind(page, 'contacts');
    // Unfold the key managers and each of them, where folded.
    for (const selector of ['.js-submenu-activator_2', '.contact-person-head']) {
      // The list is taken at once, without waiting. The persons lie inside the key managers block,
      // so that selector has to come second, after the block was unfolded.
      for (const activator of await shownScreen(page).locator(selector).all()) {
        // Folded means laid out and showing its own open picture. The direct child selector keeps
        // pictures of nested blocks from counting.
        const folded = await activator.evaluate(
          (element) =>
            element.getClientRects().length > 0 && !!element.querySelector(':scope > .js-open-img:not(.Hide)'),
        );
        // A click toggles, so a block that is already open would be folded by it.
        if (folded) await activator.click();
      }
    }
    await expect
      .poll(() => shownScreen(page).locator('.contact-person-detail .contact-button:visible').count())
      .toBeGreaterThanOrEqual(4);
    const rows = await shownScreen(page)
      .locator('.contact-row')
      .evaluateAll((all) =>
        all
          .filter((row) => row.getClientRects().length > 0 && row.querySelector('.contact-button'))
          .map((row) => {
            // With text ending at x = 200 and y = 40, a button at x = 210, y = 10 is beside it;
            // one wrapped below at y = 48 is not.
            const text = row.querySelector('.contact-text')?.getBoundingClientRect();
            const button = row.querySelector('.contact-button')?.getBoundingClientRect();
            return text && button
              ? {
                  value: row.querySelector('.contact-value')?.textContent,
                  beside: button.left >= text.right && button.top < text.bottom,
                }
              : null;
          }),
      );
    expect(rows.length).toBeGreaterThanOrEqual(6);
    // The expected value is copied from the row itself, so only the position can differ and a
    // failure shows which number or address it was. A null row fails as well.
    expect(rows).toEqual(rows.map((row) => ({ value: row?.value, beside: true })));
    await page.context().close();
  });

  it('gives a category without a description a row no taller than its name needs', async () => {
    const page = await startIn('en');
    await openKind(page, 'reporting');
    const rows = await page.locator('.js-reports-categories [data-category]').evaluateAll((all) =>
      all.map((row) => ({
        described: row.querySelector('.description') !== null,
        height: row.getBoundingClientRect().height,
        name: row.querySelector('.subtitle')?.getBoundingClientRect().height ?? 0,
      })),
    );
    const bare = rows.filter((row) => !row.described);
    const described = rows.filter((row) => row.described);
    expect(bare.length).toBeGreaterThan(0);
    // Without a described row, Math.min would return Infinity and the height comparison below
    // would pass for any row.
    expect(described.length).toBeGreaterThan(0);
    for (const row of bare) {
      // A touch target of 44 px at the least, and no empty line under the name.
      expect(row.height).toBeGreaterThanOrEqual(44);
      // Measured against the shortest described row, so one tall description cannot hide a bare
      // row that is too high.
      expect(row.height).toBeLessThan(Math.min(...described.map((other) => other.height)));
    }
    await page.context().close();
  });

  it('shows the close cross of a video that failed to load on any ground', async () => {
    const { context, page } = await newPhone(journey.browser);
    // Set before the app starts, so no request to the player gets through.
    await context.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
    await startApp(page, journey.server.origin);
    await openKind(page, 'contacts');
    await page.locator('.js-contactVideo .js-open-video').click();
    await expectScreen(page, 'contactVideo');
    const close = shownScreen(page).locator('.closeFullScreen');
    await close.waitFor();
    // The computed style is an "rgb" or "rgba" string, the form that over() takes apart.
    const disc = await close.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The white cross against its disc, on the white of a failed player's page and on a black slide show.
    for (const ground of [
      [255, 255, 255],
      [0, 0, 0],
    ]) {
      // A translucent disc takes on part of the ground, so white is the harder case: black at 0.6
      // becomes 102 there and gives about 5.7, but 21 on black. 4.5 is the WCAG AA minimum for
      // normal text.
      expect(contrast([255, 255, 255], over(disc, ground))).toBeGreaterThanOrEqual(4.5);
    }
    await context.close();
  });
});
