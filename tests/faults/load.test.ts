/*
 * Sends a burst of push messages to one phone page while a scripted user taps through the app,
 * then checks that the entries are recorded, counted and marked. NEWS is the shared source:
 * publish puts its entries on the content server, the burst announces the same ids, and
 * expectedCounters and contentId derive from it what the page should show and store. The burst
 * runs as a promise beside the tap loop, and its sent flag tells the loop when it may stop. The
 * push stream must be open and the entries published before the burst begins.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, startApp } from '../support/browser.ts';
import { useJourney } from '../support/journey.ts';
import { shownScreens } from '../support/screens.ts';

// Demo content in Czech: news categories 11 to 13 and question categories 61 and 62.

const journey = useJourney();

const { post } = journey;

/**
 * Shared evenly by the five categories, this gives 40 entries each: 120 of kind 1 and 80 of kind
 * 6.
 */
const MESSAGES = 200;
/** The burst's messages leave within this span. */
const BURST_MS = 9_000;
const FIRST_ID = 9000;

/**
 * The literal types kept by "as const" give News its category type. idField names the property
 * under which publish sends the id.
 */
const CATEGORIES = [
  { kind: 'article', number: 1, category: 11, idField: 'id_article' },
  { kind: 'article', number: 1, category: 12, idField: 'id_article' },
  { kind: 'article', number: 1, category: 13, idField: 'id_article' },
  { kind: 'question', number: 6, category: 61, idField: 'id_question' },
  { kind: 'question', number: 6, category: 62, idField: 'id_question' },
] as const;

interface News {
  category: (typeof CATEGORIES)[number];
  id: number;
}

/**
 * Goes round the categories in turn: index 0 is id 9000 in category 11, index 1 is 9001 in
 * category 12, and index 5 is 9005 in category 11 again.
 */
const NEWS: News[] = Array.from({ length: MESSAGES }, (_, index) => ({
  category: CATEGORIES[index % CATEGORIES.length] as (typeof CATEGORIES)[number],
  id: FIRST_ID + index,
}));

/**
 * Gives, for example, "12.9001". The test compares this form with the stored newContent_id list
 * and with the text of an entry's mark.
 */
const contentId = ({ category, id }: News) => `${category.category}.${id}`;

async function publish({ category, id }: News): Promise<void> {
  await post('/dev/entries', {
    lang: 'cs',
    entry: {
      id_category: category.category,
      menu: category.kind,
      [category.idField]: id,
      name: `Novinka ${id}`,
      published: '01122026',
      perex: '<p>Krátce.</p>',
      content: '<p>Celý text.</p>',
    },
  });
}

/** What each counter should read: the entries of its category, of its kind, and of the kind's home button. */
function expectedCounters(): Record<string, string> {
  const counts: Record<string, number> = {};
  const add = (code: string) => {
    counts[code] = (counts[code] ?? 0) + 1;
  };
  // Each entry counts under three codes. One in category 12 adds to "1_12", "1" and "00_1", so the
  // totals are 40 for "1_12" and 120 for both "1" and "00_1".
  for (const { category } of NEWS) {
    add(`${category.number}_${category.category}`);
    add(String(category.number));
    add(`00_${category.number}`);
  }
  // The counts become strings because counters reads them from the page as text.
  return Object.fromEntries(Object.entries(counts).map(([code, count]) => [code, String(count)]));
}

function counters(page: Page, codes: string[]): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see this module's variables, so the codes travel
  // as its argument. An absent counter and a hidden one give different words, so a failed
  // comparison tells which it was.
  return page.evaluate((list) => {
    const read: Record<string, string> = {};
    for (const code of list) {
      const counter = document.querySelector(`[data-category="${code}"] .newNotif`);
      read[code] = !counter ? 'missing' : counter.classList.contains('Hide') ? 'hidden' : (counter.textContent ?? '');
    }
    return read;
  }, codes);
}

/**
 * A phone that has stored no new ids yet counts as an empty list.
 */
const stored = async (page: Page): Promise<string[]> =>
  JSON.parse((await readStorage(page)).newContent_id ?? '[]') as string[];

// Taps wait as long as the busy page needs: the test asks that they complete, not how soon.
const PATIENCE = { timeout: 30_000 };

async function expectScreen(page: Page, key: string): Promise<void> {
  // The list must hold exactly this one key, so a screen left visible behind the new one fails the
  // check too.
  await expect.poll(() => shownScreens(page), PATIENCE).toEqual([key]);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.js-aside-toggle').click();
  // Callers tap a menu entry next, so this returns only after the menu has become active.
  await expect.poll(() => page.locator('.aside-menu-section').getAttribute('class'), PATIENCE).toContain('is-active');
}

