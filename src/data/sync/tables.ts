import { contentId } from '../../config/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { logFailure, pageState } from '../../shell/helpers/index.ts';
import { measured } from '../../shell/marks.ts';
import { dbReadAhead, dbReplaceData, dbReplyStored, sha256 } from '../database/index.ts';
import { contentViews } from '../views.ts';
import { contentListOf, getCategorieContent_reply, getCategories_xhr, getTileContent_xhr } from './requests.ts';

// Each of these replaces stored content with a usable reply and reports whether
// it did; a run that could not renew a table asks again next time.

function isOnline(): boolean {
  return getPlatform().device.isOnline();
}

/** Replaces the stored tiles; true when they were replaced. Offline nothing is requested. */
export async function getTileContent(): Promise<boolean> {
  if (!isOnline()) return false;
  const content = await measured('sync:getTileContent_xhr', getTileContent_xhr);
  return content !== false && measured('sync:replace:tileContent', () => dbReplaceData('tileContent', content));
}

/** Replaces the stored categories; true when they were replaced. Offline nothing is requested. */
export async function getCategories(): Promise<boolean> {
  if (!isOnline()) return false;
  const content = await measured('sync:getCategories_xhr', getCategories_xhr);
  return content !== false && measured('sync:replace:categories', () => dbReplaceData('categories', content));
}

/** The ids of the last category menus; none when the menus cannot say. */
function menuCategoryIds(): readonly number[] {
  try {
    const ids = contentViews.get().allCategoriesApp_id();
    if (Array.isArray(ids)) return ids;
    console.error('allCategoriesApp_id() did not give a list in getCategorieContent()');
  } catch (error) {
    logFailure('allCategoriesApp_id', error);
  }
  return [];
}

/**
 * Replaces the stored entries of the given categories (all of the last menus'
 * categories without ids). The request goes out with an empty id list too; its
 * reply is then ignored. True when the reply was usable and, with ids, stored.
 */
export function getCategorieContent(categoryIds?: readonly number[]): Promise<boolean> {
  // One fetch and write after another: overlapping refreshes (a burst of push
  // messages, one during a full run) must not let an older reply overwrite a newer one.
  const next = local.contentWrites.then(() => fetchCategorieContent(categoryIds));
  local.contentWrites = next.catch(() => undefined);
  return next;
}

interface Local {
  contentWrites: Promise<unknown>;
}

const local = pageState((): Local => ({ contentWrites: Promise.resolve() }));

async function fetchCategorieContent(categoryIds?: readonly number[]): Promise<boolean> {
  if (!isOnline()) return false;
  const ids = (categoryIds ?? menuCategoryIds()).filter((id) => {
    const valid = contentId(id) !== undefined;
    if (!valid) console.error(`Category id ${JSON.stringify(id)} is not an id in getCategorieContent()`);
    return valid;
  });
  // The compare after the reply walks every stored entry: its pages are read while the reply is on its way.
  const readingAhead = dbReadAhead('categorieContent');
  const reply = await measured('sync:getCategorieContent_xhr', () => getCategorieContent_reply(ids));
  await readingAhead;
  if (reply === false) return false;
  if (ids.length === 0) return contentListOf(reply) !== false;
  // A reply that came exactly as the one last stored is neither read nor written again.
  const digest = await sha256(`${reply.url}\n${reply.text}`);
  if (digest !== null && (await dbReplyStored('categorieContent', digest, ids))) {
    console.info('categorieContent: the reply is the one stored already, not read again');
    return true;
  }
  const content = contentListOf(reply);
  if (content === false) return false;
  // A missing button is stored as empty button columns by the write itself.
  return measured('sync:replace:categorieContent', () => dbReplaceData('categorieContent', content, ids, digest));
}
