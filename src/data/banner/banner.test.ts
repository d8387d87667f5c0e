/*
 * Tests the home page banners from the server's reply to the slides shown and the rows stored. Two
 * servers run for the whole file: one publishes the sample banners, the other sends whatever reply
 * a test gives it. Each test starts with a fresh page, a phone pointed at the first server and a
 * spy in place of the slider. Fetching returns before the reply is dealt with, so tests that
 * expect a reply wait for whenBannerReplyHandled before they look at the page or the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing/server.ts';
import { state } from '../../shell/state.ts';
import { closeDatabase, dbControlData, dbSelectBannerHomepage, resetDatabaseState } from '../database/index.ts';
import { freshPage, pointedPhone, type TestPhone } from '../testing/phone.ts';
import { contentServerModules, type ReplyServer, startReplyServer } from '../testing/servers.ts';
import {
  bannerHomepage_save,
  bannerSlider,
  getBannerHomepage_full,
  isBannerValid,
  whenBannerReplyHandled,
} from './index.ts';

// Days around a fixed today, 15 June 2025.
const TODAY = '20250615';
/**
 * The days next to TODAY test the edges of a window, whose first and last day both count as
 * inside.
 */
const YESTERDAY = '20250614';
const TOMORROW = '20250616';
const LAST_MONTH = '20250515';
const NEXT_MONTH = '20250715';

/**
 * Tests compare this with innerHTML character for character, so it has to be written just as the
 * browser serialises it.
 */
const PLACEHOLDER =
  '<button type="button" class="js-open-video" data-video-key="promoVideo"><img src="../images/nahledPromo.jpg"></button>';

/**
 * Uses the field names of the server's rows; isBannerValid takes html, from and to instead.
 */
const banner = (html: string | null, from: string | null, to: string | null) => ({
  Html: html,
  Published_from: from,
  Published_to: to,
});

/** What the server publishes: two valid today, two outside their window, one without markup. */
const PUBLISHED = [
  banner('<div class="BannerBlock">last day</div>', LAST_MONTH, TODAY),
  banner('<div class="BannerBlock">ended</div>', LAST_MONTH, YESTERDAY),
  banner('<div class="BannerBlock">coming</div>', TOMORROW, NEXT_MONTH),
  banner('<div class="BannerBlock">open <a href="https://www.example.com/offer">offer</a></div>', LAST_MONTH, null),
  banner('', null, null),
];

let admin: TestServer;
let broken: ReplyServer;
let test: TestPhone;
let slider: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  const { startTestServer, smallContentSet } = await contentServerModules();
  const content = smallContentSet();
  // Has to happen before the server starts, because ContentStore works on its own clone of the set
  // it is given.
  content.normal.en.banners = PUBLISHED;
  admin = await startTestServer({ content });
  broken = await startReplyServer();
});

afterAll(async () => {
  await admin.close();
  await broken.close();
});

beforeEach(async () => {
  // Only Date is faked, so timers run on and replies still arrive. Months count from 0, which
  // makes 5 June.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 9, 30) });
  await freshPage();
  document.body.innerHTML = `<section id="home" data-content="home"><div class="banner_homepage">${PLACEHOLDER}</div></section>`;
  test = pointedPhone(admin.base);
  slider = vi.fn<() => void>();
  bannerSlider.provide({ start: slider });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, which puts the real clock
  // back.
  return () => vi.useRealTimers();
});

/**
 * Looks the element up on each call, since the body is rebuilt before every test and a kept
 * reference would point at the old page.
 */
const area = () => document.querySelector('.banner_homepage') as HTMLElement;
const slideTexts = () => [...area().querySelectorAll('.swiper-slide')].map((slide) => slide.textContent);

describe('banner windows', () => {
  it.each([
    ['last day today', banner('<p>x</p>', LAST_MONTH, TODAY), true],
    ['last day yesterday', banner('<p>x</p>', LAST_MONTH, YESTERDAY), false],
    ['first day today', banner('<p>x</p>', TODAY, NEXT_MONTH), true],
    ['first day tomorrow', banner('<p>x</p>', TOMORROW, NEXT_MONTH), false],
    ['no end', banner('<p>x</p>', LAST_MONTH, null), true],
    ['no days at all', banner('<p>x</p>', null, null), true],
    ['days as numbers', { Html: '<p>x</p>', Published_from: 20250601, Published_to: 20250630 }, true],
    ['empty markup', banner('', null, null), false],
    ['null markup', banner(null, null, null), false],
    ['a first day that is no day', banner('<p>x</p>', 'soon', null), false],
    ['a last day that is no day', banner('<p>x</p>', null, '2025-06-30'), false],
  ])('%s: shown %s', (_case, item, shown) => {
    // Days may be numbers: 20250615 lies between 20250601 and 20250630. A null day leaves that
    // side open, whereas a day that cannot be read hides the banner.
    expect(isBannerValid({ html: item.Html, from: item.Published_from, to: item.Published_to }, TODAY)).toBe(shown);
  });
});

