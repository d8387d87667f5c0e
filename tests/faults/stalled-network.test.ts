/*
 * Puts a stalling proxy between the phone and the content server, and checks that the app leaves
 * its loading page, keeps its content or reports its absence, and catches up once replies flow
 * again. proxy.stall takes a test for paths, or null to let replies through, and the growing
 * proxy.stalled list tells when a request is being held and the page's clock can be moved. Tests
 * within a group build on each other: the recovery test continues with the page and pending
 * requests that the stalled one left.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FALLBACK_TEXTS } from '../../server/fixtures/appTexts.ts';
import { collectPageErrors, newPhone, startApp, waitForReveal } from '../support/browser.ts';
import {
  type ContentSignature,
  collectConsole,
  contentSignature,
  reopenMainPage,
  shownContent,
  WAIT,
} from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';
import { type StallingProxy, startStallingProxy } from '../support/stallingProxy.ts';

// A network that sends the headers and the opening of every content reply and
// then nothing. The page's clock is moved on, so no test waits for the app's limits.

const journey = useJourney();
/**
 * Covers the content calls alone, so the app's own pages still load through the proxy.
 */
const everyRequest = (path: string) => path.startsWith('/api_new/');

let proxy: StallingProxy;

beforeAll(async () => {
  proxy = await startStallingProxy(journey.server.origin);
});

afterAll(async () => {
  await proxy?.close();
  // Takes back the entry that the recovery test adds.
  await journey.post('/dev/reset', {});
});

/** Waits until the app has sent a request that stalls, so that moving the clock passes its limits. */
async function untilStalled(since: number): Promise<void> {
  // since is the length noted before the app was opened. Requests stalled earlier stay below it
  // and cannot end the wait too soon.
  await expect.poll(() => proxy.stalled.length, WAIT).toBeGreaterThan(since);
}

/**
 * An element without client rectangles is not laid out, which also covers an alert inside a hidden
 * parent. Looking at its own class alone would miss that.
 */
const alertShown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((alert) => ({
    text: alert.textContent?.trim(),
    shown: !alert.classList.contains('Hide') && alert.getClientRects().length > 0,
  }));

describe('a stalled network', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];

  afterAll(async () => {
    await context?.close();
  });

  describe('on a phone with stored content', () => {
    let seeded: ContentSignature;
    let seededView: Awaited<ReturnType<typeof shownContent>>;

    beforeAll(async () => {
      // The first start must succeed, as it supplies the stored content and the two baselines for
      // the next tests.
      proxy.stall(null);
      ({ context, page } = await newPhone(journey.browser, { locale: 'de-DE' }));
      await context.clock.install();
      errors = collectPageErrors(page);
      await startApp(page, proxy.origin);
      await page.waitForSelector('.banner_homepage .swiper-slide');
      seeded = await contentSignature(page);
      seededView = await shownContent(page);
    });

    it('shows the stored content once 7 s have passed on its clock, and keeps every row', async () => {
      proxy.stall(everyRequest);
      const since = proxy.stalled.length;
      // Not awaited yet: the reopening can finish only after the clock has moved, and the clock
      // moves a few lines below. Awaiting it here would block the test.
      const started = reopenMainPage(page, proxy.origin);
      await untilStalled(since);
      // Less than the 10 s a phone with content may take, whatever the network does.
      await page.clock.fastForward('00:07');
      await started;
      await expect.poll(() => shownContent(page), WAIT).toEqual(seededView);
      expect(await contentSignature(page)).toEqual(seeded);
      expect(errors).toEqual([]);
    });

    it('finishes the synchronisation behind the app when the network recovers, and shows what changed', async () => {
      const name = 'Neue Meldung hinter dem Start';
      // Posted straight to the content server, past the proxy, so the stall does not affect it.
      await journey.post('/dev/entries', {
        lang: 'de',
        entry: { id_category: 12, menu: 'article', id_article: 9200, name, published: '01122026', perex: '<p>x</p>' },
      });
      proxy.stall(null);
      const hasEntry = () => page.evaluate((text) => document.body.textContent?.includes(text) ?? false, name);
      // The entry must not be on the page yet, otherwise finding it later would say nothing about
      // the synchronisation.
      expect(await hasEntry()).toBe(false);
      // The requests the app sent behind the reveal still stall; the stall limit ends each one.
      await expect
        .poll(
          async () => {
            // Each poll moves the clock another 6 s, so requests that stall one after another are
            // ended one after another.
            await page.clock.fastForward('00:06');
            return hasEntry();
            // Several requests may stall in turn, each taking a step; a loaded machine makes each step slow.
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      expect(errors).toEqual([]);
    });
  });

  describe('on a first start', () => {
    beforeAll(async () => {
      // The variables are shared with the group above, so its phone is closed before they are
      // replaced. The new phone has no stored content, which makes this a first start.
      await context?.close();
      await journey.post('/dev/reset', {});
      ({ context, page } = await newPhone(journey.browser, { locale: 'de-DE' }));
      await context.clock.install();
      errors = collectPageErrors(page);
    });

    it('leaves the loading page within 30 s with a notice, and loads the content when the connection returns', async () => {
      const log = collectConsole(page);
      proxy.stall(everyRequest);
      const since = proxy.stalled.length;
      await page.goto(`${proxy.origin}/index.html`);
      await page.waitForURL(/\/main\/index\.html/);
      await untilStalled(since);
      // 26 s is inside the 30 s that the test's name promises, and is counted from after the first
      // request has stalled.
      await page.clock.fastForward('00:26');
      await waitForReveal(page);
      await expect
        .poll(() => alertShown(page, '.contentAlert'), WAIT)
        .toEqual({ text: FALLBACK_TEXTS.rsxContentNotLoadedAlert?.DE, shown: true });
      expect(log.lines.some((line) => /^warning: No content could be loaded/.test(line))).toBe(true);

      proxy.stall(null);
      // Going offline and back makes the browser signal a returned connection, without the page
      // being reloaded.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect
        .poll(async () => {
          // Requests sent while the network still stalled end at the stall limit.
          await page.clock.fastForward('00:06');
          return (await shownContent(page)).categories;
        }, WAIT)
        .toBeGreaterThan(0);
      // Only visibility matters here; the alert's text may stay in the page while it is hidden.
      await expect.poll(() => alertShown(page, '.contentAlert'), WAIT).toMatchObject({ shown: false });
      expect(errors).toEqual([]);
    });
  });
});

describe('a slow reply that keeps arriving', () => {
  it('is read to its end although it takes longer than the stall limit', async () => {
    proxy.stall(null);
    // Slows just the replies whose path contains readTextLanguage. No clock is installed on this
    // phone, so the app's limits run in real time against the slow reply.
    proxy.trickle((path) => path.includes('readTextLanguage'), 8, 900);
    const { context, page } = await newPhone(journey.browser, { locale: 'de-DE' });
    try {
      const log = collectConsole(page);
      await startApp(page, proxy.origin);
      expect(await page.locator('[data-resources="rsxNameNews"]').first().textContent()).toBe('Neuigkeiten');
      expect(log.lines.filter((line) => line.includes('Nothing arrived'))).toEqual([]);
    } finally {
      // The proxy outlives this test, so normal delivery is restored even when a check above
      // fails.
      proxy.trickle(null);
      await context.close();
    }
  });
});
