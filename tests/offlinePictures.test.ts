/*
 * Walks the product screens twice, first online and then offline after a restart, and checks that
 * the pictures seen the first time come back from stored copies. One shared walk calls back at the
 * tiles, the list and the detail; the first pass records the remote addresses under these names,
 * and the second looks them up again. The online pass must wait until the image cache holds every
 * recorded address, or the offline pass would lack copies.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, shownScreen } from './support/screens.ts';

const journey = useJourney();

/** The content pictures of the screen on view that lie in the viewport: their remote address, source and whether they show. */
function picturesOnView(page: Page) {
  // Only pictures in view are judged. The remote address comes from data-cache-source where
  // present, so a picture keeps its identity after its src becomes a blob. A failed image is also
  // "complete", hence the test for a natural width.
  return shownScreen(page).evaluate((screen) =>
    Array.from(screen.querySelectorAll('img'))
      .filter((image) => {
        const box = image.getBoundingClientRect();
        // A width of 0 drops images that are not laid out. The rest must overlap the viewport: in
        // a view 800 px high, a picture starting at 900 is left out.
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      })
      .map((image) => ({
        address: image.getAttribute('data-cache-source') ?? image.getAttribute('src') ?? '',
        src: image.getAttribute('src') ?? '',
        shows: image.complete && image.naturalWidth > 0,
      }))
      .filter((picture) => picture.address.includes('/files/')),
  );
}

function storedAddresses(page: Page): Promise<string[]> {
  // Request objects cannot be passed out of the page, so their URLs are returned. Opening a cache
  // that does not exist creates an empty one and gives an empty list.
  return page.evaluate(async () => (await (await caches.open('app-images-v1')).keys()).map((request) => request.url));
}

/** Products, the first category and its first variant, as a user taps through them; the pictures each screen showed. */
async function throughProducts(page: Page, seen: (screen: string) => Promise<void>): Promise<void> {
  await page.locator('.js-home-button[data-show="products"]').click();
  await expectScreen(page, 'products');
  await seen('tiles');
  await page.locator('.js-products-categories [data-action="show"]').first().click();
  await expectScreen(page, /^product_\d+$/);
  await seen('list');
  const group = shownScreen(page).locator('.frame').first();
  // Unfolds the group first, so that a variant can be clicked.
  await group.locator('.box.js-submenu-activator_2').click();
  await group.locator('.variant').last().click();
  await expectScreen(page, /^section_contentId_21_\d+$/);
  await seen('detail');
}

describe('pictures offline', () => {
  it('shows the stored copies of pictures of screens first shown online, after a restart without the HTTP cache', async () => {
    const { context, page } = await newPhone(journey.browser, { serviceWorkers: 'allow' });
    await startApp(page, journey.server.origin, { platform: 'android' });
    // The controller is null until a service worker has taken over the page, so the walk waits for
    // it.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

    const online = new Map<string, string[]>();
    await throughProducts(page, async (screen) => {
      await expect.poll(async () => (await picturesOnView(page)).filter((p) => p.shows).length).toBeGreaterThan(0);
      const shown = (await picturesOnView(page)).filter((p) => p.shows).map((p) => p.address);
      online.set(screen, shown);
      await expect
        .poll(async () => {
          // Read afresh at each try. If a and b were shown and only a is stored, the result is
          // [b]; the poll ends at an empty list.
          const kept = new Set(await storedAddresses(page));
          return shown.filter((address) => !kept.has(address));
        })
        .toEqual([]);
    });

    // A restart offline with nothing in the browser's own cache: only the image cache has the pictures.
    // Routing turns the browser's HTTP cache off; every content picture request fails as offline.
    await context.route('**/files/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    const errors = collectPageErrors(page);
    await startApp(page, journey.server.origin, { platform: 'android' });

    await throughProducts(page, async (screen) => {
      const expected = online.get(screen) ?? [];
      // Pictures not recorded online are ignored. The recorded ones must appear in the same order,
      // each showing from a blob source.
      await expect
        .poll(async () =>
          (await picturesOnView(page))
            .filter((p) => expected.includes(p.address))
            .map((p) => ({ address: p.address, copy: p.src.startsWith('blob:') && p.shows })),
        )
        .toEqual(expected.map((address) => ({ address, copy: true })));
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
