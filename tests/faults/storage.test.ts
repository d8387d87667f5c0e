import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from '../support/browser.ts';
import {
  type ContentSignature,
  collectConsole,
  contentSignature,
  navigates,
  reopenMainPage,
  useSeededPhone,
  WAIT,
} from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';

const journey = useJourney();

describe('database writes that fail half-way', () => {
  const phone = useSeededPhone(journey);
  const CONTENT = '**/api_new/content/getCategorieContent.php*';

  /** The server's entries many times over, each copy a valid entry: a write that takes a while. */
  async function routeLargeContent(context: BrowserContext): Promise<void> {
    await context.route(CONTENT, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { content: unknown[] };
      const content = Array.from({ length: 80 }, () => reply.content).flat();
      await route.fulfill({ response, json: { ...reply, content } });
    });
  }

  it('keeps each table whole before or after when the page closes during a write, and writes again after', async () => {
    const { context, page } = phone;
    const before = phone.seeded;
    await routeLargeContent(context);
    await reopenMainPage(page, journey.server.origin);
    const after = await contentSignature(page);
    expect(after.categorieContent.rows).toBe(before.categorieContent.rows * 80);
    await context.unroute(CONTENT);
    await reopenMainPage(page, journey.server.origin);
    expect(await contentSignature(page)).toEqual(before);

    // Closed as soon as the large reply is in: the write of its rows is under way or about to be.
    // One main page at a time holds the database's file pool: the phone's page steps aside.
    await page.goto(`${journey.server.origin}/dev/health`);
    await routeLargeContent(context);
    const cut = await context.newPage();
    const delivered = cut.waitForResponse((response) => response.url().includes('getCategorieContent.php'));
    void cut.goto(`${journey.server.origin}/main/index.html`).catch(() => undefined);
    await (await delivered).finished();
    await cut.close();
    await context.unroute(CONTENT);

    // The next start keeps the stored rows while its own request fails, then a good one writes again.
    await context.route(CONTENT, (route) => route.abort('connectionrefused'));
    await reopenMainPage(page, journey.server.origin);
    const reopened = await contentSignature(page);
    for (const table of Object.keys(before) as (keyof ContentSignature)[]) {
      expect([before[table], after[table]], table).toContainEqual(reopened[table]);
    }
    await context.unroute(CONTENT);
    await reopenMainPage(page, journey.server.origin);
    expect(await contentSignature(page)).toEqual(before);
    expect(phone.errors).toEqual([]);
    // Six starts and five readings of tables 80 times their size; each start also reads every text
    // again, since the server stamped them all within the stamps' margin for time zones.
  }, 120_000);
});

describe('local storage that refuses every write', () => {
  const QUOTA = `Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };`;

  it.each([
    ['a phone in use', true],
    ['a new phone', false],
  ])('%s starts, shows its content and navigates', async (_case, seeded) => {
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE' });
    const errors = collectPageErrors(page);
    if (seeded) await startApp(page, journey.server.origin);
    await context.addInitScript(QUOTA);
    const log = collectConsole(page);
    await startApp(page, journey.server.origin);
    await navigates(page);
    await expect
      .poll(() => page.locator('[data-resources="rsxNameNews"]').first().textContent(), WAIT)
      .toBe('Neuigkeiten');
    expect(log.lines.filter((line) => /refused/.test(line))).not.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
