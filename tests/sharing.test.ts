/*
 * Taps share buttons and social links and checks the exact address each one opens, in a new
 * browser page or in the mail program. The networks' hosts are answered locally, so the routes
 * must be set on the context before the first tap. The article test builds its expected addresses
 * from the title and public link of the article on screen, after checking that the link really
 * serves that article.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/index.ts';
import { collectPageErrors, newPhone, recordRequests, seedStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, openMenu, shownScreen } from './support/screens.ts';

const journey = useJourney();

/** The social networks' and sharers' web hosts answer with a page of their own. */
async function standInNetworks(context: BrowserContext): Promise<void> {
  for (const host of ['https://www.facebook.com/**', 'https://twitter.com/**']) {
    // Routed on the context, not on one page, so that pages opened later by a tap are answered
    // too.
    await context.route(host, (route) => route.fulfill({ contentType: 'text/html', body: 'network' }));
  }
}

/** The address of the page that the tap opens in the browser. */
async function openedPage(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait and the tap start together. If the tap were awaited first, the new page could open
  // before anyone listened for it.
  const [page] = await Promise.all([context.waitForEvent('page'), tap()]);
  await page.waitForLoadState();
  const url = page.url();
  await page.close();
  return url;
}

/** Addresses the page hands to the mail program from now on. */
function recordMail(page: Page): string[] {
  // Only requests made after this call are recorded, so call it before the tap.
  return recordRequests(page, (request) => (request.url().startsWith('mailto:') ? request.url() : undefined));
}

describe('sharing', () => {
  it('shares a news article on Facebook, Twitter and by mail with a link to its public page', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await standInNetworks(context);
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_11"]').click();
    await expectScreen(page, 'report_1');
    await shownScreen(page).locator('.frame .TITLE_CONTENT').first().click();
    await expectScreen(page, 'section_contentId_11_101');

    const article = shownScreen(page);
    const title = ((await article.locator('.TITLE_CONTENT').textContent()) ?? '').trim();
    const niceUrl = (await article.locator('[data-share="facebook"]').getAttribute('data-nice-url')) ?? '';
    // The nice URL is encoded as a parameter here, and the whole link is encoded again below. A
    // slash in it is %2F in the link and %252F in the shared address.
    const link = `${journey.server.origin}/article/detail.php?p=${encodeURIComponent(niceUrl)}&lang=cs`;
    const publicPage = await page.request.get(link);
    expect(publicPage.status()).toBe(200);
    expect(await publicPage.text()).toContain(title);

    const [u, t] = [encodeURIComponent(link), encodeURIComponent(title)];
    const share = (kind: string) => article.locator(`[data-share="${kind}"]`).click();
    expect(await openedPage(context, () => share('facebook'))).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${u}&t=${t}`,
    );
    expect(await openedPage(context, () => share('twiter'))).toBe(`https://twitter.com/share?url=${u}&text=${t}`);
    const mail = recordMail(page);
    await share('email');
    // The title is both the subject and the start of the body. A colon, a line break (%0D%0A), the
    // link and two more line breaks follow.
    await expect.poll(() => mail).toEqual([`mailto:?subject=${t}&body=${t}:%0D%0A${u}%0D%0A%0D%0A`]);
    // Sharing leaves the user on the article.
    await expectScreen(page, 'section_contentId_11_101');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the maker's pages for the user's language from the aside menu", async () => {
    const { context, page } = await newPhone(journey.browser);
    await standInNetworks(context);
    await seedStorage(page, journey.server.origin, { lang: 'hu' });
    await startApp(page, journey.server.origin);
    await openMenu(page);
    // Returns a function instead of tapping at once, because openedPage has to be listening before
    // the tap happens.
    const social = (kind: string) => () => page.locator(`.aside-menu-social [data-social="${kind}"]`).click();
    // Facebook has a separate address for each language, while Twitter has one address that takes
    // the language as a parameter.
    expect(await openedPage(context, social('facebook'))).toBe(settings.social.facebook.hu.webPage);
    expect(await openedPage(context, social('twitter'))).toBe(`${settings.social.twitter.webPage}?lang=hu`);
    await context.close();
  });
});
