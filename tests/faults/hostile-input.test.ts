/*
 * Feeds the shared payloads through two entrances, the partner form and push messages, and checks
 * that none of them runs while the app goes on working. Each test opens its own phone, starts
 * watching before the app loads, sends the payloads in, and then does something ordinary to show
 * that the app still responds. The server is reset before each test, because the push test
 * publishes an entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhone, readStorage, startApp, waitForReveal } from '../support/browser.ts';
import { useJourney } from '../support/journey.ts';
import {
  expectNothingRan,
  markerOf as marker,
  PAYLOADS,
  type Payload,
  standInOutside,
  watch,
} from '../support/payloads.ts';
import { expectScreen, openMenu } from '../support/screens.ts';

// Demo content in Czech.

const journey = useJourney();
const { post } = journey;

beforeEach(async () => {
  await post('/dev/reset', {});
});

describe('hostile partner data never runs', () => {
  // The stored partner lists these fields in this order after its number, so text 0 of a round is
  // the name and text 4 the phone.
  const PARTNER_FIELDS = ['name', 'surname', 'email', 'domain', 'phone'] as const;
  /** The payloads in rounds of one per text field of the partner form. */
  const ROUNDS = Array.from({ length: Math.ceil(PAYLOADS.length / PARTNER_FIELDS.length) }, (_, round) =>
    PARTNER_FIELDS.map((_, field) => PAYLOADS[(round * PARTNER_FIELDS.length + field) % PAYLOADS.length] as Payload),
  );

  // Rounds count from 1 in the test name. When the payloads don't divide by five, the last round
  // wraps to the first ones: of 7 payloads, round 2 would take indexes 5, 6, 0, 1 and 2.
  it.each(ROUNDS.map((round, index) => [index + 1, round] as const))(
    'typed into the partner form, round %i: kept and shown as text on the entry page',
    async (_, round) => {
      const { context, page } = await newPhone(journey.browser);
      const watched = watch(page);
      await standInOutside(context);
      await startApp(page, journey.server.origin);
      await openMenu(page);
      await page.locator('.aside-menu-entry[data-show="options"]').click();
      await expectScreen(page, 'options');
      const group = page.locator('.options-group').nth(1);
      await group.locator('.options-group-title').click();
      // The submenu has to lose its is-close class before its fields are filled.
      await expect.poll(() => group.locator('.js-submenu').getAttribute('class')).not.toContain('is-close');
      for (const [index, field] of PARTNER_FIELDS.entries()) {
        await page.locator(`.js-partner-input-${field}`).fill(round[index]?.text ?? '');
      }
      // A hostile partner number is asked about, encoded, and refused.
      const number = page.locator('.js-partner-input-number');
      await number.fill(round[0]?.text ?? '');
      // Leaving the field sets off the check of the number. Waiting for the alert text keeps the
      // valid number from being typed before the refusal has shown.
      await number.press('Tab');
      await expect.poll(() => page.locator('.js-partner-alert_2.textAlert').textContent()).not.toBe('');
      await number.fill('100234');
      await page.locator('.js-confirm-changes').click();

      await page.waitForURL((url) => url.pathname === '/login.html');
      await page.locator('.all').waitFor({ state: 'visible' });
      // A missing key parses to null, so the comparison below fails with a clear difference
      // instead of a parse error.
      const stored = JSON.parse((await readStorage(page)).partnerInfo ?? 'null') as string[];
      expect(stored).toEqual(['100234', ...round.map((payload) => payload.text)]);
      expect(await page.locator('.js-partner-name').textContent()).toContain(marker(round[0] as Payload));
      expect(await page.locator('.js-partner-phone').textContent()).toBe(round[4]?.text);
      // Checked here before the button leaves the entry page, and once more on the page that
      // follows.
      await expectNothingRan(page, watched);
      await page.locator('.button').click();
      await waitForReveal(page);
      await expectNothingRan(page, watched);
      await context.close();
    },
  );
});

describe('hostile push message fields never run and leave the app working', () => {
  async function sendPush(topic: string, data: Record<string, unknown>): Promise<void> {
    await post('/dev/push', { topic, data });
  }

  // The id and the category id must stay first in each list, as the test takes them by position.
  const FIELDS = {
    android: ['id', 'id_category', 'id_2', 'id_category_2', 'title', 'body'],
    ios: ['gcm.notification.id', 'gcm.notification.id_category', 'gcm.notification.title', 'gcm.notification.body'],
  } as const;

  it.each(['android', 'ios'] as const)(
    'on %s',
    async (platform) => {
      const { context, page } = await newPhone(journey.browser);
      const watched = watch(page);
      await standInOutside(context);
      // The wait is set up before the app starts, so the stream's response can't be missed, and
      // awaited afterwards, so no push goes out before the page listens.
      const listening = page.waitForResponse((response) => response.url().includes('/dev/push/stream'));
      await startApp(page, journey.server.origin, { platform });
      await listening;
      const topic = `${platform}_cs`;
      const [idField, categoryField] = FIELDS[platform];
      // Each payload makes nine pushes, three messages for each of three wasTapped values; the
      // two-minute limit of the test leaves room for them.
      for (const payload of PAYLOADS) {
        for (const wasTapped of [false, true, payload.text]) {
          // Every field hostile, then each id hostile beside a real one.
          await sendPush(topic, { wasTapped, ...Object.fromEntries(FIELDS[platform].map((f) => [f, payload.text])) });
          await sendPush(topic, { wasTapped, [idField]: '9701', [categoryField]: payload.text });
          await sendPush(topic, { wasTapped, [idField]: payload.text, [categoryField]: '12' });
        }
      }
      // A real message after them all is handled as usual.
      await post('/dev/entries', {
        lang: 'cs',
        entry: { id_category: 12, menu: 'article', id_article: 9702, name: 'Nová zpráva', published: '01122026' },
      });
      await sendPush(topic, { wasTapped: false, [idField]: '9702', [categoryField]: '12' });
      // Ids are stored as category and entry joined by a dot. Finding 12.9702 alone also shows
      // that none of the earlier messages left an id behind, not even those with one valid half.
      await expect.poll(async () => JSON.parse((await readStorage(page)).newContent_id ?? '[]')).toEqual(['12.9702']);
      await expect.poll(() => page.locator('.loadingPage_2').isVisible()).toBe(false);
      await expectNothingRan(page, watched);
      await context.close();
    },
    120_000,
  );
});
