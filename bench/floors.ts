import type { BrowserContext, Request } from 'playwright-core';
import type { TableName } from '../src/data/database/schema.ts';
import { ADMIN_PATHS } from '../src/data/server/paths.ts';
import type { Sample } from './figures.ts';
import type { FetchSource, FloorApi, PageSnapshot } from './floor/page.ts';
import { FLOOR_PATH } from './server.ts';

/** The floors' parts, each measured once per run in a page of the app's origin. */
export const FLOOR = {
  fetch: 'floor › fetch',
  parse: 'floor › parse',
  insert: 'floor › insert',
  select: 'floor › select',
  markup: 'floor › markup set',
  layout: 'floor › layout',
} as const;

export type FloorPart = keyof typeof FLOOR;

/** The synchronisation's requests and the tables their content is stored in. */
const SYNC_PATHS: readonly { path: string; table?: TableName }[] = [
  { path: ADMIN_PATHS.changeDate },
  { path: ADMIN_PATHS.tileContent, table: 'tileContent' },
  { path: ADMIN_PATHS.categories, table: 'categories' },
  { path: ADMIN_PATHS.categorieContent, table: 'categorieContent' },
];

/** The content synchronisation's request, if this is one. */
export function syncSource(request: Request): FetchSource | undefined {
  if (request.method() !== 'GET') return undefined;
  const { pathname } = new URL(request.url());
  const found = SYNC_PATHS.find(({ path }) => pathname.endsWith(`/${path}`));
  if (!found) return undefined;
  return found.table ? { url: request.url(), table: found.table } : { url: request.url() };
}

/** Fetches, parses, stores, reads back and sets the same content as the app, in a fresh page of its origin. */
export async function measureFloors(
  context: BrowserContext,
  origin: string,
  sources: FetchSource[],
  snapshot: PageSnapshot,
): Promise<Sample> {
  if (!sources.some((source) => source.table)) throw new Error('The start fetched no content to measure floors with');
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${FLOOR_PATH}`);
    await page.waitForSelector('html[data-floors-ready="true"]');
    const call = <K extends keyof FloorApi>(name: K, argument?: unknown) =>
      page.evaluate(
        ({ name: method, argument: value }) =>
          (window as unknown as { floors: Record<string, (value: unknown) => unknown> }).floors[method]?.(value),
        { name, argument },
      ) as ReturnType<FloorApi[K]>;
    const fetched = await call('fetchAndParse', sources);
    const inserted = await call('insert');
    const selected = await call('select');
    const set = await call('markup', snapshot);
    if (selected.rows !== inserted.rows) {
      throw new Error(`The floor database gave back ${selected.rows} of the ${inserted.rows} rows it stored`);
    }
    if (!inserted.persistent) console.warn('The floor database could not use the file pool: its insert is in memory');
    return {
      [FLOOR.fetch]: fetched.fetch,
      [FLOOR.parse]: fetched.parse,
      [FLOOR.insert]: inserted.insert,
      [FLOOR.select]: selected.select,
      [FLOOR.markup]: set.set,
      [FLOOR.layout]: set.layout,
      'replies (MB)': fetched.bytes / 2 ** 20,
      'rows stored': inserted.rows,
      'elements set': set.elements,
    };
  } finally {
    await page.close();
  }
}