describe('fetching the banners', () => {
  it('shows the valid ones of the reply, stores them all and reads them back offline', async () => {
    state.deviceOS = 'IOS';
    await getBannerHomepage_full();
    // The start goes on before the reply arrives.
    expect(area().innerHTML).toBe(PLACEHOLDER);
    await whenBannerReplyHandled();

    expect(test.requested).toEqual([
      `${admin.base}/api_new/banners/index.php?id_page=1&language=en&where_is=1&currency=EUR`,
    ]);
    const block = area().querySelector(
      ':scope > .banner_homepageItem > .box_banner > .swiper:has(> .swiper-pagination)',
    ) as HTMLElement;
    // Two of the five published banners remain: the one whose last day is today and the one
    // without an end. Those that ended yesterday, start tomorrow or have no markup are left out.
    expect(block.querySelectorAll(':scope > .swiper-wrapper > .swiper-slide > .BannerBlock')).toHaveLength(2);
    expect(slideTexts()).toEqual(['last day', 'open offer']);
    // On iOS the banner's links leave the app.
    expect(area().querySelector('a')?.getAttribute('onclick')).toContain('openLinkOutside');
    expect(slider).toHaveBeenCalledTimes(1);
    // All five rows are stored, even those not shown today, so the window is judged again at each
    // display. The select further down returns four, because it leaves out the row with empty
    // markup.
    expect(await dbControlData('bannerHomepage')).toBe(5);

    // The next start, offline: the stored banners with markup, shown again.
    await closeDatabase();
    resetDatabaseState();
    // With the placeholder back in place, slides found afterwards can come only from the stored
    // rows.
    area().innerHTML = PLACEHOLDER;
    test.phone.online = false;
    expect(await dbSelectBannerHomepage('bannerHomepage')).toHaveLength(4);
    await getBannerHomepage_full();
    expect(slideTexts()).toEqual(['last day', 'open offer']);
    // The spy still holds the call from the online round, so two means one start per display.
    expect(slider).toHaveBeenCalledTimes(2);
  });

  it('keeps the placeholder offline when nothing is stored', async () => {
    test.phone.online = false;
    await getBannerHomepage_full();
    expect(area().innerHTML).toBe(PLACEHOLDER);
    expect(test.requested).toEqual([]);
    expect(slider).not.toHaveBeenCalled();
  });

  // The two banners stored beforehand are out of their window, so none can be shown in any case. A
  // proper list replaces them, even an empty one: 2 rows become 0 or 3. A reply that is no list of
  // banners leaves the 2 in place.
  it.each([
    { reply: '[]', stored: 0, case: 'an empty list' },
    { reply: JSON.stringify([PUBLISHED[1], PUBLISHED[2], PUBLISHED[4]]), stored: 3, case: 'banners all out of window' },
    { reply: '<html>Bad gateway</html>', stored: 2, case: 'no JSON' },
    { reply: '{"content":[]}', stored: 2, case: 'an object instead of a list' },
    { reply: '[1,"x",null]', stored: 2, case: 'a list without banners' },
    { reply: null, stored: 2, case: 'no reply' },
  ])('with $case leaves the area as it is, $stored banners stored', async ({ reply, stored }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bannerHomepage_save([PUBLISHED[1], PUBLISHED[2]]);
    broken.reply = [200, reply ?? ''];
    // The reply server is shared by the whole file; it is reset so that the requests counted below
    // are this test's own.
    broken.reset();
    // Nothing is expected to listen on port 1, so the connection fails and stands for a missing
    // reply. The reply server then sees no request.
    test.pointAt(reply === null ? 'http://127.0.0.1:1' : broken.base);

    await getBannerHomepage_full();
    await whenBannerReplyHandled();

    expect(area().innerHTML).toBe(PLACEHOLDER);
    expect(slider).not.toHaveBeenCalled();
    expect(broken.asked).toHaveLength(reply === null ? 0 : 1);
    expect(await dbControlData('bannerHomepage')).toBe(stored);
  });

  // Here the stored banners are valid today, so they must appear when the reply is of no use. A
  // list in which no row has markup counts as such a reply and keeps the 2 rows, unlike the empty
  // list above, which clears them.
  it.each([
    { reply: '<html>Bad gateway</html>', case: 'no JSON' },
    { reply: '{"content":[]}', case: 'an object instead of a list' },
    { reply: JSON.stringify([banner(null, null, null), banner('', TODAY, null), { Html: 7 }]), case: 'no markup' },
    { reply: null, case: 'no reply' },
  ])('with $case shows the stored banners and keeps them', async ({ reply }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await bannerHomepage_save([PUBLISHED[0], PUBLISHED[3]]);
    broken.reply = [200, reply ?? ''];
    broken.reset();
    test.pointAt(reply === null ? 'http://127.0.0.1:1' : broken.base);

    await getBannerHomepage_full();
    await whenBannerReplyHandled();

    expect(slideTexts()).toEqual(['last day', 'open offer']);
    expect(await dbControlData('bannerHomepage')).toBe(2);
    // The failure must be logged, but the test accepts either a warning or an error.
    expect([...warn.mock.calls, ...error.mock.calls]).not.toEqual([]);
  });
});
