/*
 * Starts the main page several times against one in-memory store and compares the resulting pages.
 * The first start finds nothing kept, builds the page and writes a record for the entries and one
 * for the tiles; a later start on the same store either sets those records or builds again. Which
 * way it went is read from the log lines, and the page markup and the count of script runs must
 * agree with a plain build in both cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, dbReplaceData } from '../data/database/index.ts';
import { addResources } from '../data/resources/index.ts';
import { getPlatform, setPlatform } from '../platform/index.ts';
import type { KeptStoreService } from '../platform/types.ts';
import { setLanguage, state } from '../shell/state.ts';
import { prepareKeptEntries } from './keptEntries.ts';
import {
  newsArticle,
  openMainPage,
  rebuildAll,
  SAMPLE_CATEGORIES,
  sampleQuestion,
  storeContent,
} from './testing/page.ts';

type Row = Record<string, unknown>;

declare global {
  // Raised by the scripts inside the sample rows. Markup set through innerHTML does not run its
  // scripts, so the count shows whether the page ran them itself, and how often.
  var keptScriptRuns: number | undefined;
}

/**
 * The first article carries a script, and the second leaves its tags open, so its markup as parsed
 * differs from the text that was stored.
 */
const ENTRIES: Row[] = [
  newsArticle({ id_article: 1, name: 'First', content: '<p>Body<script>globalThis.keptScriptRuns += 1</script></p>' }),
  newsArticle({ id_article: 2, name: 'Second', perex: '<p>Open <b>tag' }),
  sampleQuestion(),
];

const CATEGORY_IDS = SAMPLE_CATEGORIES.map((category) => category.id_category);

/** A news card with its detail section, a banner whose script counts its runs, and a slide show. */
const TILES: Row[] = [
  { id: 1, type: '0', menu: 'article', name: 'Card', published: '01122026', perex: '<p>Teaser</p>' },
  {
    id: 2,
    type: '7',
    menu: 'article',
    html: '<div class="swiper-slide">Offer<script>globalThis.keptScriptRuns += 1</script></div>',
  },
  { id: 3, type: '4', menu: 'product', file_slide: 'files/s.jpg', content_slide: '<div class="swiper-wrapper"></div>' },
];

/** The phone's kept store across starts; `written` counts the values it was given. */
function phoneStore() {
  // Values are cloned on the way in and out, so a start cannot share objects with the record an
  // earlier start wrote.
  const values = new Map<string, unknown>();
  let written = 0;
  const store: KeptStoreService = {
    read: async (name) => structuredClone(values.get(name)),
    write: async (name, value) => {
      values.set(name, structuredClone(value));
      written += 1;
    },
  };
  return { store, values, written: () => written };
}

interface Start {
  entries?: Row[];
  tiles?: Row[];
  texts?: { key_name: string; content: string }[];
  before?: () => void;
  /** Whether the kept entries are read and parsed ahead, as a start does while it waits. */
  prepare?: boolean;
}

/** A start of the main page on content stored from replies, as the synchronisation leaves it. */
async function start(
  store: KeptStoreService | null,
  { entries = ENTRIES, tiles = TILES, texts = [], before, prepare = false }: Start = {},
) {
  const { logged } = await openMainPage();
  // Without a store the platform stays as openMainPage left it, which gives the plain build to
  // compare with.
  if (store) setPlatform({ ...getPlatform(), keptStore: store });
  addResources(texts);
  // Runs ahead of the preparation because the kept record is read under a name that holds the
  // current language.
  before?.();
  if (prepare) prepareKeptEntries();
  // Must be a number before the first script runs: adding 1 to undefined would give NaN.
  globalThis.keptScriptRuns = 0;
  await storeContent({ categories: SAMPLE_CATEGORIES });
  await dbReplaceData('categorieContent', entries, CATEGORY_IDS);
  await dbReplaceData('tileContent', tiles);
  // Comes after the rows are stored, since both the build and the key of the kept markup start
  // from them.
  await rebuildAll();
  const set = logged.some((line) => line.startsWith('Kept entries set'));
  const tilesSet = logged.some((line) => line.startsWith('Kept tiles set'));
  return { markup: document.body.innerHTML, set, tilesSet, logged, scripts: globalThis.keptScriptRuns };
}

