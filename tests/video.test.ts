import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/index.ts';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { useJourney } from './support/journey.ts';
import { expectScreen, shownScreen } from './support/screens.ts';

/**
 * `server` and `browser` are filled in just before the tests run, so read them inside tests and
 * functions. At the top level of the file they are still undefined.
 */
const journey = useJourney();

/**
 * Messages are compared as whole strings, so the order of the keys counts as much as their values.
 */
const PLAY = '{"event":"command","func":"playVideo","args":""}';
const STOP = '{"event":"command","func":"stopVideo","args":""}';
/**
 * Compared as part of the whole frame address, so a parameter added, dropped or moved in the app
 * has to be changed here too.
 */
const OPTIONS = 'enablejsapi=1&hl=cs&iv_load_policy=0&rel=0&modestbranding=1&cc_lang_pref=cs&cc_load_policy=0';

const NEVER_ANSWERS = 'never answers';

/** YouTube's player, standing in: it keeps every message it receives with the sender's origin. */
const PLAYER_PAGE = `<!doctype html><html><body><script>
  window.received = [];
  addEventListener('message', (event) => received.push({ origin: event.origin, data: event.data }));
</script></body></html>`;

/** YouTube's player interface, standing in: it keeps the frames it controls and lets the test report their states. */
const PLAYER_API = `window.YT = {
  Player: function (frameId, options) {
    const player = { stopVideo: () => (window.stoppedByController ||= []).push(frameId) };
    (window.controlledFrames ||= []).push(frameId);
    window.reportState = (data) => options.events.onStateChange({ data, target: player });
    return player;
  },
};`;

/**
 * Routes YouTube, and another player's host, to the stand-ins. YouTube's
 * interface script is the given one, never comes ("never answers"), or fails
 * to load. Gives the addresses asked for.
 */
async function standInYouTube(context: BrowserContext, api?: string): Promise<string[]> {
  // The caller gets this same array, so it goes on growing with each request made after the
  // return.
  const asked: string[] = [];
  await context.route('https://player.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: PLAYER_PAGE }),
  );
  await context.route('https://www.youtube.com/**', (route) => {
    const url = route.request().url();
    asked.push(url);
    if (url.startsWith('https://www.youtube.com/embed/')) {
      return route.fulfill({ contentType: 'text/html', body: PLAYER_PAGE });
    }
    // Returning without an answer leaves the request pending: the script neither loads nor fails.
    // This has to come before the next check, which would otherwise serve the marker text as a
    // script.
    if (url === 'https://www.youtube.com/iframe_api' && api === NEVER_ANSWERS) return;
    if (url === 'https://www.youtube.com/iframe_api' && api) {
      return route.fulfill({ contentType: 'text/javascript', body: api });
    }
    // Whatever else is asked of this host fails as if there were no network, including the
    // interface script when no `api` was given.
    return route.abort('internetdisconnected');
  });
  return asked;
}

