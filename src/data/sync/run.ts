import { contentId } from '../../config/index.ts';
import { formatDate, logFailure, pageState, renew } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { state } from '../../shell/state.ts';
import { writeKey } from '../../shell/storage/index.ts';
import {
  databaseStorage,
  dbChangedReplaces,
  dbHasRows,
  dbReadStamp,
  dbWriteStamp,
  isFilled,
  newStamp,
  type TableName,
  trustedStamp,
} from '../database/index.ts';
import { type ContentViews, contentViews } from '../views.ts';
import { type ChangeDates, getChangeDate } from './requests.ts';
import { shouldFetch } from './stamp.ts';
import { getCategorieContent, getCategories, getTileContent } from './tables.ts';

/** A full run keeps the next one from starting for this long; the timer, not the run's end, lifts it. */
export const FULL_RUN_LOCK_MS = 30_000;

interface SyncState {
  enableGetContentApp: boolean;
  lockTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the last full run did: undefined before the first. */
  lastRun: { complete: boolean; fetched: number } | undefined;
  /** The full run going on, if any. */
  running: Promise<FullRunOutcome> | undefined;
}

const syncState = pageState(
  (): SyncState => ({ enableGetContentApp: true, lockTimer: undefined, lastRun: undefined, running: undefined }),
  ({ lockTimer }) => clearTimeout(lockTimer),
);

/** Back to a fresh page: unlocked, no timer. */
export function resetContentSync(): void {
  renew(syncState);
}

/** The done marker that a tapped notification waits on: "0" while a full run goes on, "1" after it. */
function setDoneMarker(value: '0' | '1'): void {
  const marker = document.querySelector(`.${SHELL.doneMarker}`);
  if (marker) marker.textContent = value;
}

type ViewName = Exclude<keyof ContentViews, 'allCategoriesApp_id'>;

/**
 * A rebuild that fails is logged and the run goes on with the stored content.
 * Each is timed as the measure `rebuild:<name>` for the benchmarks.
 */
async function rebuild<K extends ViewName>(name: K, ...args: Parameters<ContentViews[K]>): Promise<void> {
  const measure = `rebuild:${name}`;
  performance.mark(`${measure}:start`);
  try {
    await (contentViews.get()[name] as (...a: Parameters<ContentViews[K]>) => unknown)(...args);
  } catch (error) {
    logFailure(name, error);
  } finally {
    try {
      performance.measure(measure, `${measure}:start`);
    } catch {
      // The start mark was cleared meanwhile: only the figure is lost.
    }
  }
}

interface TableStep {
  date: keyof ChangeDates;
  table: TableName;
  fetch: () => Promise<boolean>;
  view: 'createTileContent' | 'createCategories' | 'createCategorieContent';
}

// Fixed order: the entry request needs the category ids that the category menus renew.
const TABLE_STEPS: readonly TableStep[] = [
  { date: 'TileContent', table: 'tileContent', fetch: getTileContent, view: 'createTileContent' },
  { date: 'Categories', table: 'categories', fetch: getCategories, view: 'createCategories' },
  {
    date: 'CategorieContent',
    table: 'categorieContent',
    fetch: () => getCategorieContent(),
    view: 'createCategorieContent',
  },
];

/** What a full run did: refused by the lock, or ran and fetched everything it should (complete) and changed stored rows. */
export type FullRunOutcome = { ran: false } | { ran: true; complete: boolean; changed: boolean };

export interface FullRunOptions {
  /**
   * Behind the revealed app: only the screens of tables that were fetched are
   * rebuilt, and the screen on view is shown again from them, as after a push refresh.
   */
  behind?: boolean;
}

/** Whether the last full run fetched everything it should have; false before the first. */
export function lastFullRunComplete(): boolean {
  return syncState.lastRun?.complete ?? false;
}

/**
 * A complete run moves the change stamp on and, for the offline alert, notes
 * when it ended in the phone's time. A window whose database file another one
 * holds notes nothing: its rows go when it closes.
 */
async function storeCompleteRun(): Promise<void> {
  await dbWriteStamp('lastDateGetContentApp', newStamp());
  if (databaseStorage() !== 'heldElsewhere') writeKey('lastCompleteRun', formatDate());
}

/**
 * The full run: fetches what changed (or what is stored, which is always
 * renewed), rebuilds every screen from the tables and stores a new stamp when
 * nothing it should have fetched was missed.
 */
