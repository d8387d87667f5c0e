/*
 * Sends push messages through the real handling, against a content server with a recording reply
 * server in front of it. The set-up builds the page, shows the content once and then forgets those
 * requests, so a test sees only what its own messages cause. Results are read from four places:
 * the paths the front server was asked for, the stored list of new entries, the screens chosen and
 * the changes of the loading overlay. The later tests skip the message and call the opening
 * functions directly, moving the done marker by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing/server.ts';
import { closeDatabase } from '../../data/database/index.ts';
import { getContentApp_full, resetContentSync } from '../../data/index.ts';
import { pointedPhone } from '../../data/testing/phone.ts';
import { contentServerModules, type ReplyServer, startReplyServer } from '../../data/testing/servers.ts';
import { contentViews } from '../../data/views.ts';
import { initSubMenu, LOADING_OVERLAY_LIMIT_MS, onScreenChosen, reloadCurrentScreen } from '../../navigation/index.ts';
import { initPresentation } from '../../presentation/index.ts';
import { openMainPage } from '../../presentation/testing/page.ts';
import { type DeviceOS, state } from '../../shell/state.ts';
import { initMarkers } from '../markers/index.ts';
import { onPushMessage } from './messages.ts';
import { actionClickNotification, actionClickNotification_2 } from './open.ts';

// The small content set: news category 11 (report_1) with articles 101 and 102.

/** The parts of the main page that a notified refresh touches besides the content screens. */
const SHELL_MARKUP = `
  <header><button class="js-content-back js-content-hide"></button><button class="js-content-close"></button></header>
  <section class="js-content" id="home" data-content="home"></section>
  <div class="js-getContentApp Hide">0</div>
  <div class="loadingPage_2 Hide"></div>`;

/**
 * Holds the entries. `publish` talks to it directly, so publishing never shows up among the
 * requests that `fetched` reads.
 */
let content: TestServer;
/**
 * The phone is pointed at this one, which records each path asked for and passes requests on to
 * `content`.
 */
let front: ReplyServer;
/**
 * Filled by the set-up and emptied after each test, so no unbind runs twice.
 */
let unbinds: Array<() => void> = [];
/** Screens chosen, in order. */
let chosen: string[];
/** The loading overlay's changes: "shown" or "hidden". */
let overlay: string[];
let overlayWatch: MutationObserver;

beforeAll(async () => {
  content = await (await contentServerModules()).startTestServer();
  // Started second, since it needs the address of the content server.
  front = await startReplyServer({ passTo: content.base });
});

afterAll(async () => {
  await front.close();
  await content.close();
});

beforeEach(async () => {
  await openMainPage();
  pointedPhone(front.base);
  // Goes in before the presentation and the first full run, so that the home screen, the done
  // marker and the overlay are there for them.
  document.body.insertAdjacentHTML('afterbegin', SHELL_MARKUP);
  unbinds.push(initPresentation(), initMarkers());
  // Image caching does nothing here; the sub-menu and the redraw of the current screen are the
  // real ones.
  contentViews.provide({ initSubMenu, showCurrentScreenAgain: reloadCurrentScreen, cacheImages: () => {} });
  // The content a start has shown, then a page on which a full run may start again.
  await getContentApp_full();
  resetContentSync();
  // Without this the set-up's own run would still be among the requests, and `fetched` would
  // answer "full run" in every test.
  front.reset();
  chosen = [];
  // Bound after the first run, so the list starts with the test's own choices.
  unbinds.push(onScreenChosen('*', (key) => void chosen.push(key)));
  overlay = [];
  const element = document.querySelector('.loadingPage_2') as Element;
  // The observer reports after the running code has yielded and reads the class as it is then. A
  // show and a hide with no pause between them would therefore give one entry, not two.
  overlayWatch = new MutationObserver(() => overlay.push(element.classList.contains('Hide') ? 'hidden' : 'shown'));
  overlayWatch.observe(element, { attributes: true, attributeFilter: ['class'] });
});