/** A start that builds and keeps its entries and tiles, then waits until both are written. */
async function keptStart(changes: Start = {}) {
  const phone = phoneStore();
  const first = await start(phone.store, changes);
  // One write is for the category entries and one for the tiles. Both happen in idle time after
  // the build, so a second start made sooner could find only part of them.
  await vi.waitFor(() => expect(phone.written()).toBe(2));
  return { phone, first };
}

afterEach(async () => {
  await closeDatabase();
});

describe('entries and tiles kept between starts', () => {
  it.each([
    ['read when set', false],
    ['read and parsed ahead', true],
  ])(
    'sets the kept entries and tiles %s on a start with the same content, as building them would, scripts run once',
    async (_case, prepare) => {
      const { phone, first } = await keptStart();
      expect(first.set).toBe(false);
      const second = await start(phone.store, { prepare });
      expect([second.set, second.tilesSet]).toEqual([true, true]);
      expect(second.markup).toBe(first.markup);
      // The entry's script and the banner's, once each.
      expect([first.scripts, second.scripts]).toEqual([2, 2]);
    },
  );

  // Each case changes something the key or the name of the kept record depends on, so at least one
  // of the two records no longer fits.
  it.each<[string, Start]>([
    ['other rows', { entries: [...ENTRIES.slice(0, 2), newsArticle({ id_article: 3, name: 'Third' })] }],
    ['other tiles', { tiles: TILES.slice(1) }],
    ['another text', { texts: [{ key_name: 'rsxReadFurther', content: 'Weiterlesen' }] }],
    ['another language', { before: () => setLanguage('de') }],
    ['another app version', { before: () => Object.assign(state, { appVersion: '130' }) }],
    ['other favourites', { before: () => localStorage.setItem('savedFavourite', JSON.stringify(['12.1'])) }],
  ])('builds anew after %s, as a start without kept entries does', async (_case, change) => {
    const { phone } = await keptStart();
    const changed = await start(phone.store, { ...change, prepare: true });
    const built = await start(null, change);
    // Only one of the two has to be refused: other rows change the key of the entries but leave
    // the key of the tiles as it was.
    expect(changed.set && changed.tilesSet).toBe(false);
    expect(changed.markup).toBe(built.markup);
    // The changed lists still hold both scripts: ENTRIES.slice(0, 2) keeps the first article and
    // TILES.slice(1) keeps the banner, so the count stays 2.
    expect(changed.scripts).toBe(2);
  });

  // The key is left intact in the first two cases, so the record is refused only when it is
  // placed: one extra div makes the sections outnumber sectionCount by 1, and the code 9_99 finds
  // no section. The string already fails the shape check on reading.
  it.each<[string, (kept: Record<string, unknown>) => unknown]>([
    [
      'markup that gives other elements',
      (kept) => ({ ...kept, sections: [...(kept.sections as string[]), '<div></div>'] }),
    ],
    ['a category the page lacks', (kept) => ({ ...kept, categories: [{ code: '9_99', markup: '', elements: 0 }] })],
    ['a value of another shape', () => 'garbage'],
  ])('falls back to building on %s', async (_case, spoil) => {
    const { phone, first } = await keptStart();
    // Changes the map directly, so the spoiled values are what the next start reads and the count
    // of writes stays as it was.
    for (const [name, value] of phone.values) phone.values.set(name, spoil(value as Record<string, unknown>));
    const second = await start(phone.store);
    expect([second.set, second.tilesSet]).toEqual([false, false]);
    // Equal markup also shows that the refused record left nothing behind in the page before the
    // build.
    expect(second.markup).toBe(first.markup);
    expect(second.scripts).toBe(2);
    expect(second.logged.some((line) => /kept entries/i.test(line))).toBe(true);
    expect(second.logged.some((line) => /kept tiles/i.test(line))).toBe(true);
  });
});
