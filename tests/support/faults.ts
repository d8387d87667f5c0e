import type { BrowserContext, ConsoleMessage, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dbAllTables, type TableName } from '../../src/data/database/schema.ts';
import { collectPageErrors, newPhone, readStamps, startApp, waitForReveal } from './browser.ts';
import type { Journey } from './journey.ts';
import { expectScreen } from './screens.ts';

/** What the local database holds, table by table: row count and a digest of every row's text. */
export type ContentSignature = Record<TableName, { rows: number; hash: string }>;

const answeringDialogs = new WeakSet<Page>();

/**
 * Reads every table through the operator's diagnostic listing and digests it
 * in the page, so that large tables never cross to the test as text.
 */
export async function contentSignature(page: Page): Promise<ContentSignature> {
  if (!answeringDialogs.has(page)) {
    answeringDialogs.add(page);
    // The listing ends with a native alert.
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  }
  return page.evaluate(async (tables) => {
    const show = (window as unknown as { test_dbShowData(table: string): Promise<void> }).test_dbShowData;
    const signature: Record<string, { rows: number; hash: string }> = {};
    for (const table of tables) {
      await show(table);
      const rows = [...document.querySelectorAll('.testTab tbody tr')].map((row) =>
        [...row.children].map((cell) => cell.textContent ?? '').join('\u001f'),
      );
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rows.join('\u001e')));
      const hash = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      signature[table] = { rows: rows.length, hash };
    }
    return signature;
  }, dbAllTables) as Promise<ContentSignature>;
}

/** Console lines of the page from now on, as "type: text"; `clear` starts a new record. */
export function collectConsole(page: Page): { lines: string[]; clear(): void } {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  return { lines, clear: () => lines.splice(0) };
}

/** A request of the app, as the tests intercept it. */
export interface AppRequest {
  name: string;
  /** Glob of the request's address for `route`. */
  pattern: string;
  /** The reply's body around a list: how the request's reply carries its rows. */
  wrap(list: string): string;
}

export type FaultName =
  | 'connection refused'
  | 'timeout'
  | 'connection reset'
  | 'status 500'
  | 'a body that is no JSON'
  | 'truncated JSON'
  | 'content that is a text'
  | 'a list of numbers'
  | 'rows of wrong field types'
  | 'a very large reply';

// Every field any reply is read for, each of the wrong type.
const WRONG_ROW = JSON.stringify({
  id: 'first',
  id_category: 'twelve',
  name: 7,
  menu: [],
  order_public: {},
  key_name: 5,
  content: { nested: true },
  Html: 7,
  Published_from: 'soon',
  Published_to: [],
  Date: 5,
  Price: 'high',
  android: 7,
  itunes: [],
  TileContent: 'later',
});

/** Several megabytes of rows that look like content but hold nothing usable. */
function largeList(): string {
  const row = JSON.stringify({
    id: 'x',
    id_category: 'x',
    name: null,
    content: `<p>${'Fictional filler text of an example.org entry. '.repeat(8)}</p>`,
    Html: null,
    Date: null,
    Price: null,
  });
  return `[${Array.from({ length: 14_000 }, () => row).join(',')}]`;
}

let large: string | undefined;

/** The body a fault answers with; undefined for faults that give no reply. */
export function faultBody(fault: FaultName, request: AppRequest): string | undefined {
  switch (fault) {
    case 'status 500':
      return '<html><body>Internal Server Error</body></html>';
    case 'a body that is no JSON':
      return '<!doctype html><title>Maintenance</title><p>Back soon.</p>';
    case 'truncated JSON':
      return request.wrap(`[${WRONG_ROW.replace(/"twelve"/, '12')}, {"id": 2, "name": "cut`).slice(0, -1);
    case 'content that is a text':
      return JSON.stringify({ content: 'x', ChartData: 'x', update: 'x' });
    case 'a list of numbers':
      return request.wrap('[1, 2, 3]');
    case 'rows of wrong field types':
      return request.wrap(`[${WRONG_ROW}, ${WRONG_ROW}]`);
    case 'a very large reply':
      large ??= largeList();
      return request.wrap(large);
    default:
      return undefined;
  }
}

