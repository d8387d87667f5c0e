/*
 * Runs confirmChanges against a settings page opened with known stored values, one row in each of
 * five tables and a test admin server. Each test makes its choices through the page helpers,
 * awaits the confirmation, then compares what was left behind: the ordered log of storage writes,
 * the emptied tables, the notices and the restarts. The page and the restart list are renewed
 * before each test, and a restart still waiting is cancelled after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initSubMenu } from '../../navigation/index.ts';
import { state } from '../../shell/state.ts';
import { confirmChanges } from './confirm.ts';
import { cancelRestart } from './restart.ts';
import { SETTINGS } from './schema.ts';
import {
  checksAsked,
  fillPartnerForm,
  fillTables,
  message,
  openSettingsPage,
  recordRestarts,
  restartsAfterNotice,
  rowCounts,
  type SettingsPage,
  STORED_PARTNER,
  selectLanguage,
  selectSkin,
  shownNotices,
  TEXTS,
  useAdminServer,
} from './testing/page.ts';

const admin = useAdminServer();
let page: SettingsPage;
let restarts: string[];

/**
 * Czech is the current language, so choosing 'de' or 'hu' counts as a change, while leaving the
 * radios alone does not. The last three keys are ones a language change does not write back as
 * they are.
 */
const STORED = {
  lang: 'cs',
  currency: 'CZK',
  testingApp: 'false',
  templateApp: '2',
  partnerInfo: STORED_PARTNER,
  savedFavourite: '["12.345"]',
  newContent_id: '["12.346"]',
  lastVerApp: '1.2.0',
};
const EMPTY_TABLES = { resources: 0, categories: 0, categorieContent: 0, tileContent: 0, bannerHomepage: 0 };
const FULL_TABLES = { resources: 1, categories: 1, categorieContent: 1, tileContent: 1, bannerHomepage: 1 };

beforeEach(async () => {
  page = await openSettingsPage(admin.base, STORED);
  await fillTables();
  restarts = recordRestarts();
});

// A successful confirmation sets a restart, and confirmChanges returns false while one is pending,
// so a leftover one would fail the next test.
afterEach(() => {
  cancelRestart();
  vi.useRealTimers();
});

