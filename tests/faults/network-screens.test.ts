/*
 * Makes one request at a time fail on a phone that already holds content, and checks that the
 * failure shows, the stored data survives and the next attempt succeeds. The three groups share
 * one phone, its console log and the content signature taken after a good start. A test installs
 * its fault, clears the log, triggers the request and checks the outcome, then removes the fault
 * and tries again. That removal matters beyond the test itself, because the same browser context
 * serves the tests that follow.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, seedStorage, waitForReveal } from '../support/browser.ts';
import {
  type AppRequest,
  type ContentSignature,
  collectConsole,
  contentSignature,
  FAULTS,
  type FaultName,
  PAST_EVERY_LIMIT,
  reopenMainPage,
  routeFault,
  WAIT,
} from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';
import { expectScreen, openMenu } from '../support/screens.ts';

const journey = useJourney();

/**
 * Tests compare this exact string with the stored value, so any rewriting of it by the app shows
 * up. Its first item is the number that checkNumber types.
 */
const PARTNER = JSON.stringify(['100234', 'Eva', 'Malá', 'eva.mala', 'example.com', '+420 555 000 111']);

const partnerCheck: AppRequest = {
  name: 'partner check',
  pattern: '**/api_new/content/checkImage.php*',
  wrap: (list) => list,
};
const partnerLogo: AppRequest = {
  name: 'partner logo',
  pattern: '**/api_new/partners_logo/**',
  wrap: (list) => list,
};
const shopChart: AppRequest = {
  name: 'shop chart',
  pattern: '**/Server/api/Goods/Detail*',
  // The chart reply carries its list inside an object: a list "[]" is sent as {"ChartData":[]}.
  wrap: (list) => `{"ChartData":${list}}`,
};

// The partner check is answered by its status alone: a body of any form with status 200 is a yes.
const STATUS_FAULTS = FAULTS.filter((fault) =>
  ['connection refused', 'timeout', 'connection reset', 'status 500'].includes(fault),
);

/** One phone for the file, seeded with a partner and content by a good start. */
function usePhone() {
  // Starts empty and is filled by beforeAll, so its fields can be read inside tests and hooks but
  // not while the describe blocks are being collected. The object itself stays the same, which
  // lets helpers hold on to it.
  const phone = {} as {
    context: BrowserContext;
    page: Page;
    errors: Error[];
    log: ReturnType<typeof collectConsole>;
    seeded: ContentSignature;
  };
  beforeAll(async () => {
    ({ context: phone.context, page: phone.page } = await newPhone(journey.browser, { locale: 'de-DE' }));
    // Installed before the first page loads, so that the app's timers run on the clock that
    // pastTheLimit moves.
    await phone.context.clock.install();
    phone.errors = collectPageErrors(phone.page);
    phone.log = collectConsole(phone.page);
    // The partner has to be in storage before the entry page opens, since that page greets the
    // partner by name.
    await seedStorage(phone.page, journey.server.origin, { partnerInfo: PARTNER });
    await phone.page.goto(`${journey.server.origin}/index.html`);
    await phone.page.locator('.button').click();
    await waitForReveal(phone.page);
    // The baseline for the whole file: later tests expect the content to equal this after a fault.
    phone.seeded = await contentSignature(phone.page);
  });
  afterAll(async () => {
    // The context is undefined if the phone could not be opened, and the hook still runs then.
    await phone.context?.close();
  });
  return phone;
}

const phone = usePhone();

/**
 * Keeps the errors and warnings that match the pattern, so ordinary log output mentioning the same
 * name does not count as a reported failure.
 */
const failureLines = (pattern: RegExp) =>
  phone.log.lines.filter((line) => /^(error|warning): /.test(line) && pattern.test(line));

/** Moves the clock past the app's limit once the held request is there. */
async function pastTheLimit(fault: FaultName, hit: Promise<void>): Promise<void> {
  if (fault !== 'timeout') return;
  // The request must be under way first. Moving the clock earlier would pass no limit of a request
  // that has not started.
  await hit;
  await phone.page.clock.fastForward(PAST_EVERY_LIMIT);
}

async function openPartnerForm(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.aside-menu-entry[data-show="options"]').click();
  await expectScreen(page, 'options');
  // The index counts from zero, so this is the second group of options.
  const group = page.locator('.options-group').nth(1);
  await group.locator('.options-group-title').click();
  // The submenu has to lose is-close before the number field inside it is used.
  await expect.poll(() => group.locator('.js-submenu').getAttribute('class'), WAIT).not.toContain('is-close');
}

