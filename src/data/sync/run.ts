import { formatDate, logFailure, pageState, renew } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { state } from '../../shell/state.ts';
import { readKey, writeKey } from '../../shell/storage/index.ts';
import { dbHasRows, isFilled, type TableName, wholeNumber } from '../database/index.ts';
import { type ContentViews, contentViews } from '../views.ts';
import { type ChangeDates, getChangeDate } from './requests.ts';
import { shouldFetch } from './stamp.ts';
import { getCategorieContent, getCategories, getTileContent } from './tables.ts';

/** A full run keeps the next one from starting for this long; the timer, not the run's end, lifts it. */
export const FULL_RUN_LOCK_MS = 30_000;

interface SyncState {
  enableGetContentApp: boolean;
  lockTimer: ReturnType<typeof setTimeout> | undefined;
}

const syncState = pageState(
  (): SyncState => ({ enableGetContentApp: true, lockTimer: undefined }),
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

/**
 * The full run: fetches what changed (or what is stored, which is always
 * renewed), rebuilds every screen from the tables and stores a new stamp when
 * nothing it should have fetched was missed.
 */
export async function getContentApp(): Promise<void> {
  if (!syncState.enableGetContentApp) return;
  const stamp = readKey('lastDateGetContentApp');
  syncState.enableGetContentApp = false;
  setDoneMarker('0');
  clearTimeout(syncState.lockTimer);
  syncState.lockTimer = setTimeout(() => {
    syncState.enableGetContentApp = true;
    syncState.lockTimer = undefined;
  }, FULL_RUN_LOCK_MS);

  // Without change dates nothing was checked: storing a stamp then would keep
  // tables that are still empty (a first start offline) from ever being fetched.
  const dates = await getChangeDate();
  let complete = dates !== false;
  for (const step of TABLE_STEPS) {
    if (dates) {
      // Only whether the table holds rows matters, not how many.
      const stored = (await dbHasRows(step.table)) ? 1 : 0;
      const fetched = shouldFetch(dates[step.date], stamp, stored) && (await step.fetch());
      if (!fetched) complete = false;
    }
    await rebuild(step.view);
  }
  if (complete) writeKey('lastDateGetContentApp', formatDate());
  setDoneMarker('1');
  await rebuild('initSubMenu');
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
 * run. The new-content markers are redrawn after either.
 */
export async function getContentApp_full(refresh?: PushRefresh): Promise<void> {
  const { change, categoryId, entryId } = refresh ?? {};
  if (refresh && [change, categoryId, entryId].every(isFilled)) {
    // The ids come from a push message: only whole numbers may reach the request and the stored list.
    const category = wholeNumber(categoryId);
    const entry = wholeNumber(entryId);
    if (category === undefined || entry === undefined) {
      console.error(`Push refresh ignored: ids ${JSON.stringify([categoryId, entryId])} are not whole numbers`);
    } else {
      await refreshCategory(category, entry, String(change));
    }
  } else {
    await getContentApp();
  }
  await rebuild('newContentApp_notif');
}