afterEach(async () => {
  // Comes first, for a test that fakes the timers may fail before it puts the real ones back.
  vi.useRealTimers();
  // A screen switch still under way would land in the next test.
  await vi.waitFor(() => expect(state.myPositionApp).toBe(chosen.at(-1) ?? 'home'));
  overlayWatch.disconnect();
  for (const unbind of unbinds) unbind();
  unbinds = [];
  contentViews.reset();
  resetContentSync();
  await closeDatabase();
});

/** What the messages asked of the server: one category's entries, a full run, or nothing. */
function fetched(): string {
  // Checked before the categories: one request for the change dates is enough to count as a full
  // run, whatever else was asked.
  if (front.asked.some((path) => path.includes('getChangeDate.php'))) return 'full run';
  const categories = front.asked
    .filter((path) => path.includes('getCategorieContent.php'))
    .map((path) => new URLSearchParams(path.split('?')[1]).get('id_category'));
  // Repeats are kept: two requests for category 11 and one for 12 read "category 11 11 12", which
  // is how the burst test counts refreshes.
  return categories.length > 0 ? `category ${categories.join(' ')}` : 'nothing';
}

/** Adds an entry to the server's content, as the administration does before it sends a message. */
async function publish(entry: Record<string, unknown>): Promise<void> {
  const reply = await content.app.inject({ method: 'POST', url: '/dev/entries', payload: { lang: 'en', entry } });
  expect(reply.statusCode).toBe(200);
}

/**
 * Gives null when nothing was ever stored, which the table below expects wherever no entry gets
 * marked.
 */