export const FAULTS: readonly FaultName[] = [
  'connection refused',
  'timeout',
  'connection reset',
  'status 500',
  'a body that is no JSON',
  'truncated JSON',
  'content that is a text',
  'a list of numbers',
  'rows of wrong field types',
  'a very large reply',
];

/** Long enough for a loaded machine; polls end as soon as they pass. */
export const WAIT = { timeout: 10_000 };

/** Past every time limit of the app's requests. */
export const PAST_EVERY_LIMIT = '02:00';

export interface RoutedFault {
  /** Settles when the faulty request was answered (or held). */
  hit: Promise<void>;
  /** Removes the fault; requests are answered by the server again. */
  remove(): Promise<void>;
}

/**
 * Answers every request matching the app request's address with the fault.
 * A timeout holds the request unanswered: the test moves the page's clock past
 * the app's limit (`PAST_EVERY_LIMIT`); with `hold` false the network times it out.
 */
export async function routeFault(
  context: BrowserContext,
  request: AppRequest,
  fault: FaultName,
  { contentType = 'application/json', hold = true }: { contentType?: string; hold?: boolean } = {},
): Promise<RoutedFault> {
  const held: Route[] = [];
  let reportHit: () => void = () => undefined;
  const hit = new Promise<void>((resolve) => {
    reportHit = resolve;
  });
  const handler = async (route: Route): Promise<void> => {
    reportHit();
    if (fault === 'connection refused') return route.abort('connectionrefused');
    if (fault === 'connection reset') return route.abort('connectionreset');
    if (fault === 'timeout') {
      // Without a limit of the app's own (a picture), the network's timeout ends the request.
      if (!hold) return route.abort('timedout');
      held.push(route);
      return;
    }
    const status = fault === 'status 500' ? 500 : 200;
    return route.fulfill({ status, body: faultBody(fault, request) ?? '', contentType });
  };
  await context.route(request.pattern, handler);
  return {
    hit,
    async remove() {
      await context.unroute(request.pattern, handler);
      for (const route of held.splice(0)) await route.abort('timedout').catch(() => undefined);
    },
  };
}

/** A request that every start makes. */
export interface StartRequest extends AppRequest {
  /** A warning or error line that names the failure. */
  logs: RegExp;
  /** Whether the request belongs to the full content run, which then stores no stamp. */
  inRun: boolean;
}

const adminPath = (path: string) => `**/api_new/${path}*`;
export const inContent = (list: string) => `{"content":${list}}`;

export const START_REQUESTS = {
  changeDates: {
    name: 'change dates',
    pattern: adminPath('changes/getChangeDate.php'),
    wrap: inContent,
    logs: /'getChangeDate'/,
    inRun: true,
  },
  resources: {
    name: 'resources',
    pattern: adminPath('languages/readTextLanguage.php'),
    wrap: inContent,
    logs: /'getTextLanguage_web_xhr'|resources/i,
    inRun: false,
  },
  banner: {
    name: 'banner',
    pattern: adminPath('banners/index.php'),
    wrap: (list) => list,
    logs: /'getBannerHomepage_full'|banner/i,
    inRun: false,
  },
  categories: {
    name: 'categories',
    pattern: adminPath('content/getCategories.php'),
    wrap: inContent,
    logs: /'getCategories_xhr'|dbReplaceData\(categories\)/,
    inRun: true,
  },
  categoryContent: {
    name: 'category content',
    pattern: adminPath('content/getCategorieContent.php'),
    wrap: inContent,
    logs: /'getCategorieContent_xhr'|dbReplaceData\(categorieContent\)/,
    inRun: true,
  },
  tiles: {
    name: 'tiles',
    pattern: adminPath('content/getTileContent.php'),
    wrap: inContent,
    logs: /'getTileContent_xhr'|dbReplaceData\(tileContent\)/,
    inRun: true,
  },
  updateNotice: {
    name: 'update notice',
    pattern: adminPath('update/getUpdateApp.php'),
    wrap: (list) => `{"update":${list}}`,
    logs: /'checkUpdateApp'|Update (check ends|notice answered)/,
    inRun: false,
  },
} satisfies Record<string, StartRequest>;