/** The player frame with the id, once its page is in. */
async function playerFrame(page: Page, id: string): Promise<Frame> {
  // Waits for the frame to be attached, not visible, so the caller gets it whether or not its
  // screen is on view yet.
  const frame = await (await page.waitForSelector(`iframe#${id}`, { state: 'attached' })).contentFrame();
  if (!frame) throw new Error(`No frame ${id}`);
  await frame.waitForURL(/^https:\/\/www\.youtube\.com\/embed\//);
  // The address can settle before the page's script has run. Once `received` exists, reading the
  // list cannot fail on an undefined value.
  await frame.waitForFunction(() => 'received' in window);
  return frame;
}

/** What the stand-in player has received so far. */
function received(frame: Frame): Promise<{ origin: string; data: unknown }[]> {
  return frame.evaluate(() => (window as unknown as { received: { origin: string; data: unknown }[] }).received);
}

async function openContacts(page: Page): Promise<void> {
  await page.locator('.js-home-button[data-show="contacts"]').click();
  await expectScreen(page, 'contacts');
}

const contactVideo = (page: Page) => page.locator('.js-contactVideo .js-open-video');
const closePlayer = (page: Page) => shownScreen(page).locator('.closeFullScreen').click();
/**
 * Takes the eleven characters after `v=`: from `watch?v=abcdefghijk&t=5` it keeps `abcdefghijk`.
 */
const contactVideoId = /[?&]v=([\w-]{11})/.exec(settings.contactVideo)?.[1];

describe('video playback', () => {
  it('plays the contacts video full screen, stops it on leaving and again 3 s later, and restarts it in a new player', async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    // The start and the playback go on without the interface.
    const asked = await standInYouTube(context, NEVER_ANSWERS);
    // Installed before the app loads, so that the timers the app sets can be run forward by
    // `runFor` instead of waited for.
    await page.clock.install();
    await startApp(page, journey.server.origin);
    const app = journey.server.origin;
    const message = (data: string) => ({ origin: app, data });

    await openContacts(page);
    await contactVideo(page).click();
    await expectScreen(page, 'contactVideo');
    const first = await playerFrame(page, 'player_1');
    expect(first.url()).toBe(`https://www.youtube.com/embed/${contactVideoId}?${OPTIONS}`);
    // The whole list is compared, so a second play command would fail here as well.
    await expect.poll(() => received(first)).toEqual([message(PLAY)]);

    await closePlayer(page);
    await expectScreen(page, 'contacts');
    // The frame can still be read after its screen was left, which is how both stops can be seen
    // arriving in the same player.
    await expect.poll(() => received(first)).toEqual([message(PLAY), message(STOP)]);
    await page.clock.runFor(3000);
    await expect.poll(() => received(first)).toEqual([message(PLAY), message(STOP), message(STOP)]);

    await contactVideo(page).click();
    await expectScreen(page, 'contactVideo');
    const second = await playerFrame(page, 'player_2');
    await expect.poll(() => received(second)).toEqual([message(PLAY)]);
    // One frame is left although two players were opened: the new one took the place of the first.
    expect(await page.locator('[data-content="contactVideo"] iframe').count()).toBe(1);

    // Reopened before the second stop is due: that stop belongs to the player that was left.
    await closePlayer(page);
    await expectScreen(page, 'contacts');
    await contactVideo(page).click();
    const third = await playerFrame(page, 'player_3');
    await expect.poll(() => received(third)).toEqual([message(PLAY)]);
    // Runs past the moment when the second player's late stop is due. Had it reached the third
    // player, the list below would be play, stop, stop instead of play, stop.
    await page.clock.runFor(3000);
    await closePlayer(page);
    await expect.poll(() => received(third)).toEqual([message(PLAY), message(STOP)]);

    expect(await page.locator('section[data-content="contactVideo"]').count()).toBe(1);
    // Three players were opened, yet the interface script was asked for once.
    expect(asked.filter((url) => url === 'https://www.youtube.com/iframe_api')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline shows the notice and opens nothing', async () => {
    const { context, page } = await newPhone(journey.browser);
    const asked = await standInYouTube(context);
    await startApp(page, journey.server.origin);
    await openContacts(page);
    // The network goes only after the app has loaded its content. The wait for the alert makes
    // sure that the app has noticed before the video is tapped.
    await context.setOffline(true);
    await expect.poll(() => page.locator('.connectionAlert').isVisible()).toBe(true);

    await contactVideo(page).click();
    await expect.poll(() => page.locator('.videoNotAvailable .noticeAlert').isVisible()).toBe(true);
    await expectScreen(page, 'contacts');
    expect(await page.locator('section[data-content="contactVideo"]').count()).toBe(0);
    // The interface script may have been asked for while online, so just the player addresses are
    // counted.
    expect(asked.filter((url) => url.includes('/embed/'))).toEqual([]);
    await context.close();
  });

  it("plays a video of the content and lets YouTube's controller stop it at its end", async () => {
    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    await standInYouTube(context, PLAYER_API);
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="videos"]').click();
    await expectScreen(page, 'videos');
    await page.locator('.js-videos-categories [data-action="show"]').first().click();
    await expectScreen(page, /^video_\d+$/);

    const preview = shownScreen(page).locator('.video-preview').first();
    const link = (await preview.getAttribute('data-video-url')) ?? '';
    // Accepts three forms of address: `v=` in a query, `youtu.be/` and `embed/`, each followed by
    // the eleven characters of the id.
    const videoId = /(?:v=|youtu\.be\/|embed\/)([\w-]{11})/.exec(link)?.[1];
    await preview.click();
    await expectScreen(page, /^section_videoId_\d+$/);
    const player = await playerFrame(page, 'player_1');
    expect(player.url()).toBe(`https://www.youtube.com/embed/${videoId}?${OPTIONS}`);
    await expect.poll(() => received(player)).toEqual([{ origin: journey.server.origin, data: PLAY }]);

    const controller = () =>
      page.evaluate(() => {
        const view = window as unknown as { controlledFrames?: string[]; stoppedByController?: string[] };
        return { controlled: view.controlledFrames ?? [], stopped: view.stoppedByController ?? [] };
      });
    // Polled because the interface script loads apart from the player's frame, so the controller
    // may take over a little later.
    await expect.poll(controller).toEqual({ controlled: ['player_1'], stopped: [] });
    // In YouTube's player states 1 means playing and 0 means ended, so the first report must stop
    // nothing and the second must stop `player_1`.
    await page.evaluate(() => (window as unknown as { reportState(data: number): void }).reportState(1));
    expect(await controller()).toEqual({ controlled: ['player_1'], stopped: [] });
    await page.evaluate(() => (window as unknown as { reportState(data: number): void }).reportState(0));
    expect(await controller()).toEqual({ controlled: ['player_1'], stopped: ['player_1'] });

    // Commands are for YouTube alone: a frame that has gone elsewhere gets none, only what comes after them.
    await player.evaluate(() => {
      location.href = 'https://player.example.org/embed';
    });
    await player.waitForURL('https://player.example.org/embed');
    // The new document starts with an empty list of its own, so the play command received earlier
    // is gone from what is read below.
    await player.waitForFunction(() => 'received' in window);
    await closePlayer(page);
    await expectScreen(page, /^video_\d+$/);
    // Sent to any origin, so it arrives wherever the frame has gone. Messages arrive in the order
    // they were posted: once this one is in, a stop posted earlier would stand before it in the
    // list.
    await page.evaluate(() =>
      document.querySelector<HTMLIFrameElement>('iframe#player_1')?.contentWindow?.postMessage('after', '*'),
    );
    await expect.poll(() => received(player)).toEqual([{ origin: journey.server.origin, data: 'after' }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
