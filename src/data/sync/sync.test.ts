// @vitest-environment node
// Node's own fetch reaches the content server on 127.0.0.1; happy-dom supplies
// the page's storage and markup (its window refuses cross-origin requests).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing/server.ts';
import { allCategoriesApp_id, createCategories } from '../../presentation/index.ts';
import { state } from '../../shell/state.ts';
import {
  dbReadStamp,
  dbSelectCatg,
  dbSelectCatgContent,
  dbSelectTileContent,
  dbWriteData,
  dbWriteStamp,
} from '../database/index.ts';
import { freshPage, pointedPhone, type TestPhone } from '../testing/phone.ts';
import { contentServerModules, type ReplyServer, startReplyServer } from '../testing/servers.ts';
import { type ContentViews, contentViews } from '../views.ts';
import { getContentApp_behind, getContentApp_full, resetContentSync } from './index.ts';

/**
 * Static imports are evaluated before this line, so the modules under test can find these globals
 * only when their functions are called, not while they load.
 */
const page = new Window({ url: 'http://localhost/main/index.html' });
Object.assign(globalThis, { localStorage: page.localStorage, document: page.document });

/** The content server's change dates: its clock at start, 2026-12-22 10:15:00. */
const SERVER_DATE = '20261222101500';

let content: TestServer;
/** Passes requests on to the content server, except the paths set to reply with something broken. */
let front: ReplyServer;
let test: TestPhone;
let calls: string[];

beforeAll(async () => {
  const { startTestServer } = await contentServerModules();
  // Month 11 is December, since Date counts months from 0. This fixed clock is what makes
  // SERVER_DATE the date the tests can reckon with.
  content = await startTestServer({ clock: () => new Date(2026, 11, 22, 10, 15, 0) });
  front = await startReplyServer({ passTo: content.base });
});

afterAll(async () => {
  await front.close();
  await content.close();
});

