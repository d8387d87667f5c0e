import { state } from '../../shell/state.ts';
import { isObject } from '../database/index.ts';
import { ADMIN_PATHS, adminUrl, getContent, type Query, requestFailed } from '../server/index.ts';
import { parseChangeDate } from './stamp.ts';

/** The server's last change of each kind of content, null where the reply held no readable date. */
export interface ChangeDates {
  TileContent: number | null;
  Categories: number | null;
  CategorieContent: number | null;
}

/**
 * The reply's `content` of a content request when it is a list; false (logged)
 * when the request failed or it is none. The language leads the query, the
 * testing flag closes it, `query` goes between.
 */
async function contentList(operation: string, path: string, query: Query = []): Promise<unknown[] | false> {
  const url = adminUrl(path, [['lang', state.lang], ...query, ['testing', state.testingApp_Param]]);
  const content = await getContent(operation, url);
  if (content === false) return false;
  if (Array.isArray(content)) return content;
  return requestFailed(operation, 'reply content is not a list');
}

export function getTileContent_xhr(): Promise<unknown[] | false> {
  return contentList('getTileContent_xhr', ADMIN_PATHS.tileContent, [['currency', state.currency]]);
}

export function getCategories_xhr(): Promise<unknown[] | false> {
  return contentList('getCategories_xhr', ADMIN_PATHS.categories);
}

export function getCategorieContent_xhr(categoryIds: readonly number[]): Promise<unknown[] | false> {
  return contentList('getCategorieContent_xhr', ADMIN_PATHS.categorieContent, [['id_category', categoryIds.join(',')]]);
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