/**
 * Opens the main page straight away, as a start does once the language page
 * and the entry page have passed; both have nothing to do on a phone with
 * settings and no partner, and skipping them keeps the many starts quick.
 */
export async function reopenMainPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/main/index.html`);
  await waitForReveal(page);
}

/** What the home screen and the menus show, in counts and the texts that come from the database. */
export function shownContent(page: Page) {
  return page.evaluate(() => ({
    categories: document.querySelectorAll('[data-category]').length,
    entries: document.querySelectorAll('.js-content-id').length,
    banners: document.querySelectorAll('.banner_homepage .swiper-slide').length,
    news: document.querySelector('[data-resources="rsxNameNews"]')?.textContent?.trim(),
  }));
}

/**
 * One test per request and fault: a start meets the fault, then a start meets
 * the server again. Every test ends on the server's content, the state the
 * next one starts from, so one phone seeded by a good start serves them all.
 */
export function describeStartFaults(journey: Journey, requests: readonly StartRequest[]): void {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];
  let log: ReturnType<typeof collectConsole>;
  let seeded: ContentSignature;
  let seededView: Awaited<ReturnType<typeof shownContent>>;

  beforeAll(async () => {
    ({ context, page } = await newPhone(journey.browser, { locale: 'de-DE' }));
    // Time flows as usual; a held request lets the test move it past the app's limits.
    await context.clock.install();
    errors = collectPageErrors(page);
    log = collectConsole(page);
    await startApp(page, journey.server.origin);
    await startApp(page, journey.server.origin);
    await page.waitForSelector('.banner_homepage .swiper-slide');
    seeded = await contentSignature(page);
    seededView = await shownContent(page);
  });

  afterAll(async () => {
    await context?.close();
  });

  const failureLines = (request: StartRequest) =>
    log.lines.filter((line) => /^(error|warning): /.test(line) && request.logs.test(line));

  const cases = requests.flatMap((request) => FAULTS.map((fault) => [request.name, fault, request] as const));

  it.each(cases)(
    '%s: %s reveals the stored content, keeps every row, logs it and recovers on the next start',
    async (_name, fault, request) => {
      const stamp = (await readStamps(page)).lastDateGetContentApp;
      const routed = await routeFault(context, request, fault);
      log.clear();
      const started = reopenMainPage(page, journey.server.origin);
      if (fault === 'timeout') {
        await routed.hit;
        await page.clock.fastForward(PAST_EVERY_LIMIT);
      }
      await started;
      expect(await contentSignature(page)).toEqual(seeded);
      await expect.poll(() => shownContent(page), WAIT).toEqual(seededView);
      await expect.poll(() => failureLines(request), WAIT).not.toEqual([]);
      if (request.inRun) expect((await readStamps(page)).lastDateGetContentApp).toBe(stamp);
      expect(errors).toEqual([]);

      await routed.remove();
      log.clear();
      // A run that completes stores a later stamp: at least a second later.
      await page.clock.fastForward(2000);
      await reopenMainPage(page, journey.server.origin);
      await expect.poll(() => shownContent(page), WAIT).toEqual(seededView);
      expect(await contentSignature(page)).toEqual(seeded);
      expect((await readStamps(page)).lastDateGetContentApp).not.toBe(stamp);
      expect(failureLines(request)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
}

/** A phone seeded by one good start; its database serves every case of a group. */
export function useSeededPhone(journey: Journey) {
  const phone = {} as { context: BrowserContext; page: Page; errors: Error[]; seeded: ContentSignature };
  beforeAll(async () => {
    ({ context: phone.context, page: phone.page } = await newPhone(journey.browser, { locale: 'de-DE' }));
    phone.errors = collectPageErrors(phone.page);
    await startApp(phone.page, journey.server.origin);
    phone.seeded = await contentSignature(phone.page);
  });
  afterAll(async () => {
    await phone.context?.close();
  });
  return phone;
}

/** Works after the start: a screen opens from the home buttons and the logo leads home again. */
export async function navigates(page: Page): Promise<void> {
  await page.locator('.js-home-button[data-show="products"]').click();
  await expectScreen(page, 'products');
  await page.locator('.logo').click();
  await expectScreen(page, 'home');
}