// The synchronisation state outlives a test, so it is renewed here: a lock left by the previous
// test's full run would make the next one return { ran: false }. The marker element has to exist
// too, because setDoneMarker does nothing without it.
beforeEach(async () => {
  await freshPage();
  resetContentSync();
  contentViews.reset();
  document.body.innerHTML = '<div class="js-getContentApp Hide">0</div>';
  front.reset();
  test = pointedPhone(front.base);
  calls = [];
  // Records a view call as its name and arguments joined by colons, so newContentApp('add',
  // '11.101') becomes "newContentApp:add:11.101". A call without arguments leaves just the name.
  const record =
    (name: keyof ContentViews) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(':'));
    };
  // createCategories and allCategoriesApp_id are the real ones, because the entry request needs
  // the category ids they supply. They are not recorded, so createCategories is absent from the
  // expected call lists.
  contentViews.provide({
    createCategories,
    allCategoriesApp_id,
    createTileContent: record('createTileContent'),
    createCategorieContent: record('createCategorieContent'),
    initSubMenu: record('initSubMenu'),
    showCurrentScreenAgain: record('showCurrentScreenAgain'),
    newContentApp: record('newContentApp'),
    newContentApp_notif: record('newContentApp_notif'),
    cacheImages: record('cacheImages'),
  });
  for (const level of ['info', 'debug', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

const stored = {
  tiles: [{ id: 1, menu: 'article', type: '0', name: 'stored' }],
  categories: [{ id_category: 11, menu: 'article', rsx_key_name: 'rsxStored', order_public: null }],
  entries: [
    { id_category: 11, menu: 'article', name: 'stored 11' },
    { id_category: 21, menu: 'product', name: 'stored 21' },
  ],
};

/**
 * Tables that are not named stay as they are, empty after a fresh page. That matters to
 * shouldFetch, which fetches a table holding rows whatever its date.
 */
async function seed(tables: readonly ('tiles' | 'categories' | 'entries')[]): Promise<void> {
  if (tables.includes('tiles')) await dbWriteData('tileContent', stored.tiles);
  if (tables.includes('categories')) await dbWriteData('categories', stored.categories);
  if (tables.includes('entries')) await dbWriteData('categorieContent', stored.entries);
}

/** Which tables hold what the server publishes (the stored rows lack tile 2, category 21 and "Second en"). */
async function fetchedTables(): Promise<[boolean, boolean, boolean]> {
  const tiles = await dbSelectTileContent('tileContent', 'article');
  const entries = await dbSelectCatgContent('categorieContent');
  const products = await dbSelectCatg('categories', 'product');
  return [
    tiles.some((tile) => tile.id === 2),
    products.some((row) => row.id_category === 21),
    entries.some((entry) => entry.name === 'Second en'),
  ];
}

const marker = () => document.querySelector('.js-getContentApp')?.textContent;

describe('full synchronisation', () => {
  // With the stamp at 10:15:00 the threshold is 20261222098500, below the server date, so all
  // tables are fetched. With 11:00:00 it is 20261222107000, above 20261222101500, so only tables
  // that already hold rows are fetched.
  it.each<{
    case: string;
    stamp?: string;
    tables?: ('tiles' | 'categories' | 'entries')[];
    /**
     * Path, status and body of the one reply that is replaced; the other requests still reach the
     * content server.
     */
    broken?: [string, number, string];
    offline?: boolean;
    /**
     * In the order tiles, categories, entries. One false is enough to make the run incomplete, and
     * then no new stamp is stored.
     */
    fetched: [boolean, boolean, boolean];
    stampStored: boolean;
  }>([
    { case: 'first start', fetched: [true, true, true], stampStored: true },
    {
      case: 'stamp at the server date, within the margin',
      stamp: SERVER_DATE,
      fetched: [true, true, true],
      stampStored: true,
    },
    {
      case: 'stamp after the server date, empty tables',
      stamp: '20261222110000',
      fetched: [false, false, false],
      stampStored: false,
    },
    {
      case: 'stamp after the server date, stored tables',
      stamp: '20261222110000',
      tables: ['tiles', 'categories', 'entries'],
      fetched: [true, true, true],
      stampStored: true,
    },
    {
      case: 'stamp after the server date, tiles empty',
      stamp: '20261222110000',
      tables: ['categories', 'entries'],
      fetched: [false, true, true],
      stampStored: false,
    },
    {
      case: 'tile request fails',
      broken: ['/api_new/content/getTileContent.php', 500, '<html>Internal error</html>'],
      fetched: [false, true, true],
      stampStored: false,
    },
    {
      case: 'entry reply without content',
      broken: ['/api_new/content/getCategorieContent.php', 200, '{"error":"busy"}'],
      fetched: [true, true, false],
      stampStored: false,
    },
    {
      // A stamp here would keep empty tables from ever being fetched.
      case: 'no change dates',
      broken: ['/api_new/changes/getChangeDate.php', 502, 'Bad gateway'],
      fetched: [false, false, false],
      stampStored: false,
    },
    { case: 'platform offline', offline: true, fetched: [false, false, false], stampStored: false },
  ])('$case', async ({ stamp, tables = [], broken, offline, fetched, stampStored }) => {
    if (stamp) await dbWriteStamp('lastDateGetContentApp', stamp);
    await seed(tables);
    if (broken) front.replies.set(broken[0], [broken[1], broken[2]]);
    test.phone.online = !offline;

    await getContentApp_full();

    expect(await fetchedTables()).toEqual(fetched);
    // A missing stamp is read as null on both sides of the comparison below, so a run that began
    // without one and stored none counts as unchanged.
    const after = (await dbReadStamp('lastDateGetContentApp')) ?? null;
    if (stampStored) expect(after).toMatch(/^\d{14}$/);
    expect(after !== (stamp ?? null)).toBe(stampStored);
    // The list is the same in every case, failed and offline runs included: a run that is not
    // behind the app rebuilds its views from whatever is stored. The last call comes from
    // getContentApp_full, after the run.
    expect(calls).toEqual(['createTileContent', 'createCategorieContent', 'initSubMenu', 'newContentApp_notif']);
    // The marker tells that the run has ended, not that it succeeded, so it reads "1" after an
    // incomplete run as well.
    expect(marker()).toBe('1');
  });

  it('asks in fixed order, for the entries of the categories it has just stored', async () => {
    await getContentApp_full();
    // The ids 11, 21 and 31 come from the categories reply of this same run, which is why the
    // entries are asked for last. The commas between them are encoded as %2C.
    expect(front.asked).toEqual([
      '/api_new/changes/getChangeDate.php',
      '/api_new/content/getTileContent.php?lang=en&currency=EUR&testing=',
      '/api_new/content/getCategories.php?lang=en&testing=',
      '/api_new/content/getCategorieContent.php?lang=en&id_category=11%2C21%2C31&testing=',
    ]);
  });

  it('locks further full runs for 30 s and shows the done marker', async () => {
    // The lock timer moves only when the test advances it, while the requests still run over real
    // sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen: (string | null | undefined)[] = [];
    // This view is called in the middle of a full run, so each entry in `seen` stands for one run
    // that really started and shows the marker at that moment.
    contentViews.provide({ createTileContent: () => void seen.push(marker()) });

    await getContentApp_full();
    expect(seen).toEqual(['0']);
    expect(marker()).toBe('1');

    // A text no run would write: if it is still there afterwards, the refused run has not touched
    // the marker.
    document.querySelector('.js-getContentApp')?.replaceChildren('untouched');
    // One millisecond short of FULL_RUN_LOCK_MS. The first run ended long before, which shows that
    // the timer and not the end of the run lifts the lock.
    await vi.advanceTimersByTimeAsync(29_999);
    await getContentApp_full();
    expect(seen).toEqual(['0']);
    expect(marker()).toBe('untouched');
    // One call for the run and one for the refused attempt, since the new-content markers are
    // redrawn after either.
    expect(calls.filter((call) => call === 'newContentApp_notif')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(1);
    await getContentApp_full();
    expect(seen).toEqual(['0', '0']);
    expect(marker()).toBe('1');
  });

  it('runs a catch-up behind the app only after the run going on, so the done marker is never set early', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const markers: (string | null | undefined)[] = [];
    contentViews.provide({
      createTileContent: async () => {
        markers.push(marker());
        // Only the first run is held, in the middle of its rebuilds. The catch-up calls the same
        // view later and passes straight through.
        if (markers.length === 1) await held;
      },
    });
    // The order of these two calls matters. The pull notes its run in the shared state before its
    // first await, so the catch-up, called right after it, already finds a run to wait for.
    const pull = getContentApp_full();
    const behind = getContentApp_behind();
    await vi.waitFor(() => expect(markers).toHaveLength(1));
    // Real time in which a catch-up that did not wait would reach the view and add a second entry.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The catch-up waits: only the pull's run has begun.
    expect(markers).toEqual(['0']);
    release();
    await Promise.all([pull, behind]);
    // The second entry shows that the catch-up lifted the lock of the pull's run, well within its
    // 30 s. Behind the app a view is rebuilt only for a table that was fetched, and the tiles
    // stored by the first run make them due again.
    expect(markers).toEqual(['0', '0']);
    expect(marker()).toBe('1');
  });
  it('tells whether it ran, completed and changed stored rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await getContentApp_full()).toEqual({ ran: true, complete: true, changed: true });
    // The run before it has ended, but its lock has not, so nothing is asked or rebuilt.
    expect(await getContentApp_full()).toEqual({ ran: false });
    await vi.advanceTimersByTimeAsync(30_000);
    // The server's replies are those stored: nothing is written again.
    expect(await getContentApp_full()).toEqual({ ran: true, complete: true, changed: false });
    await vi.advanceTimersByTimeAsync(30_000);
    front.replies.set('/api_new/changes/getChangeDate.php', [502, 'Bad gateway']);
    // Without change dates no table is requested: the run counts as having run, but not as
    // complete, and the stored rows stay.
    expect(await getContentApp_full()).toEqual({ ran: true, complete: false, changed: false });
    // A push refresh goes past the lock that the run above still holds, and it gives no outcome
    // because it is no full run.
    expect(await getContentApp_full({ change: 'add', categoryId: 11, entryId: 101 })).toBeUndefined();
  });
  it('reads the entries reply again only when its text or the stored entries changed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Counts the log lines that report an entries reply left unread, the only outward sign that
    // its processing was skipped.
    const notReadAgain = () =>
      vi.mocked(console.info).mock.calls.filter(([line]) => String(line).includes('not read again')).length;
    await getContentApp_full();
    const names = async () => (await dbSelectCatgContent('categorieContent')).map((entry) => entry.name).sort();
    const served = await names();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await getContentApp_full()).toEqual({ ran: true, complete: true, changed: false });
    expect(notReadAgain()).toBe(1);
    // A row added behind the replies' back: the same reply puts the served rows back.
    await dbWriteData('categorieContent', [{ id_category: 11, menu: 'article', name: 'added' }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await getContentApp_full()).toEqual({ ran: true, complete: true, changed: true });
    expect(await names()).toEqual(served);
    // The count stays at 1, so the last run did read the reply, although its text was the same as
    // before. The changed entries alone were reason enough.
    expect(notReadAgain()).toBe(1);
  });
});