const stored = () => JSON.parse(localStorage.getItem('newContent_id') ?? 'null');
/**
 * A timer runs after the pending promise callbacks and observer reports, so both have arrived once
 * this settles. It needs the real `setTimeout`.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages', () => {
  // Each row gives a platform and its message, then what must follow. `opened` and `overlay` are
  // separate because a tapped message can cover the page and still open nothing: with "eleven" as
  // category the overlay comes and goes, but no category is found to open. With an unusable entry
  // id and a good category the section opens, though nothing is fetched or marked.
  it.each<{
    case: string;
    os: DeviceOS;
    data: Record<string, unknown>;
    fetched: string;
    list: unknown;
    opened: string[];
    overlay: boolean;
  }>([
    {
      case: 'Android, tapped',
      os: 'ANDROID',
      data: { wasTapped: true, id: '101', id_category: '11' },
      fetched: 'category 11',
      list: ['11.101'],
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'Android, tapped, said as text',
      os: 'ANDROID',
      data: { wasTapped: 'true', id: 102, id_category: 11 },
      fetched: 'category 11',
      list: ['11.102'],
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'Android, tapped, ids only in the second pair',
      os: 'ANDROID',
      data: { wasTapped: true, id_2: '102', id_category_2: '11' },
      fetched: 'category 11',
      list: ['11.102'],
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'Android, tapped, category missing from the first pair',
      os: 'ANDROID',
      data: { wasTapped: true, id: '101', id_2: '102', id_category_2: '11' },
      fetched: 'category 11',
      list: ['11.102'],
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'Android, in the foreground',
      os: 'ANDROID',
      data: { wasTapped: false, id: '101', id_category: '11' },
      fetched: 'category 11',
      list: ['11.101'],
      overlay: false,
      opened: [],
    },
    {
      case: 'Android, in the foreground, ids only in the second pair',
      os: 'ANDROID',
      data: { wasTapped: false, id_2: '102', id_category_2: '11' },
      fetched: 'nothing',
      list: null,
      overlay: false,
      opened: [],
    },
    {
      case: 'Android, tapped, no ids',
      os: 'ANDROID',
      data: { wasTapped: true },
      fetched: 'nothing',
      list: null,
      overlay: false,
      opened: [],
    },
    {
      case: 'Android, tapped, an item id that is no number',
      os: 'ANDROID',
      data: { wasTapped: true, id: '101; drop table', id_category: '11' },
      fetched: 'nothing',
      list: null,
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'Android, tapped, a category id that is no number',
      os: 'ANDROID',
      data: { wasTapped: true, id: '101', id_category: { id: 11 }, id_2: '102', id_category_2: 'eleven' },
      fetched: 'nothing',
      list: null,
      overlay: true,
      opened: [],
    },
    {
      case: 'iOS, tapped',
      os: 'IOS',
      data: { wasTapped: true, 'gcm.notification.id': '101', 'gcm.notification.id_category': '11' },
      fetched: 'category 11',
      list: ['11.101'],
      overlay: true,
      opened: ['report_1'],
    },
    {
      case: 'iOS, in the foreground',
      os: 'IOS',
      data: { wasTapped: false, 'gcm.notification.id': '101', 'gcm.notification.id_category': '11' },
      fetched: 'category 11',
      list: ['11.101'],
      overlay: false,
      opened: [],
    },
    {
      case: 'iOS, tapped, without ids',
      os: 'IOS',
      data: { wasTapped: true, id: '101', id_category: '11' },
      fetched: 'full run',
      list: null,
      overlay: true,
      opened: [],
    },
  ])('$case', async ({ os, data, fetched: asked, list, opened, overlay: covered }) => {
    state.deviceOS = os;
    // Settles when the handling is over, so the checks below need no waiting.
    await onPushMessage({ data });
    expect(fetched()).toBe(asked);
    expect(stored()).toEqual(list);
    expect(chosen).toEqual(opened);
    // The exact list also proves that the overlay comes once: opening the category afterwards must
    // find the run done and not cover the page again.
    expect(overlay).toEqual(covered ? ['shown', 'hidden'] : []);
    if (list) expect(document.querySelector('.redtitle_new')).not.toBeNull();
  });

  it('several messages at once each mark their own entry', async () => {
    state.deviceOS = 'ANDROID';
    for (const id of [103, 104])
      await publish({ id_category: 11, menu: 'article', id_article: id, name: `News ${id}`, published: '01062025' });
    // All four calls start before any refresh can finish. 101 gets a refresh at once; 103, 104 and
    // 102 gather for the next one, which marks 103 through its fetch and the other two one by one.
    await Promise.all(
      [101, 103, 104, 102].map((id) =>
        onPushMessage({ data: { wasTapped: false, id: String(id), id_category: '11' } }),
      ),
    );
    // Sorted, because the order of marking is not part of what is promised.
    expect([...stored()].sort()).toEqual(['11.101', '11.102', '11.103', '11.104']);
    expect(document.querySelectorAll('.redtitle_new')).toHaveLength(4);
    expect(document.querySelector('[data-category="1_11"] .newNotif')?.textContent).toBe('4');
  });
});

describe('a burst of foreground messages', () => {
  it('costs one refresh under way and one more for all that came meanwhile, each id marked once', async () => {
    state.deviceOS = 'ANDROID';
    const ids = [103, 104, 105, 106, 107];
    for (const id of ids)
      await publish({ id_category: 11, menu: 'article', id_article: id, name: `News ${id}`, published: '01062025' });
    // 101 starts the first refresh. The rest wait together as 103, 104, 105, 106, 107, 102, since
    // the second 103 finds its id already in the list.
    const burst = [101, ...ids, 103, 102].map((id) =>
      onPushMessage({ data: { wasTapped: false, id: String(id), id_category: '11' } }),
    );
    // A message for another category has its own refresh beside them.
    burst.push(onPushMessage({ data: { wasTapped: false, id: '999', id_category: '12' } }));
    await Promise.all(burst);
    // The first word, "category", is cut off. Two fetches for 11 serve eight messages; sorting
    // leaves open when the one for 12 is sent.
    expect(fetched().split(' ').slice(1).sort()).toEqual(['11', '11', '12']);
    // Seven ids from eight messages, and no 12.999: the message for category 12 marks nothing.
    expect([...stored()].sort()).toEqual(['11.101', '11.102', '11.103', '11.104', '11.105', '11.106', '11.107']);
    expect(document.querySelector('[data-category="1_11"] .newNotif')?.textContent).toBe('7');

    // Once the burst is over, the next message has its refresh at once.
    front.reset();
    await onPushMessage({ data: { wasTapped: false, id: '101', id_category: '11' } });
    // A waiting refresh left behind by the burst would have taken this message in without a fetch,
    // and the answer would be "nothing".
    expect(fetched()).toBe('category 11');
  });
});

describe('opening the notified category', () => {
  // Looked up on each use, since the page is set up anew for every test.
  const marker = () => document.querySelector('.js-getContentApp') as Element;

  it('waits under the overlay while a full run goes on, then opens the category once', async () => {
    marker().textContent = '0';
    // Not awaited yet: it settles only after the marker reads "1".
    const opening = actionClickNotification('11');
    await nextTick();
    expect(overlay).toEqual(['shown']);
    // Writing the same text still replaces the text node and so wakes the observer, which must
    // look at the text and keep waiting.
    marker().textContent = '0';
    await nextTick();
    expect(chosen).toEqual([]);
    marker().textContent = '1';
    await opening;
    // A second "1" after the opening: an observer still connected could act on it again.
    marker().textContent = '1';
    await nextTick();
    expect(chosen).toEqual(['report_1']);
    expect(overlay).toEqual(['shown', 'hidden']);
  });

  it('still opens the category when the run reports done after the overlay has hidden itself', async () => {
    // Faked before the opening starts, so that the overlay's own safety timer is among the faked
    // ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    marker().textContent = '0';
    const opening = actionClickNotification('11');
    const hidden = () => document.querySelector('.loadingPage_2')?.classList.contains('Hide');
    // Read from the class itself, as the overlay's observer would report only later.
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(LOADING_OVERLAY_LIMIT_MS + 10_000);
    // The real timers must be back before `nextTick`, which would otherwise wait on a faked timer
    // that nobody moves.
    vi.useRealTimers();
    await nextTick();
    expect(hidden()).toBe(true);
    expect(chosen).toEqual([]);
    marker().textContent = '1';
    await opening;
    expect(chosen).toEqual(['report_1']);
  });

  it.each([
    { case: 'done', marker: '1', id: '11', opened: ['report_1'] },
    { case: 'no category id', marker: '0', id: '', opened: [] },
  ])('opens at once when $case', async ({ marker: text, id, opened }) => {
    // In the second row the marker reads "0", so a call that looked at it before the category id
    // would wait without end.
    marker().textContent = text;
    await actionClickNotification(id);
    expect(chosen).toEqual(opened);
    expect(overlay).toEqual([]);
  });

  // Id 2 looks for "_2-sec", which "0_1_12-sec" does not hold. Id 12 skips "0_1_12-content", id 22
  // fits two sections and takes the later one, and id 1 fits none. "2-sec" is no whole number and
  // is dropped before the search.
  it.each([
    { id: 2, opened: ['second'] },
    { id: 12, opened: ['twelfth'] },
    { id: '12', opened: ['twelfth'] },
    { id: 1, opened: [] },
    { id: 22, opened: ['twenty-second, later'] },
    { id: '2-sec', opened: [] },
  ])('category $id opens the last section whose code ends in its own id', ({ id, opened }) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      [
        '0_1_12-sec twelfth',
        '0_2_2-sec second',
        '0_1_12-content detail',
        '0_2_22-sec twenty-second',
        '0_6_22-sec twenty-second, later',
      ]
        .map((line) => {
          // Cut at the first space only, so a key such as "twenty-second, later" keeps its own
          // space.
          const [code, key] = [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)];
          return `<section class="js-content js-content-hide" data-content="${key}" data-category="${code}"></section>`;
        })
        .join(''),
    );
    actionClickNotification_2(id);
    expect(chosen).toEqual(opened);
  });
});
