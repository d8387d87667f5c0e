import { state } from '../../shell/state.ts';
import { isObject } from '../database/index.ts';
import { ADMIN_PATHS, adminUrl, getContent, requestFailed } from '../server/index.ts';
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
  return requestFailed(operation, 'reply content is not a list');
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
  if (!isObject(content)) return requestFailed('getChangeDate', 'reply content is not an object');
  return {
    TileContent: parseChangeDate(content.TileContent),
    Categories: parseChangeDate(content.Categories),
    CategorieContent: parseChangeDate(content.CategorieContent),
  };
}
