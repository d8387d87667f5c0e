/*
 * Drives a phone-sized page through push messages: a test publishes an article on the dev server,
 * posts a message for it, and checks what the page stores, marks, scrolls and highlights. The page
 * must be listening to the push stream before a message is posted, and the article must be
 * published before its message. A foreground delivery is awaited through the page's performance
 * entries, a tapped one through an observer installed before the message goes out. The tests share
 * one journey, so its state is reset before each of them.
 */
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, readStorage, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, shownScreen, shownScreens } from './support/screens.ts';

// Demo content in Czech: news category 12 is the section report_2.

const journey = useJourney();

/**
 * The text fills both perex and content. Publishing the same id again with another text therefore
 * changes the entry, which is how the first test turns an article already read into a new one.
 */
function publishArticle(id: number, text = 'Celý text novinky.'): Promise<void> {
  return journey.post('/dev/entries', {
    lang: 'cs',
    entry: {
      id_category: 12,
      menu: 'article',
      id_article: id,
      name: `Nová zpráva ${id}`,
      published: '01122026',
      perex: `<p>${text}</p>`,
      content: `<p>${text}</p>`,
    },
  });
}

const isStream = (response: Response) => response.url().includes('/dev/push/stream');

async function startListening(page: Page): Promise<void> {
  // The wait is registered before the app starts. Registered afterwards, it could miss a response
  // that came during startup, and the test would hang until the timeout.
  const listening = page.waitForResponse(isStream);
  await startApp(page, journey.server.origin, { platform: 'android' });
  await listening;
}

/** How many foreground refreshes have ended. */
const refreshesDone = (page: Page) => page.evaluate(() => performance.getEntriesByName('push:refresh').length);

/** Sends a foreground message for the article and waits until its refresh has ended. */
async function deliverInForeground(page: Page, id: number): Promise<void> {
  // The count grows for as long as the page lives, so it is read before the message is posted and
  // compared with exactly one more. For the first delivery that means waiting for 0 to become 1.
  const before = await refreshesDone(page);
  await journey.post('/dev/push', {
    topic: 'android_cs',
    data: { wasTapped: false, id: String(id), id_category: '12' },
  });
  await expect.poll(() => refreshesDone(page)).toBe(before + 1);
}

/**
 * A missing key reads as an empty list, so a list that was removed and one stored as [] compare
 * equal.
 */
const newContent = async (page: Page) => JSON.parse((await readStorage(page)).newContent_id ?? '[]') as string[];

/**
 * The text is matched as a substring: 12.9301 would also match 12.93010. The ids in these tests
 * all have four digits, so each finds its own entry.
 */
const entryOf = (page: Page, id: number) =>
  shownScreen(page).locator('.frame', { has: page.locator('.js-new_content-id', { hasText: `12.${id}` }) });

/**
 * The highlighted entry's id and animation, read the moment the highlight comes (it lasts only a
 * moment, and a busy machine may poll too late), and its top a frame later.
 */
