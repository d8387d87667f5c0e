import type { BrowserContext, Page, Request } from 'playwright-core';
import type { TableName } from '../src/data/database/schema.ts';
import { ADMIN_PATHS } from '../src/data/server/paths.ts';
import { PHONE_CPU, type Sample } from './figures.ts';
import type { FetchSource, FloorApi, PageSnapshot } from './floor/page.ts';
import { BARE_PAGE, FLOOR_PATH } from './server.ts';

export { PHONE_CPU };

/** The floors' parts, each measured once per run in a page of the app's origin. */
export const FLOOR = {
  pageLoad: 'page load',
  open: 'database open',
  fetch: 'fetch',
  parse: 'parse',
  insert: 'insert',
  reveal: 'reveal delay',
  select: 'select',
  markupRead: 'markup read',
  /** The lesser of select and markup read: what a start from stored content must read back. */
  readBack: 'read back',
  markup: 'markup set',
  layout: 'layout',
} as const;

export type FloorPart = keyof typeof FLOOR;

/** The main page waits this long before it reveals; a start cannot be quicker. */
export const REVEAL_DELAY_MS = 300;

/** How much slower than this machine the CPU runs: 1 as it is, 4 for a phone's. */
export type CpuRate = 1 | typeof PHONE_CPU;

/** Sizes of what the floors handled, measured at the machine's own rate. */
export const FLOOR_SIZES = ['replies (MB)', 'markup (MB)', 'rows stored', 'elements set'] as const;

/** The name of a floor's part in a run's sample, per CPU rate. */
export const floorKey = (part: FloorPart | string, cpuRate: CpuRate): string =>
  `${cpuRate === 1 ? 'floor' : `floor, CPU ${cpuRate}× slower`} › ${part in FLOOR ? FLOOR[part as FloorPart] : part}`;

/** Slows the page's CPU by the rate (1 turns the throttling off). */
export async function throttleCpu(page: Page, cpuRate: CpuRate): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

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

/** Fetches, parses, stores, reads back and sets the same content as the app, in fresh pages of its origin. */
export async function measureFloors(
  context: BrowserContext,
  origin: string,
  sources: FetchSource[],
  snapshot: PageSnapshot,
  cpuRate: CpuRate = 1,
): Promise<Sample> {
  if (!sources.some((source) => source.table)) throw new Error('The start fetched no content to measure floors with');
  const page = await context.newPage();
  try {
    await throttleCpu(page, cpuRate);
    // A bare page of the origin: the least a start's page load costs.
    await page.goto(`${origin}${FLOOR_PATH}${BARE_PAGE}`);
    const pageLoad = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd,
    );
    await page.goto(`${origin}${FLOOR_PATH}`);
    await page.waitForSelector('html[data-floors-ready="true"]');
    const call = <K extends keyof FloorApi>(name: K, argument?: unknown) =>
      page.evaluate(
        ({ name: method, argument: value }) =>
          (window as unknown as { floors: Record<string, (value: unknown) => unknown> }).floors[method]?.(value),
        { name, argument },
      ) as ReturnType<FloorApi[K]>;
    const opened = await call('open');
    const fetched = await call('fetchAndParse', sources);
    const inserted = await call('insert');
    const selected = await call('select');
    const kept = await call('markupRead', snapshot);
    const set = await call('markup', snapshot);
    if (selected.rows !== inserted.rows) {
      throw new Error(`The floor database gave back ${selected.rows} of the ${inserted.rows} rows it stored`);
    }
    if (kept.characters !== snapshot.body.length) throw new Error('The floor page read back other markup than it kept');
    if (!opened.persistent) console.warn('The floor database could not use the file pool: its insert is in memory');
    const key = (part: FloorPart | string) => floorKey(part, cpuRate);
    return {
      [key('pageLoad')]: pageLoad ?? Number.NaN,
      [key('open')]: opened.open,
      [key('fetch')]: fetched.fetch,
      [key('parse')]: fetched.parse,
      [key('insert')]: inserted.insert,
      [key('reveal')]: REVEAL_DELAY_MS,
      [key('select')]: selected.select,
      [key('markupRead')]: kept.read,
      [key('readBack')]: Math.min(selected.select, kept.read),
      [key('markup')]: set.set,
      [key('layout')]: set.layout,
      ...(cpuRate === 1
        ? {
            [key('replies (MB)')]: fetched.bytes / 2 ** 20,
            [key('markup (MB)')]: snapshot.body.length / 2 ** 20,
            [key('rows stored')]: inserted.rows,
            [key('elements set')]: set.elements,
          }
        : {}),
    };
  } finally {
    await page.close();
  }
}
