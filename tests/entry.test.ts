import { describe, expect, it } from 'vitest';
import { newPhone, seedStorage } from './support/browser.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

const partner = (...values: string[]) => JSON.stringify(values);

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
    expect(await page.locator('.js-partner-name').textContent()).toBe('Eva MALÁ');
    expect(await page.locator('.js-partner-phone').textContent()).toBe('+420 555 000 111');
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
    expect(await page.locator('.js-partner-name-row').isHidden()).toBe(true);
    expect(await page.locator('.js-partner-phone-row').isHidden()).toBe(true);
    await expect.poll(() => page.locator('.button').innerText()).toBe('EINTRETEN');
    await context.close();
  });

  it.each([
    ['no partner', undefined, undefined, 'rgb(0, 36, 106)'],
    ['six empty texts', partner('', '', '', '', '', ''), '1', 'rgb(81, 81, 81)'],
  ])('passes on to the main page for %s, on the skin background', async (_name, record, skin, colour) => {
    const { context, page } = await newPhone(journey.browser);
    const values: Record<string, string> = {};
    if (record) values.partnerInfo = record;
    if (skin) values.templateApp = skin;
    await seedStorage(page, journey.server.origin, values);
    await page.goto(`${journey.server.origin}/index.html`);
    await page.waitForURL(/login\.html/);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colour);
    expect(await page.locator('.all').isHidden()).toBe(true);
    await page.waitForURL(/main\/index\.html/);
    await context.close();
  });
});
