import { contentId } from '../../config/index.ts';
import { getContentApp_full, isFilled } from '../../data/index.ts';
import { contentViews } from '../../data/views.ts';
import { showLoadingPage } from '../../navigation/index.ts';
import type { PushMessage } from '../../platform/index.ts';
import { logFailure, pageState } from '../../shell/helpers/index.ts';
import { measured } from '../../shell/marks.ts';
import { state } from '../../shell/state.ts';
import { actionClickNotification } from './open.ts';

/** The message fields that each platform's push client delivers. */
const MESSAGE_FIELDS = {
  tapped: 'wasTapped',
  android: { id: 'id', category: 'id_category', id2: 'id_2', category2: 'id_category_2' },
  ios: { id: 'gcm.notification.id', category: 'gcm.notification.id_category' },
} as const;

/** A foreground message's refresh, as the benchmarks read it. */
const PUSH_REFRESH_MEASURE = 'push:refresh';

type Id = string | number | undefined;

/** Whether the user tapped the notification; push clients say so with true or the text "true". */
function isTapped(data: Record<string, unknown>): boolean {
  const value = data[MESSAGE_FIELDS.tapped];
  return value === true || value === 'true';
}

/** An id field as the message carries it; anything but a text or a number counts as missing. */
function idField(data: Record<string, unknown>, name: string): Id {
  const value = data[name];
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value !== undefined && value !== null)
    console.warn(`Push message field ${name} ignored: ${JSON.stringify(value)}`);
  return undefined;
}

/** The refresh of a tapped message: the page waits under the loading overlay, then the category opens. */
async function openNotified(categoryId: Id, entryId: Id): Promise<void> {
  showLoadingPage(true);
  try {
    await getContentApp_full({ change: 'add', categoryId, entryId });
  } finally {
    showLoadingPage(false);
  }
  await actionClickNotification(categoryId, entryId);
}

/** The foreground refreshes of one category: the one under way, and the one that the messages since then wait for. */
interface CategoryRefreshes {
  running: Promise<void> | undefined;
  waiting: { entryIds: number[]; done: Promise<void> } | undefined;
}

interface Local {
  refreshesByCategory: Map<number, CategoryRefreshes>;
}

const local = pageState((): Local => ({ refreshesByCategory: new Map<number, CategoryRefreshes>() }));

/** One refresh of the category for every entry id given: one fetch and rebuild, each id marked new, one redraw. */
async function refreshEntries(categoryId: number, entryIds: readonly number[]): Promise<void> {
  const [first, ...others] = entryIds;
  try {
    await measured(PUSH_REFRESH_MEASURE, () => getContentApp_full({ change: 'add', categoryId, entryId: first }));
    if (others.length === 0) return;
    for (const entryId of others) await contentViews.get().newContentApp('add', `${categoryId}.${entryId}`);
    contentViews.get().newContentApp_notif();
  } catch (error) {
    logFailure('refreshNotified', error);
  }
}

/**
 * The refresh of a message that arrived while the app was in the foreground:
 * only markers and the screen change. A burst of messages for one category
 * costs at most two refreshes at a time: messages that come while one is under
 * way wait together for the next, whose fetch is sent after they came and so
 * holds their entries.
 */
function refreshNotified(categoryId: Id, entryId: Id): Promise<void> {
  const category = contentId(categoryId);
  const entry = contentId(entryId);
  // Ids that are no whole numbers go the single way, which logs and drops them.
  if (category === undefined || entry === undefined) {
    return measured(
      PUSH_REFRESH_MEASURE,
      async () => void (await getContentApp_full({ change: 'add', categoryId, entryId })),
    );
  }
  let refreshes = local.refreshesByCategory.get(category);
  if (!refreshes) {
    refreshes = { running: undefined, waiting: undefined };
    local.refreshesByCategory.set(category, refreshes);
  }
  const slot = refreshes;
  if (slot.waiting) {
    if (!slot.waiting.entryIds.includes(entry)) slot.waiting.entryIds.push(entry);
    return slot.waiting.done;
  }
  const start = (entryIds: number[]): Promise<void> => {
    const running = refreshEntries(category, entryIds).finally(() => {
      if (slot.running !== running) return;
      slot.running = undefined;
      if (!slot.waiting) local.refreshesByCategory.delete(category);
    });
    slot.running = running;
    return running;
  };
  if (!slot.running) return start([entry]);
  const entryIds = [entry];
  const done = slot.running.then(() => {
    slot.waiting = undefined;
    return start(entryIds);
  });
  slot.waiting = { entryIds, done };
  return done;
}

function onAndroidMessage(data: Record<string, unknown>): Promise<void> | undefined {
  const fields = MESSAGE_FIELDS.android;
  const entryId = idField(data, fields.id);
  const categoryId = idField(data, fields.category);
  const both = isFilled(entryId) && isFilled(categoryId);
  if (!isTapped(data)) return both ? refreshNotified(categoryId, entryId) : undefined;
  if (both) return openNotified(categoryId, entryId);
  // A tapped notification may carry its ids in the second pair of fields.
  const entryId2 = idField(data, fields.id2);
  const categoryId2 = idField(data, fields.category2);
  return isFilled(entryId2) && isFilled(categoryId2) ? openNotified(categoryId2, entryId2) : undefined;
}

/** Without ids the refresh becomes a full synchronisation, after which nothing opens. */
function onIosMessage(data: Record<string, unknown>): Promise<void> {
  const entryId = idField(data, MESSAGE_FIELDS.ios.id);
  const categoryId = idField(data, MESSAGE_FIELDS.ios.category);
  return isTapped(data) ? openNotified(categoryId, entryId) : refreshNotified(categoryId, entryId);
}

/**
 * Handles one push message; settles when its handling is over. A foreground
 * message's refresh is not waited for by anything; the promise is there for
 * those who want to know when it is done.
 */
export async function onPushMessage(message: PushMessage): Promise<void> {
  const data = message?.data;
  if (data === null || typeof data !== 'object') {
    console.warn('Push message without data ignored');
    return;
  }
  try {
    if (state.deviceOS === 'ANDROID') await onAndroidMessage(data);
    else if (state.deviceOS === 'IOS') await onIosMessage(data);
  } catch (error) {
    logFailure('onPushMessage', error);
  }
}