export async function getContentApp(options: FullRunOptions = {}): Promise<FullRunOutcome> {
  if (!syncState.enableGetContentApp) return { ran: false };
  const run = fullRun(options);
  syncState.running = run;
  try {
    return await run;
  } finally {
    if (syncState.running === run) syncState.running = undefined;
  }
}

async function fullRun(options: FullRunOptions): Promise<FullRunOutcome> {
  const replacesBefore = dbChangedReplaces();
  syncState.enableGetContentApp = false;
  setDoneMarker('0');
  clearTimeout(syncState.lockTimer);
  syncState.lockTimer = setTimeout(() => {
    syncState.enableGetContentApp = true;
    syncState.lockTimer = undefined;
  }, FULL_RUN_LOCK_MS);
  const stamp = trustedStamp(await dbReadStamp('lastDateGetContentApp'));

  // Without change dates nothing was checked: storing a stamp then would keep
  // tables that are still empty (a first start offline) from ever being fetched.
  const dates = await getChangeDate();
  let complete = dates !== false;
  let fetchedTables = 0;
  for (const step of TABLE_STEPS) {
    let fetched = false;
    if (dates) {
      // Only whether the table holds rows matters, not how many.
      const stored = (await dbHasRows(step.table)) ? 1 : 0;
      fetched = shouldFetch(dates[step.date], stamp, stored) && (await step.fetch());
      if (!fetched) complete = false;
      else fetchedTables++;
    }
    if (!options.behind || fetched) await rebuild(step.view);
  }
  if (complete) await storeCompleteRun();
  syncState.lastRun = { complete, fetched: fetchedTables };
  setDoneMarker('1');
  const outcome: FullRunOutcome = { ran: true, complete, changed: dbChangedReplaces() !== replacesBefore };
  if (options.behind && fetchedTables === 0) return outcome;
  await rebuild('initSubMenu');
  if (options.behind) {
    if (state.myPositionApp !== 'home') await rebuild('showCurrentScreenAgain');
    void rebuild('cacheImages');
  }
  return outcome;
}

/**
 * A full run behind the revealed app, when the start could not finish one: once
 * no run goes on, the lock of the start's run is lifted, and the markers are redrawn after it.
 */
export async function getContentApp_behind(): Promise<void> {
  // A run going on (a pull, a retry) finishes first: two at once would each mark the other's run done.
  while (syncState.running) await syncState.running.catch(() => undefined);
  resetContentSync();
  await getContentApp({ behind: true });
  if ((syncState.lastRun?.fetched ?? 0) > 0) await rebuild('newContentApp_notif');
}

/** The refresh of one category that a push message names; its entry is marked new. */
async function refreshCategory(categoryId: number, entryId: number, change: string): Promise<void> {
  await getCategorieContent([categoryId]);
  // Only this category's entries can have changed.
  await rebuild('createCategorieContent', [categoryId]);
  if (state.myPositionApp !== 'home') await rebuild('showCurrentScreenAgain');
  await rebuild('initSubMenu');
  if (change === 'add') await rebuild('newContentApp', 'add', `${categoryId}.${entryId}`);
  else console.warn(`Unknown change ${JSON.stringify(change)} in getContentApp_full()`);
  void rebuild('cacheImages');
}

/** What a push message asks to refresh: a change of one entry in one category. */
export interface PushRefresh {
  change?: string;
  categoryId?: string | number;
  entryId?: string | number;
}

/**
 * Entry point of both forms: with a refresh whose change and ids are all
 * filled, the refresh of one category (from a push message); otherwise a full
 * run, whose outcome it gives. The new-content markers are redrawn after either.
 */
export async function getContentApp_full(refresh?: PushRefresh): Promise<FullRunOutcome | undefined> {
  const { change, categoryId, entryId } = refresh ?? {};
  let outcome: FullRunOutcome | undefined;
  if (refresh && [change, categoryId, entryId].every(isFilled)) {
    // The ids come from a push message: only whole numbers may reach the request and the stored list.
    const category = contentId(categoryId);
    const entry = contentId(entryId);
    if (category === undefined || entry === undefined) {
      console.error(`Push refresh ignored: ids ${JSON.stringify([categoryId, entryId])} are not ids`);
    } else {
      await refreshCategory(category, entry, String(change));
    }
  } else {
    outcome = await getContentApp();
  }
  await rebuild('newContentApp_notif');
  return outcome;
}