function whenHighlighted(page: Page): Promise<{ id: string; animation: string; top: number }> {
  // Call this before posting the message and await the result afterwards. The observer reports
  // only class changes made after it was installed.
  return page.evaluate(
    () =>
      new Promise<{ id: string; animation: string; top: number }>((resolve) => {
        const observer = new MutationObserver(() => {
          const entry = document.querySelector('.pushedEntry');
          if (!entry) return;
          observer.disconnect();
          const id = entry.querySelector('.js-new_content-id')?.textContent ?? '';
          const animation = getComputedStyle(entry).animationName;
          // A jump without animation lands on the next frame.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve({ id, animation, top: entry.getBoundingClientRect().top })),
          );
        });
        // Only changes of the class attribute are observed. An entry inserted with the class
        // already on it would go unnoticed until some other class in the body changed.
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
  );
}

beforeEach(async () => {
  await journey.post('/dev/reset', {});
});

describe('a message for an entry already opened', () => {
  it('delivered again marks nothing; sent after the entry changed, marks it', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    await publishArticle(9301);
    await deliverInForeground(page, 9301);
    expect(await newContent(page)).toEqual(['12.9301']);

    await page.locator('.js-home-button[data-show="reporting"]').click();
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    await entryOf(page, 9301).locator('.TITLE_CONTENT').click();
    await expectScreen(page, 'section_contentId_12_9301');
    // Opening the article takes its id out of newContent_id and puts it into seenContent. Both are
    // polled because the screen may show before storage is written.
    await expect.poll(() => newContent(page)).toEqual([]);
    await expect.poll(async () => (await readStorage(page)).seenContent ?? '').toContain('12.9301');

    // The push service delivers the same message twice more.
    await deliverInForeground(page, 9301);
    await deliverInForeground(page, 9301);
    // No polling is needed here: each delivery returned only after its refresh had ended, and a
    // poll for an empty list would pass at once anyway.
    expect(await newContent(page)).toEqual([]);
    expect(await page.locator('.redtitle_new').count()).toBe(0);
    expect(await page.locator('.js-home-button[data-category="00_1"] .newNotif').isHidden()).toBe(true);

    // The id is still among the seen ones, but the text differs, so the next message counts the
    // entry as new again.
    await publishArticle(9301, 'Opravený text novinky.');
    await deliverInForeground(page, 9301);
    expect(await newContent(page)).toEqual(['12.9301']);
    expect(await page.locator('.js-home-button[data-category="00_1"] .newNotif').textContent()).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the entry of a tapped message', () => {
  it('is scrolled below the header and highlighted; a message in the foreground moves nothing', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    // Enough news before it that the new entry lies far below the first screenful.
    for (let id = 9401; id <= 9410; id += 1) await publishArticle(id);

    // The same article is first delivered untapped, so the scroll and highlight checked later can
    // only come from the tapped message.
    await deliverInForeground(page, 9410);
    expect(await shownScreens(page)).toEqual(['home']);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await page.locator('.pushedEntry').count()).toBe(0);

    const highlighted = whenHighlighted(page);
    await journey.post('/dev/push', { topic: 'android_cs', data: { wasTapped: true, id: '9410', id_category: '12' } });
    await expectScreen(page, 'report_2');
    const entry = entryOf(page, 9410);
    expect((await highlighted).id).toBe('12.9410');
    await expect
      .poll(async () => {
        // A box is null while its element is not laid out, which counts as not there yet. At least
        // 40 px from the entry's top must fit: with a header ending at 60 and a view 800 px high,
        // y may lie between 60 and 760.
        const box = await entry.boundingBox();
        const header = await page.locator('header').boundingBox();
        const view = page.viewportSize();
        return !!box && !!header && !!view && box.y >= header.y + header.height && box.y + 40 <= view.height;
      })
      .toBe(true);
    // Shows that the entry was scrolled to, not that it happened to lie in view from the start.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The highlight goes after a moment.
    await expect.poll(() => entry.getAttribute('class'), { timeout: 5000 }).not.toContain('pushedEntry');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a message in the foreground leaves a scrolled section where the user reads it', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await startListening(page);
    for (let id = 9601; id <= 9610; id += 1) await publishArticle(id);
    await deliverInForeground(page, 9610);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    await page.evaluate(() => window.scrollTo(0, 600));
    // The exact position is reached only if the section is at least 600 px longer than the view,
    // which the ten articles provide.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);

    await publishArticle(9611);
    await deliverInForeground(page, 9611);
    await expect.poll(() => entryOf(page, 9611).count()).toBe(1);
    // The screen is shown again with the new entry, still where it was read.
    await page.waitForTimeout(300);
    // Read once after the pause. The position was 600 beforehand, so a poll would pass before a
    // late jump could show.
    expect(await shownScreens(page)).toEqual(['report_2']);
    expect(await page.evaluate(() => window.scrollY)).toBe(600);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes into view at once when the phone asks for reduced motion', async () => {
    const { context, page } = await newPhone(journey.browser);
    // Set before the app starts, so the page has the preference from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startListening(page);
    for (let id = 9501; id <= 9510; id += 1) await publishArticle(id);
    const highlighted = whenHighlighted(page);
    await journey.post('/dev/push', { topic: 'android_cs', data: { wasTapped: true, id: '9510', id_category: '12' } });
    await expectScreen(page, 'report_2');
    const { id, animation, top } = await highlighted;
    expect(id).toBe('12.9510');
    expect(animation).toBe('none');
    // The top was measured two frames after the highlight, when a long smooth scroll would still
    // be under way. Being inside these bounds means the entry arrived without one.
    expect(top).toBeGreaterThanOrEqual(65);
    expect(top).toBeLessThan(844);
    await context.close();
  });
});
