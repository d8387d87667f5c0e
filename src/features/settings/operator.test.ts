/*
 * Drives the two hidden tap operations, the testing-mode switch and the storage clearing, together
 * with the password check behind the first. Taps are awaited one by one, the password prompt is
 * replaced by one that records its message and returns a prepared answer, and fake time is moved
 * on to let a tap series lapse or a restart fall due. The results are read from the storage log,
 * the table row counts, the notices and the recorded restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/index.ts';
import { adminUrl } from '../../data/server/index.ts';
import { state } from '../../shell/state.ts';
import { incStorage, incTesting, operatorPasswordMatches, storageClear, switchVersionApp } from './operator.ts';
import { cancelRestart } from './restart.ts';
import {
  fillTables,
  openSettingsPage,
  recordRestarts,
  restartsAfterNotice,
  rowCounts,
  type SettingsPage,
  STORED_PARTNER,
  shownNotices,
  TEXTS,
  useAdminServer,
} from './testing/page.ts';

/**
 * Its SHA-256 digest has to equal settings.operatorPasswordSha256; if only one of the two changes,
 * the switch tests fail.
 */
const PASSWORD = 'varmo-operator1';
const STORED = {
  lang: 'sk',
  currency: 'EUR',
  testingApp: 'false',
  templateApp: '1',
  partnerInfo: STORED_PARTNER,
  savedFavourite: '["12.345"]',
  newContent_id: '["12.346"]',
};
/**
 * The resources row stays, because both operations empty only the content tables.
 */
const CONTENT_EMPTIED = { resources: 1, categories: 0, categorieContent: 0, tileContent: 0, bannerHomepage: 0 };

const admin = useAdminServer();
let page: SettingsPage;
let prompts: string[];
let answer: string | null;
let restarts: string[];

/**
 * Takes the stored values as a parameter so that a test can open the page again in another
 * starting mode.
 */
async function openPage(stored: Record<string, string>): Promise<void> {
  page = await openSettingsPage(admin.base, stored);
  await fillTables();
  prompts = [];
  answer = PASSWORD;
  Object.assign(page.phone, {
    dialogs: {
      ...page.phone.dialogs,
      // Reads the answer when the prompt opens, so a test may change it after the page is set up.
      prompt: async ({ message }: { message: string }) => {
        prompts.push(message);
        return answer;
      },
    },
  });
  restarts = recordRestarts();
}

beforeEach(() => openPage(STORED));

// The tap counters belong to the module and outlive a test; taps left in them would count towards
// the next test's five.
afterEach(() => {
  incTesting.reset();
  incStorage.reset();
  cancelRestart();
  vi.useRealTimers();
});

async function tap(operation: () => Promise<void>, times: number): Promise<void> {
  for (let index = 0; index < times; index += 1) await operation();
}

describe('the operator password', () => {
  // Only the exact text matches: a trailing space or other capitals give another digest. Entering
  // the digest itself fails too, since it is hashed once more before the comparison.
  it.each([
    [PASSWORD, true],
    ['varmo-operator2', false],
    [`${PASSWORD} `, false],
    ['VARMO-OPERATOR1', false],
    ['', false],
    [settings.operatorPasswordSha256, false],
  ])('%j matches: %s', async (entered, matches) => {
    expect(await operatorPasswordMatches(entered)).toBe(matches);
  });
});