/** The user's round through the app: screens from the aside menu and the home buttons, and back home. */
const ROUND: { open: (page: Page) => Promise<void>; screen: string }[] = [
  { open: (page) => page.locator('.js-home-button[data-show="reporting"]').click(), screen: 'reporting' },
  {
    open: async (page) => {
      await openMenu(page);
      await page.locator('.aside-menu-entry[data-show="FAQ"]').click();
    },
    screen: 'FAQ',
  },
  {
    open: async (page) => {
      await openMenu(page);
      await page.locator('.aside-menu-entry[data-show="favourite"]').click();
    },
    screen: 'favourite',
  },
  { open: (page) => page.locator('.logo[data-show="home"]').click(), screen: 'home' },
  { open: (page) => page.locator('.js-home-button[data-show="contacts"]').click(), screen: 'contacts' },
  { open: (page) => page.locator('.logo[data-show="home"]').click(), screen: 'home' },
];

beforeEach(async () => {
  await post('/dev/reset', {});
});

describe('a burst of push messages while the user moves through the app', () => {
  it(`records and marks each of ${MESSAGES} new entries and every tap completes`, async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // The wait is set up before the app starts, because a response that arrives earlier than its
    // listener would be missed.
    const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
    await startApp(page, journey.server.origin);
    await listening;
    for (const news of NEWS) await publish(news);

    let sent = false;
    const burst = (async () => {
      // 9,000 ms over 200 messages is one message every 45 ms, plus whatever the timers add.
      const spacing = BURST_MS / MESSAGES;
      const deliveries: Promise<void>[] = [];
      for (const news of NEWS) {
        // The post is not awaited here, so a slow reply does not hold back the next message. The
        // replies are collected and awaited together before sent is set.
        deliveries.push(
          post('/dev/push', {
            topic: 'android_cs',
            data: { wasTapped: false, id: String(news.id), id_category: String(news.category.category) },
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, spacing));
      }
      await Promise.all(deliveries);
      sent = true;
    })();
    // Awaited below; a failure before then must not leave it unhandled.
    burst.catch(() => undefined);

    // The user keeps going through the app while the messages come; every tap gets its screen.
    let taps = 0;
    // Runs until the burst is over and at least one full round is done, so a quick burst still
    // sees all the screens. The modulo starts the round again after its last step.
    while (!sent || taps < ROUND.length) {
      const step = ROUND[taps % ROUND.length] as (typeof ROUND)[number];
      await step.open(page);
      await expectScreen(page, step.screen);
      taps += 1;
    }
    await burst;
    expect(taps).toBeGreaterThanOrEqual(ROUND.length);

    // Every id is kept once, and the counters count them all.
    const ids = NEWS.map(contentId);
    // Messages may be recorded in any order, so both sides are sorted copies. Equal lists also
    // rule out an id stored twice.
    await expect.poll(async () => [...(await stored(page))].sort(), { timeout: 60_000 }).toEqual([...ids].sort());
    const expected = expectedCounters();
    await expect.poll(() => counters(page, Object.keys(expected)), { timeout: 30_000 }).toEqual(expected);
    expect(await page.locator('.redtitle_new').count()).toBeGreaterThanOrEqual(MESSAGES);

    // Still answering: home, a kind, a category, and opening one entry clears just its mark.
    await page.locator('.logo[data-show="home"]').click();
    await expectScreen(page, 'home');
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    // This is the entry at index 1, id 9001, as category 12 is second in the rotation.
    const first = NEWS.find((news) => news.category.category === 12) as News;
    // The frame is found by its mark. The pattern is anchored at both ends and its dot escaped, so
    // only the exact id "12.9001" matches.
    await page
      .locator('.js-content:not(.js-content-hide) .frame', {
        has: page.locator('.js-new_content-id', { hasText: new RegExp(`^${contentId(first).replace('.', '\\.')}$`) }),
      })
      .locator('.TITLE_CONTENT')
      .click();
    await expectScreen(page, `section_contentId_12_${first.id}`);
    expect((await stored(page)).sort()).toEqual(ids.filter((id) => id !== contentId(first)).sort());
    const after: Record<string, string> = { ...expected };
    // Opening the entry takes one from each of its three counters: "1_12" goes from 40 to 39, and
    // "1" and "00_1" from 120 to 119. The others must stay as they were.
    for (const code of ['1_12', '1', '00_1']) after[code] = String(Number(expected[code]) - 1);
    expect(await counters(page, Object.keys(after))).toEqual(after);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