describe('partner check from the settings form', () => {
  const numberAlert = (page: Page) => page.locator('.js-partner-alert_2');
  const checkNumber = async (page: Page) => {
    const number = page.locator('.js-partner-input-number');
    // A new value, so that leaving the field checks it again.
    await number.fill('');
    await number.fill('100234');
    // Tab moves the focus out of the field, and leaving it is what starts the check.
    await number.press('Tab');
  };

  it.each(STATUS_FAULTS)('%s: shows the error text and keeps the stored partner', async (fault) => {
    const { page, context } = phone;
    await reopenMainPage(page, journey.server.origin);
    await openPartnerForm(page);
    const routed = await routeFault(context, partnerCheck, fault);
    // Cleared after the form is open, so the failure lines found below come from this check and
    // not from the start of the page.
    phone.log.clear();
    // Left pending on purpose: the clock may have to move while the check is still in progress.
    const checked = checkNumber(page);
    await pastTheLimit(fault, routed.hit);
    await checked;
    await expect.poll(() => numberAlert(page).getAttribute('class'), WAIT).toContain('textAlert');
    expect(await numberAlert(page).innerText()).not.toBe('');
    await expect.poll(() => failureLines(/'verifyPartner'/), WAIT).not.toEqual([]);
    expect((await readStorage(page)).partnerInfo).toBe(PARTNER);
    expect(await contentSignature(page)).toEqual(phone.seeded);

    // The next check reaches the server and clears the text.
    await routed.remove();
    // The page is not reloaded, so this also shows that a failed check leaves the form usable.
    await checkNumber(page);
    await expect.poll(() => numberAlert(page).getAttribute('class'), WAIT).not.toContain('textAlert');
    expect((await readStorage(page)).partnerInfo).toBe(PARTNER);
    expect(phone.errors).toEqual([]);
  });
});

describe('partner logo on the entry page', () => {
  const logo = (page: Page) => page.locator('.js-partner-logo');
  // A picture that failed to load can also be complete, so the natural width tells whether there
  // is image data and the offset width whether it takes up room on the page.
  const logoShown = (page: Page) =>
    logo(page).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.offsetWidth > 0);

  it.each(FAULTS)('%s: shows no picture, greets the partner and enters', async (fault) => {
    const { page, context } = phone;
    // This test never calls pastTheLimit, so the request is not to be held until the clock moves.
    const routed = await routeFault(context, partnerLogo, fault, { contentType: 'image/png', hold: false });
    phone.log.clear();
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    await expect.poll(() => logo(page).isHidden(), WAIT).toBe(true);
    await expect.poll(() => failureLines(/partner logo/i), WAIT).not.toEqual([]);
    // The first name stays as stored and the surname is shown in capitals: "Malá" becomes "MALÁ".
    expect(await page.locator('.js-partner-name').textContent()).toBe('Eva MALÁ');
    await page.locator('.button').click();
    await waitForReveal(page);
    expect((await readStorage(page)).partnerInfo).toBe(PARTNER);
    expect(await contentSignature(page)).toEqual(phone.seeded);

    await routed.remove();
    // Loading the entry page again requests the logo afresh, now without the fault, and the
    // picture must appear.
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    await expect.poll(() => logoShown(page), WAIT).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});

describe('shop chart on the products screen', () => {
  const tile = (page: Page) => page.locator('.js-product_chart');
  const openProducts = async (page: Page) => {
    await page.locator('.js-home-button[data-show="products"]').click();
    await expectScreen(page, 'products');
  };

  it.each(FAULTS)('%s: shows the error text, keeps the content and draws on the next opening', async (fault) => {
    const { page, context } = phone;
    await reopenMainPage(page, journey.server.origin);
    const routed = await routeFault(context, shopChart, fault);
    phone.log.clear();
    await openProducts(page);
    await pastTheLimit(fault, routed.hit);
    // The empty frame is the sign that the app has given up on the chart, so the checks below wait
    // for it.
    await tile(page).locator('.frame.chart_empty').waitFor();
    expect(await tile(page).innerText()).not.toBe('');
    await expect.poll(() => failureLines(/'loadProductChart'/), WAIT).not.toEqual([]);
    expect(await contentSignature(page)).toEqual(phone.seeded);

    await routed.remove();
    // Going home and back opens the products screen a second time in the same page, which must
    // load the chart without a restart.
    await page.locator('.logo').click();
    await expectScreen(page, 'home');
    await openProducts(page);
    await tile(page).locator('.chart_canvas svg').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