describe('the hidden testing-mode switch', () => {
  it('asks for the password at the fifth tap within 3 s of the first, and not after a pause', async () => {
    await tap(switchVersionApp, 4);
    // At exactly 3000 ms the series has lapsed, so the next tap counts as the first of a new one.
    // Four more make five, and the prompt opens once.
    await vi.advanceTimersByTimeAsync(3000);
    await switchVersionApp();
    expect(prompts).toEqual([]);
    await tap(switchVersionApp, 4);
    expect(prompts).toEqual([TEXTS.rsxOperatorPassword]);
  });

  it.each([
    ['a wrong password', 'not-the-password'],
    ['a cancelled prompt', null],
  ])('changes nothing after %s', async (_name, entered) => {
    answer = entered;
    await tap(switchVersionApp, 5);
    expect(shownNotices()).toEqual(['operatorPassword_Bad']);
    // An empty log shows that the refusal comes before the clear, so nothing has to be put back.
    expect(page.storage).toEqual([]);
    expect(state.testingApp).toBe(false);
    await vi.advanceTimersByTimeAsync(3600);
    expect(restarts).toEqual([]);
  });

  it.each([
    { from: 'false', to: 'true', notice: 'testingRestart', prefix: 'Testing/' },
    { from: 'true', to: 'false', notice: 'productionRestart', prefix: '' },
  ])(
    'switches testing mode $from to $to with the right password, keeping the settings',
    async ({ from, to, notice, prefix }) => {
      // Replaces the page opened before the test, because the starting mode has to be in storage
      // when the page opens.
      await openPage({ ...STORED, testingApp: from });
      await tap(switchVersionApp, 5);
      expect(page.storage).toEqual([
        'clear',
        `testingApp=${to}`,
        'lang=sk',
        'currency=EUR',
        `partnerInfo=${STORED_PARTNER}`,
        'templateApp=1',
      ]);
      expect(page.emptied).toEqual(['categories', 'categorieContent', 'tileContent', 'bannerHomepage']);
      expect(await rowCounts()).toEqual(CONTENT_EMPTIED);
      // The server address follows the new mode at once, before the restart.
      expect(adminUrl('x')).toBe(`${settings.adminOrigin}/${prefix}x`);
      expect(shownNotices()).toEqual([notice]);
      expect(await restartsAfterNotice(restarts)).toEqual(['../index.html']);
    },
  );
});

describe('the hidden storage clearing', () => {
  it('clears storage and content tables at the fifth quick tap and keeps the app running', async () => {
    await tap(storageClear, 4);
    expect(page.storage).toEqual([]);
    await storageClear();
    // Nothing is written back after the clear, unlike in the mode switch.
    expect(page.storage).toEqual(['clear']);
    expect({ ...localStorage }).toEqual({});
    expect(await rowCounts()).toEqual(CONTENT_EMPTIED);
    expect(shownNotices()).toEqual(['clearStorage']);
    // What the page holds in memory carries on until the next start.
    expect(state).toMatchObject({ lang: 'sk', templateApp: 1 });
    await vi.advanceTimersByTimeAsync(3600);
    expect(restarts).toEqual([]);
  });

  it.each([
    { case: 'after the storage clear', before: () => tap(storageClear, 5), kept: [] },
    {
      case: 'after another record was stored',
      before: async () => localStorage.setItem('partnerInfo', '["204518","Eva","","","",""]'),
      kept: ['partnerInfo=["204518","Eva","","","",""]'],
    },
  ])('a testing-mode switch $case stores the partner record that storage holds', async ({ before, kept }) => {
    await before();
    await vi.advanceTimersByTimeAsync(3000);
    page.storage.length = 0;
    await tap(switchVersionApp, 5);
    // Language, currency and skin come from memory and are written even after a clear. The partner
    // is read from storage at the switch, so it is missing after a clear, and a record stored in
    // the meantime replaces the one the page was opened with.
    expect(page.storage).toEqual(['clear', 'testingApp=true', 'lang=sk', 'currency=EUR', ...kept, 'templateApp=1']);
  });

  it('needs its five taps within 3 s of the first', async () => {
    await tap(storageClear, 4);
    await vi.advanceTimersByTimeAsync(3000);
    await storageClear();
    expect(page.storage).toEqual([]);
    // The four overrides bring each count back to 1: the late fifth tap emptied no table.
    expect(await rowCounts()).toEqual({
      ...CONTENT_EMPTIED,
      categories: 1,
      categorieContent: 1,
      tileContent: 1,
      bannerHomepage: 1,
    });
  });
});
