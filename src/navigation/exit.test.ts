/*
 * Checks each answer exitFromApp() can get, on a fake platform whose list of calls shows what
 * reached the phone and in which order. view() reads from the page whether the confirmation is
 * open and the home screen blurred. The last test wraps the fake database so that its close stays
 * unfinished until the test releases it, which makes the order of closing and leaving visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppDB, initDatabase, resetDatabaseState } from '../data/database/index.ts';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts';
import { resetState, state } from '../shell/state.ts';
import { exitFromApp } from './exit.ts';
import { showLoadingPage } from './notices.ts';

const PAGE = `
  <section class="js-content" id="home" data-content="home"></section>
  <div class="confirmExitApp Hide"><div class="noticeConfirm"></div></div>
  <div class="loadingPage_2 Hide"></div>`;

const view = () => ({
  confirmation: !document.querySelector('.confirmExitApp')?.classList.contains('Hide'),
  blurred: document.getElementById('home')?.classList.contains('overlapped'),
});

let phone: FakePlatform;

beforeEach(() => {
  resetState();
  document.body.innerHTML = PAGE;
  phone = createFakePlatform();
  setPlatform(phone);
});

afterEach(() => {
  // Takes down the overlay that one of the tests leaves up, before the next page is built.
  showLoadingPage(false);
  resetDatabaseState();
});

describe('exitFromApp', () => {
  it('opens the confirmation without an answer and dismisses it on the next call', async () => {
    await exitFromApp();
    expect(view()).toEqual({ confirmation: true, blurred: true });
    await exitFromApp();
    expect(view()).toEqual({ confirmation: false, blurred: false });
    expect(phone.calls).toEqual([]);
  });

  it('under the loading overlay lifts the blur and opens no confirmation', async () => {
    showLoadingPage(true);
    // The home screen is already blurred by the overlay, so the call without an answer takes the
    // dismissing branch.
    await exitFromApp();
    expect(view()).toEqual({ confirmation: false, blurred: false });
    expect(document.querySelector('.loadingPage_2')?.classList.contains('Hide')).toBe(false);
  });

  it('stays on false', async () => {
    await exitFromApp();
    await exitFromApp(false);
    expect(view()).toEqual({ confirmation: false, blurred: false });
    expect(phone.calls).toEqual([]);
  });

  it('on true clears the badge and leaves only once the database has closed', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    state.deviceOS = 'ANDROID';
    // Assigned only inside the promise in close(), which TypeScript cannot follow; hence the "!".
    let closed!: () => void;
    // The phone's database plug-in, holding its close until the test lets it finish.
    const { open } = phone.database;
    // The copy shares its calls array with phone, so the badge, the held close and the exit all
    // land in one list.
    setPlatform({
      ...phone,
      database: {
        open: async (options) => {
          const db = await open(options);
          return {
            storage: db.storage,
            transaction: (fn) => db.transaction(fn),
            close: () =>
              new Promise<void>((resolve) => {
                phone.calls.push('closeDatabase');
                closed = resolve;
              }),
          };
        },
      },
    });
    await initDatabase();
    await exitFromApp();
    // Not awaited yet: the promise cannot settle before closed() is called below.
    const leaving = exitFromApp(true);
    // The confirmation goes at once, as it is hidden before the first await.
    expect(view()).toEqual({ confirmation: false, blurred: false });
    // A real zero timer lets the queued promise steps run first. If leaving did not wait for the
    // close, "exitApp" would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.calls).toEqual(['badge.clear', 'closeDatabase']);
    closed();
    await leaving;
    expect(phone.calls).toEqual(['badge.clear', 'closeDatabase', 'exitApp']);
    expect(getAppDB()).toBeNull();
  });
});
