import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import type { ContentSetName } from '../server/fixtures/index.ts';
import { newPhone, recordRequests, startApp } from '../tests/support/browser.ts';
import {
  FIGURE,
  OBSERVE_LONG_TASKS,
  readAction,
  readRebuilds,
  readStart,
  type Sample,
  snapshotPage,
  startSample,
} from './figures.ts';
import { measureFloors, syncSource } from './floors.ts';
import { startBenchServer } from './server.ts';

export interface BenchOptions {
  content: ContentSetName;
  runs: number;
  /** Progress lines; none by default. */
  log?: (line: string) => void;
}

/** A word that stands in many entries of either content set. */
const SEARCH_QUERY = 'gold';

/** Precise heap figures, and a garbage collection before reading them. */
const BENCH_ARGS = ['--enable-precise-memory-info', '--js-flags=--expose-gc'];

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...BENCH_ARGS], headless: true });
}

async function phone(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhone(browser, { serviceWorkers });
  await opened.context.addInitScript(OBSERVE_LONG_TASKS);
  return opened;
}

async function searchFigures(page: Page): Promise<Sample> {
  await page.evaluate(() => {
    (document.querySelector('[data-show="search"]') as HTMLElement | null)?.click();
  });
  await page.fill('.js-search-input', SEARCH_QUERY);
  return readAction(page, 'search:run', FIGURE.search, () => page.click('.js-search-button'));
}

let benchEntryId = 900_000;

/** The operator publishes an article in a news category and announces it to the device's topic. */
async function pushFigures(page: Page, origin: string): Promise<Sample> {
  const { categoryId, topic } = await page.evaluate(() => {
    const section = document.querySelector('section[data-category^="0_1_"][data-category$="-sec"]');
    const code = section?.getAttribute('data-category') ?? '';
    const lang = localStorage.getItem('lang') ?? 'cs';
    const testing = localStorage.getItem('testingApp') === 'true';
    return { categoryId: Number(code.slice(4, -4)), topic: `android_${lang}${testing ? '_testing' : ''}` };
  });
  if (!Number.isInteger(categoryId) || categoryId <= 0) throw new Error('No news category to announce an article in');
  benchEntryId += 1;
  const post = async (path: string, body: unknown) => {
    const response = await page.request.post(`${origin}${path}`, { data: body });
    if (!response.ok()) throw new Error(`${path} answered ${response.status()}`);
  };
  await post('/dev/entries', {
    lang: topic.split('_')[1],
    entry: {
      id_category: categoryId,
      menu: 'article',
      id_article: benchEntryId,
      name: `Bench article ${benchEntryId}`,
      perex: 'A new article announced by a push message.',
      order_public: 0,
    },
  });
  return readAction(page, 'push:refresh', FIGURE.push, () =>
    post('/dev/push', { topic, data: { wasTapped: false, id: String(benchEntryId), id_category: String(categoryId) } }),
  );
}

/** First and warm start on one phone, then a search, a push refresh and the floors of the same content. */
async function onlineRun(browser: Browser, origin: string): Promise<Sample> {
  const { context, page } = await phone(browser, 'block');
  try {
    const sources = recordRequests(page, syncSource);
    await startApp(page, origin);
    const first = await readStart(page);
    const fetched = [...sources];
    await startApp(page, origin);
    const warm = await readStart(page);
    const snapshot = await snapshotPage(page);
    const sample: Sample = {
      ...startSample(FIGURE.firstStart, first),
      ...startSample(FIGURE.warmStart, warm),
      [FIGURE.elements]: first.elements,
      ...(first.heapMB === undefined ? {} : { [FIGURE.heap]: first.heapMB }),
      ...(await searchFigures(page)),
      ...(await pushFigures(page, origin)),
    };
    return { ...sample, ...(await measureFloors(context, origin, fetched, snapshot)) };
  } finally {
    await context.close();
  }
}

/** A start online that lets the app shell install, then a start with the phone offline. */
async function offlineRun(browser: Browser, origin: string): Promise<Sample> {
  const { context, page } = await phone(browser, 'allow');
  try {
    await startApp(page, origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await context.setOffline(true);
    await startApp(page, origin);
    return { ...startSample(FIGURE.offlineStart, await readStart(page)), ...(await readRebuilds(page)) };
  } finally {
    await context.close();
  }
}

/** Every figure and floor, once per run, each run on fresh phones. */
export async function runBench(options: BenchOptions): Promise<Sample[]> {
  const log = options.log ?? (() => undefined);
  const [server, browser] = await Promise.all([startBenchServer(options.content), launchBenchBrowser()]);
  try {
    const samples: Sample[] = [];
    for (let run = 1; run <= options.runs; run += 1) {
      log(`run ${run} of ${options.runs}`);
      samples.push({ ...(await onlineRun(browser, server.origin)), ...(await offlineRun(browser, server.origin)) });
    }
    return samples;
  } finally {
    await browser.close();
    await server.close();
  }
}