describe('push-triggered refresh', () => {
  // The two cases differ in one call: on the home screen there is no screen to show again. Marking
  // the entry as new follows the rebuilt entries and menu, and the redrawing of the markers closes
  // the list.
  it.each([
    [
      'home',
      ['createCategorieContent:11', 'initSubMenu', 'newContentApp:add:11.101', 'cacheImages', 'newContentApp_notif'],
    ],
    [
      'products',
      [
        'createCategorieContent:11',
        'showCurrentScreenAgain',
        'initSubMenu',
        'newContentApp:add:11.101',
        'cacheImages',
        'newContentApp_notif',
      ],
    ],
  ])('on screen %s replaces the one category and calls the views in order, lock or not', async (screen, expected) => {
    await seed(['entries']);
    await getContentApp_full(); // holds the lock from here on
    // The full run has fetched the entries, so the stored rows are written once more. The refresh
    // must then replace "stored 11" and leave "stored 21", which belongs to a category it did not
    // ask for.
    await dbWriteData('categorieContent', stored.entries);
    // What the full run recorded is dropped, so the checks below see the refresh alone.
    calls.length = 0;
    front.asked.length = 0;
    state.myPositionApp = screen;

    await getContentApp_full({ change: 'add', categoryId: 11, entryId: 101 });

    expect(calls).toEqual(expected);
    // A single request, with neither change dates nor tiles: the push message itself says what has
    // changed.
    expect(front.asked).toEqual(['/api_new/content/getCategorieContent.php?lang=en&id_category=11&testing=']);
    const names = (await dbSelectCatgContent('categorieContent')).map((entry) => entry.name);
    expect(names).toContain('stored 21');
    expect(names).not.toContain('stored 11');
    expect(names).toContain('Second en');
  });

  it('writes overlapping refreshes of a category in the order they were asked', async () => {
    // The first reply is the older one and comes last.
    let asked = 0;
    const server = createServer((_request, response) => {
      asked += 1;
      // The name follows the order of arrival, and the first arrival is answered 150 ms late. With
      // both requests under way, writing replies as they come in would leave "older reply" as the
      // final row.
      const name = asked === 1 ? 'older reply' : 'newer reply';
      const send = () =>
        response
          .writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' })
          .end(JSON.stringify({ content: [{ id_category: 11, menu: 'article', name }] }));
      if (asked === 1) setTimeout(send, 150);
      else send();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // Points the phone at this server for the rest of the test; the next beforeEach sets up a
      // phone that uses the front again.
      pointedPhone(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await Promise.all([
        getContentApp_full({ change: 'add', categoryId: 11, entryId: 101 }),
        getContentApp_full({ change: 'add', categoryId: 11, entryId: 102 }),
      ]);
      const names = (await dbSelectCatgContent('categorieContent')).map((entry) => entry.name);
      expect(names).toEqual(['newer reply']);
    } finally {
      // The callback of close waits until the connections have ended, so those kept open are cut
      // first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // An empty or undefined value means the message is not a complete refresh, so a full run takes
  // its place. Values that are filled but are no whole numbers, such as "11,12" or "101.5", cause
  // neither, and so cannot alter the request's query. Ids given as digit strings work like
  // numbers.
  it.each<[Parameters<typeof getContentApp_full>, string]>([
    [[{ change: 'add', categoryId: 11, entryId: 101 }], 'refresh'],
    [[{ change: 'add', categoryId: '11', entryId: '101' }], 'refresh'],
    [[{ change: 'add', categoryId: '', entryId: 101 }], 'full run'],
    [[{ change: 'add', categoryId: 11, entryId: undefined }], 'full run'],
    [[], 'full run'],
    [[{ change: 'add', categoryId: '11,12', entryId: 101 }], 'ignored'],
    [[{ change: 'add', categoryId: '11&lang=de', entryId: 101 }], 'ignored'],
    [[{ change: 'add', categoryId: 11, entryId: '101.5' }], 'ignored'],
  ])('arguments %j: %s', async (args, outcome) => {
    await getContentApp_full(...args);
    // Only a full run rebuilds the tiles, and only a refresh passes a category id to
    // createCategorieContent; a full run calls that view without arguments.
    const form = calls.includes('createTileContent')
      ? 'full run'
      : calls.includes('createCategorieContent:11')
        ? 'refresh'
        : 'ignored';
    expect(form).toBe(outcome);
    expect(calls.at(-1)).toBe('newContentApp_notif');
  });
});

describe('broken replies', () => {
  let broken: ReplyServer;

  beforeAll(async () => {
    // This server passes nothing on. Its change dates are readable, so each run gets as far as the
    // table requests, and it is there that the broken reply is met.
    broken = await startReplyServer();
    broken.replies.set('/api_new/changes/getChangeDate.php', [
      200,
      `{"content":{"TileContent":${SERVER_DATE},"Categories":${SERVER_DATE},"CategorieContent":${SERVER_DATE}}}`,
    ]);
  });

  afterAll(() => broken.close());

  // The last case gets through contentListOf, since its content is a list, so its rows have to be
  // turned down later, before they replace the stored ones.
  it.each([
    ['an error page with status 500', 500, '<html>Internal error</html>'],
    ['a body that is no JSON', 200, '{"content":[{"id":'],
    ['JSON without content', 200, '{"status":"ok"}'],
    ['content that is not a list', 200, '{"content":{"0":{"id":1,"menu":"article","type":"0"}}}'],
    ['rows of the wrong shape', 200, '{"content":[1,null,"row",[],{"id":"x","id_category":"y"}]}'],
  ])('%s keeps the stored rows and stores no stamp', async (_case, status, body) => {
    broken.reply = [status, body];
    test.pointAt(broken.base);
    // Without a stamp the threshold is -3000, so all three tables are due. The rows seeded here
    // are what a failed fetch could wrongly wipe out.
    await seed(['tiles', 'categories', 'entries']);
    await getContentApp_full();
    expect((await dbSelectTileContent('tileContent', 'article')).map((tile) => tile.name)).toEqual(['stored']);
    expect((await dbSelectCatgContent('categorieContent')).map((entry) => entry.name)).toEqual([
      'stored 11',
      'stored 21',
    ]);
    expect(await fetchedTables()).toEqual([false, false, false]);
    // The change dates did arrive, so it is the failed table fetches that make the run incomplete
    // and keep the stamp from being written.
    expect(await dbReadStamp('lastDateGetContentApp')).toBeUndefined();
  });

  it('takes a JSON reply with a content list whatever its status', async () => {
    // The same body answers the category and entry requests too, so only the tiles are checked.
    // The row named "stored" must give way to this one, because the status is not looked at when
    // the body parses.
    broken.reply = [500, '{"content":[{"id":7,"menu":"article","type":"0","name":"from a 500"}]}'];
    test.pointAt(broken.base);
    await seed(['tiles']);
    await getContentApp_full();
    expect((await dbSelectTileContent('tileContent', 'article')).map((tile) => tile.name)).toEqual(['from a 500']);
  });
});
