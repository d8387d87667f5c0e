/*
 * Follows the entry path from index.html through login.html to main/index.html and checks what the
 * middle page does with the stored partner. The record is seeded before the first page is opened,
 * because it decides whether the page greets the partner and waits for the button or passes
 * straight on. The logo gets its own checks: a time in its address online, the plain cached
 * address offline, another folder in testing mode, and an encoded partner number.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, recordRequests, seedStorage } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

/**
 * The record is a JSON array whose meaning lies in the position: the first value goes into the
 * logo's address, the second and third form the name, and the sixth is the phone.
 */
const partner = (...values: string[]) => JSON.stringify(values);

/**
 * A picture still loading gives -1 and one that failed gives 0, so only a width above 0 proves
 * that a picture is shown.
 */
const logoWidth = (page: Page) =>
  page.locator('.js-partner-logo').evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : -1));

describe('entry page', () => {
  it('greets a stored partner with logo, name and phone and enters on the button', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'cs-CZ' });
    await seedStorage(page, journey.server.origin, {
      partnerInfo: partner('1001', 'Eva', 'Malá', 'eva.mala', 'example.com', '+420 555 000 111'),
    });
    await page.goto(`${journey.server.origin}/index.html`);
    await page.waitForURL(/login\.html/);
    await page.locator('.all').waitFor({ state: 'visible' });
    expect(await page.locator('.js-partner-logo').getAttribute('src')).toMatch(
      /\/api_new\/partners_logo\/1001_Logo\.png\?time=\d+$/,
    );
    // Only the surname is put in capitals: "Eva" and "Malá" become "Eva MALÁ".
    expect(await page.locator('.js-partner-name').textContent()).toBe('Eva MALÁ');
    expect(await page.locator('.js-partner-phone').textContent()).toBe('+420 555 000 111');
    // innerText gives the text as displayed, capitals set by CSS included. It is polled because
    // the label may be filled in after the page becomes visible.
    await expect.poll(() => page.locator('.button').innerText()).toBe('VSTOUPIT');
    await page.locator('.button').click();
    await page.waitForURL(/main\/index\.html/);
    await context.close();
  });

  it('shows only logo and button for a partner number alone', async () => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE' });
    await seedStorage(page, journey.server.origin, { partnerInfo: partner('1001', '', '', '', '', '') });
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    // The rows are hidden as a whole when their values are empty, so no label or icon is left
    // standing alone.
    expect(await page.locator('.js-partner-name-row').isHidden()).toBe(true);
    expect(await page.locator('.js-partner-phone-row').isHidden()).toBe(true);
    await expect.poll(() => page.locator('.button').innerText()).toBe('EINTRETEN');
    await context.close();
  });

  // A missing record and a record of six empty texts must lead to the same result. The two cases
  // also differ in the skin: none stored in the first, "1" in the second, each with its own
  // background colour.
  it.each([
    ['no partner', undefined, undefined, 'rgb(0, 36, 106)'],
    ['six empty texts', partner('', '', '', '', '', ''), '1', 'rgb(81, 81, 81)'],
  ])('passes on to the main page for %s, on the skin background', async (_name, record, skin, colour) => {
    const { context, page } = await newPhone(journey.browser);
    const values: Record<string, string> = {};
    // Keys are added only when there is a value, so the first case has no entry in storage at all,
    // which differs from an empty one.
    if (record) values.partnerInfo = record;
    if (skin) values.templateApp = skin;
    await seedStorage(page, journey.server.origin, values);
    await page.goto(`${journey.server.origin}/index.html`);
    await page.waitForURL(/login\.html/);
    // The colour is read while login.html is still open, before the wait for the main page below.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colour);
    expect(await page.locator('.all').isHidden()).toBe(true);
    await page.waitForURL(/main\/index\.html/);
    await context.close();
  });

  it('fetches the logo afresh online, renews its cached copy and shows that copy offline', async () => {
    const { context, page } = await newPhone(journey.browser, { serviceWorkers: 'allow' });
    // Only the query string is recorded: an empty text for the plain address, "?time=…" for the
    // one with the time.
    const logos = recordRequests(page, (request) =>
      request.url().includes('/partners_logo/') ? new URL(request.url()).search : undefined,
    );
    await seedStorage(page, journey.server.origin, { partnerInfo: partner('204518', '', '', '', '', '') });
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    // The worker must already control the page, otherwise it could not answer for the logo once
    // the network is gone.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    // The picture shown carries the time; the plain address is asked for to renew the copy kept for offline.
    await expect.poll(() => logos.sort()).toEqual(['', expect.stringMatching(/^\?time=\d+$/)]);
    await expect.poll(() => logoWidth(page)).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.goto(`${journey.server.origin}/index.html`);
    await page.waitForURL(/login\.html/);
    await page.locator('.all').waitFor({ state: 'visible' });
    // Offline the address has no time, because a new time would make an address the cache has
    // never seen.
    expect(await page.locator('.js-partner-logo').getAttribute('src')).toBe(
      `${journey.server.origin}/api_new/partners_logo/204518_Logo.png`,
    );
    await expect.poll(() => logoWidth(page)).toBeGreaterThan(0);
    await context.close();
  });

  // In the last row "&", "/" and "?" become %26, %2F and %3F. Unencoded, the slash would start a
  // new folder and the question mark would cut the path short.
  it.each([
    ['false', '100234', '/api_new/partners_logo/100234_Logo.png'],
    ['true', '100234', '/Testing/api_new/partners_logo/100234_Logo.png'],
    ['false', '12&3/4?x', '/api_new/partners_logo/12%263%2F4%3Fx_Logo.png'],
  ])('with testing mode %s points the logo of partner %j at %s', async (testingApp, number, path) => {
    const { context, page } = await newPhone(journey.browser);
    await seedStorage(page, journey.server.origin, { testingApp, partnerInfo: partner(number, '', '', '', '', '') });
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    // Without a src the empty text makes the URL constructor throw, so a missing logo fails the
    // test here.
    const src = new URL((await page.locator('.js-partner-logo').getAttribute('src')) ?? '');
    expect(src.pathname).toBe(path);
    expect(src.search).toMatch(/^\?time=\d+$/);
    await context.close();
  });

  it('shows the partner values as text, never as markup', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // These values leave a trace if they are parsed as markup: the handler or script would set
    // window.hit, and the tags would become child elements. Both are checked below.
    const name = '<img src=x onerror="window.hit=1">';
    const surname = '</span><b>Bold</b> & "Co"';
    const phone = `<script>window.hit=2</script>${'5'.repeat(300)}`;
    await seedStorage(page, journey.server.origin, { partnerInfo: partner('', name, surname, '', '', phone) });
    await page.goto(`${journey.server.origin}/index.html`);
    await page.locator('.all').waitFor({ state: 'visible' });
    // The capitals apply to the whole surname, tags included, so "<b>Bold</b>" is expected as the
    // text "<B>BOLD</B>".
    expect(await page.locator('.js-partner-name').textContent()).toBe(`${name} ${surname.toUpperCase()}`);
    expect(await page.locator('.js-partner-phone').textContent()).toBe(phone);
    expect(await page.locator('.js-partner-name *, .js-partner-phone *').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // The partner number is empty in this record, so the image must get no address at all.
    expect(await page.locator('.js-partner-logo').getAttribute('src')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
