import { state } from '../../shell/state.ts';
import { isObject } from '../database/index.ts';
import {
  ADMIN_PATHS,
  adminUrl,
  contentOf,
  getContent,
  getText,
  parseJson,
  type Query,
  requestFailed,
} from '../server/index.ts';
import { parseChangeDate } from './stamp.ts';

/** The server's last change of each kind of content, null where the reply held no readable date. */
export interface ChangeDates {
  TileContent: number | null;
  Categories: number | null;
  CategorieContent: number | null;
}

/** A content request's reply as it came, with the address it came from. */
export interface ContentReply {
  operation: string;
  url: string;
  text: string;
}

/**
 * The reply of a content request, or false (logged) when the request failed.
 * The language leads the query, the testing flag closes it, `query` goes between.
 */
async function contentReply(operation: string, path: string, query: Query = []): Promise<ContentReply | false> {
  const url = adminUrl(path, [['lang', state.lang], ...query, ['testing', state.testingApp_Param]]);
  const text = await getText(operation, url);
  return text === false ? false : { operation, url, text };
}

/** The reply's `content` when it is a list; false (logged) when it is none. */
export function contentListOf({ operation, text }: ContentReply): unknown[] | false {
  const content = contentOf(operation, parseJson(operation, text));
  if (content === false) return false;
  if (Array.isArray(content)) return content;
  return requestFailed(operation, 'reply content is not a list');
}

async function contentList(operation: string, path: string, query: Query = []): Promise<unknown[] | false> {
  const reply = await contentReply(operation, path, query);
  return reply === false ? false : contentListOf(reply);
}

export function getTileContent_xhr(): Promise<unknown[] | false> {
  return contentList('getTileContent_xhr', ADMIN_PATHS.tileContent, [['currency', state.currency]]);
}

export function getCategories_xhr(): Promise<unknown[] | false> {
  return contentList('getCategories_xhr', ADMIN_PATHS.categories);
}

/** The entries' reply as it came: compared with the one last stored before it is read. */
export function getCategorieContent_reply(categoryIds: readonly number[]): Promise<ContentReply | false> {
  return contentReply('getCategorieContent_xhr', ADMIN_PATHS.categorieContent, [
    ['id_category', categoryIds.join(',')],
  ]);
}

export async function getCategorieContent_xhr(categoryIds: readonly number[]): Promise<unknown[] | false> {
  const reply = await getCategorieContent_reply(categoryIds);
  return reply === false ? false : contentListOf(reply);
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
