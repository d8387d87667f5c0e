import { state } from '../../shell/state.ts';
import { ADMIN_PATHS, adminUrl, getContent } from '../server/index.ts';
import { parseChangeDate } from './stamp.ts';

/** The server's last change of each kind of content, null where the reply held no readable date. */
export interface ChangeDates {
  TileContent: number | null;
  Categories: number | null;
  CategorieContent: number | null;
}

/** The reply's `content` when it is a list; false (logged) when the request failed or it is none. */
async function contentList(operation: string, url: string): Promise<unknown[] | false> {
  const content = await getContent(operation, url);
  if (content === false) return false;
  if (Array.isArray(content)) return content;
  console.error(`Error calling API in function '${operation}'`, 'reply content is not a list');
  return false;
}

export function getTileContent_xhr(): Promise<unknown[] | false> {
  return contentList(
    'getTileContent_xhr',
    adminUrl(ADMIN_PATHS.tileContent, [
      ['lang', state.lang],
      ['currency', state.currency],
      ['testing', state.testingApp_Param],
    ]),
  );
}

export function getCategories_xhr(): Promise<unknown[] | false> {
  return contentList(
    'getCategories_xhr',
    adminUrl(ADMIN_PATHS.categories, [
      ['lang', state.lang],
      ['testing', state.testingApp_Param],
    ]),
  );
}

export function getCategorieContent_xhr(categoryIds: readonly number[]): Promise<unknown[] | false> {
  return contentList(
    'getCategorieContent_xhr',
    adminUrl(ADMIN_PATHS.categorieContent, [
      ['lang', state.lang],
      ['id_category', categoryIds.join(',')],
      ['testing', state.testingApp_Param],
    ]),
  );
}

/** The server's change dates, or false on a network error or a reply without them. Asked whatever the connection. */
export async function getChangeDate(): Promise<ChangeDates | false> {
  const content = await getContent('getChangeDate', adminUrl(ADMIN_PATHS.changeDate));
  if (content === false) return false;
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    console.error("Error calling API in function 'getChangeDate'", 'reply content is not an object');
    return false;
  }
  const dates = content as Record<string, unknown>;
  return {
    TileContent: parseChangeDate(dates.TileContent),
    Categories: parseChangeDate(dates.Categories),
    CategorieContent: parseChangeDate(dates.CategorieContent),
  };
}