describe('confirming the settings', () => {
  it('a new language after a storage clear brings back no partner record that storage no longer holds', async () => {
    localStorage.clear();
    // Emptied so that the log starts with the confirmation's own writes.
    page.storage.length = 0;
    selectLanguage('de');
    fillPartnerForm(['', '', '', '', '', '']);
    expect(await confirmChanges()).toBe(true);
    // No favourites entry stands between the clear and the language, as storage held no favourites
    // to keep. Currency and mode are still written because they come from memory, not from
    // storage.
    expect(page.storage.slice(0, 4)).toEqual(['clear', 'lang=de', 'currency=CZK', 'testingApp=false']);
    expect(page.storage).not.toContain(`partnerInfo=${STORED_PARTNER}`);
  });

  it('starts a new language from empty storage and tables, then stores the partner and the skin, and restarts', async () => {
    selectLanguage('de');
    selectSkin(0);
    fillPartnerForm(['1234', 'Eva', 'Malá', 'eva.mala', 'example.com', '+420 555 000 111']);
    const typed = JSON.stringify(['1234', 'Eva', 'Malá', 'eva.mala', 'example.com', '+420 555 000 111']);

    expect(await confirmChanges()).toBe(true);

    // The partner appears twice: the language change first puts back the record read before the
    // clear, then the passed check overwrites it with the typed values. The skin comes last, after
    // the partner check.
    expect(page.storage).toEqual([
      'clear',
      'favouritesByLanguage={"cs":["12.345"]}',
      'lang=de',
      'currency=CZK',
      'testingApp=false',
      `partnerInfo=${STORED_PARTNER}`,
      `partnerInfo=${typed}`,
      'templateApp=0',
    ]);
    expect(page.emptied).toEqual(['resources', 'categories', 'categorieContent', 'tileContent', 'bannerHomepage']);
    expect(await rowCounts()).toEqual(EMPTY_TABLES);
    // The Czech favourites wait for Czech; the new-content list and the rest are gone.
    expect({ ...localStorage }).toEqual({
      lang: 'de',
      currency: 'CZK',
      testingApp: 'false',
      partnerInfo: typed,
      templateApp: '0',
      favouritesByLanguage: '{"cs":["12.345"]}',
    });
    expect(state.lang).toBe('de');
    expect(shownNotices()).toEqual(['changeOptionsRestart']);
    expect(await restartsAfterNotice(restarts)).toEqual(['../index.html']);
  });

  it.each([
    {
      case: 'back to a language brings its favourites back, in their order',
      kept: '{"de":["31.2","11.7"],"en":["4.4"]}',
      favourites: '["12.345"]',
      stored: { savedFavourite: '["31.2","11.7"]', favouritesByLanguage: '{"en":["4.4"],"cs":["12.345"]}' },
    },
    {
      case: 'a language without favourites keeps none of its own',
      kept: '{"en":["4.4"]}',
      favourites: '[]',
      stored: { favouritesByLanguage: '{"en":["4.4"]}' },
    },
    {
      case: 'a broken record of kept favourites counts as none',
      kept: '{"de":"31.2"}',
      favourites: '["12.345"]',
      stored: { favouritesByLanguage: '{"cs":["12.345"]}' },
    },
  ])('$case', async ({ kept, favourites, stored }) => {
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('favouritesByLanguage', kept);
    localStorage.setItem('savedFavourite', favourites);
    selectLanguage('de');
    expect(await confirmChanges()).toBe(true);
    const { savedFavourite, favouritesByLanguage } = { ...localStorage } as Record<string, string | undefined>;
    // The spread comes last, so a case that names savedFavourite overrides the undefined default.
    // In the first case the German list leaves the record and becomes current, while the Czech one
    // takes its place under "cs". In the third, "de" holds a plain string instead of a list, so
    // nothing of the old record survives.
    expect({ savedFavourite, favouritesByLanguage }).toEqual({ savedFavourite: undefined, ...stored });
    expect(localStorage.getItem('newContent_id')).toBeNull();
  });

  it('with the language unchanged and an empty form stores six empty texts and the skin, keeping the rest', async () => {
    selectSkin(1);
    fillPartnerForm(['', '', '', '', '', '']);
    expect(await confirmChanges()).toBe(true);
    // Just two writes and no clear: with the same language chosen, applyLanguage returns before it
    // touches storage or tables. The empty form passes the check, so its six empty texts replace
    // the stored partner.
    expect(page.storage).toEqual([`partnerInfo=${JSON.stringify(['', '', '', '', '', ''])}`, 'templateApp=1']);
    expect(page.emptied).toEqual([]);
    expect(await rowCounts()).toEqual(FULL_TABLES);
    expect(localStorage.getItem('savedFavourite')).toBe('["12.345"]');
    expect(await restartsAfterNotice(restarts)).toEqual(['../index.html']);
  });

  it.each([
    {
      name: 'a faulty form online',
      offline: false,
      form: ['', 'Eva', '', '', '', ''],
      group: `!${TEXTS.rsxPartnerBadData}`,
    },
    {
      name: 'a partner number offline',
      offline: true,
      form: ['1234', 'Eva', 'Malá', 'eva.mala', 'example.com', '555000111'],
      group: `!${TEXTS.rsxPartnerConnection}`,
    },
  ])(
    'keeps the language change and the skin but neither partner nor restart for $name, and shows why',
    async ({ offline, form, group }) => {
      // Sets up the folding groups; the partner group has to start folded, or its unfolding later
      // would prove nothing.
      initSubMenu();
      const partnerGroup = () => document.querySelector(`.${SETTINGS.partnerAlert}`)?.closest('.js-submenu');
      expect(partnerGroup()?.classList.contains('is-close')).toBe(true);
      state.connectionAlive = !offline;
      selectLanguage('hu');
      selectSkin(0);
      fillPartnerForm(form);
      expect(await confirmChanges()).toBe(false);
      // The language is applied before the partner check, so the clear and the new language stand
      // even though the confirmation fails. The single partnerInfo entry is the old record put
      // back; the rejected form is not stored.
      expect(page.storage).toEqual([
        'clear',
        'favouritesByLanguage={"cs":["12.345"]}',
        'lang=hu',
        'currency=CZK',
        'testingApp=false',
        `partnerInfo=${STORED_PARTNER}`,
        'templateApp=0',
      ]);
      expect(await rowCounts()).toEqual(EMPTY_TABLES);
      expect(message(SETTINGS.partnerAlert)).toBe(group);
      expect(partnerGroup()?.classList.contains('is-close')).toBe(false);
      expect(shownNotices()).toEqual([]);
      expect(await restartsAfterNotice(restarts)).toEqual([]);

      // The language is current now: confirming again clears nothing more.
      page.storage.length = 0;
      // The first attempt has already made 'hu' current, so the language step is skipped. The
      // partner check fails again without a write, which leaves the skin as the first entry.
      await confirmChanges();
      expect(page.storage[0]).toBe('templateApp=0');
    },
  );

  it('stores what a person typed as typed and never as markup', async () => {
    // Markup, both kinds of quotes, an ampersand and a slash would each show up changed if a value
    // were escaped or parsed on its way to storage. The 2000 digits added as the sixth value would
    // show a cut.
    const hostile = ['', '<img src=x onerror="window.hit=1">', '"Quoted" & \'apostrophe\'', 'a/b&c', 'example.com'];
    const long = `${'9'.repeat(2000)}`;
    fillPartnerForm([...hostile, long]);
    expect(await confirmChanges()).toBe(true);
    expect(JSON.parse(localStorage.getItem('partnerInfo') ?? 'null')).toEqual([...hostile, long]);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('answers one tap at a time and nothing once the restart is set', async () => {
    fillPartnerForm(['1234', '', '', '', '', '']);
    // Both calls start in the same turn. The first sets the confirming flag before its first
    // await, so the second finds it set and resolves with false at once.
    const [first, second] = await Promise.all([confirmChanges(), confirmChanges()]);
    expect([first, second]).toEqual([true, false]);
    // The flag is down again by now; it is the pending restart that turns this call away.
    expect(await confirmChanges()).toBe(false);
    expect(checksAsked(page)).toHaveLength(1);
    expect(await restartsAfterNotice(restarts)).toEqual(['../index.html']);
  });
});
