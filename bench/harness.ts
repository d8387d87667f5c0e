import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import type { ContentSetName } from '../server/fixtures/index.ts';
import { newPhone, recordRequests, startApp } from '../tests/support/browser.ts';
import {
  FIGURE,
  OBSERVE_LONG_TASKS,
  PHONE_CPU,
  part,
  readAction,
  readRebuilds,
  readStart,
  type Sample,
  slowCpu,
  snapshotPage,
  startSample,
} from './figures.ts';
import { type CpuRate, measureFloors, syncSource, throttleCpu } from './floors.ts';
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
  // A busy machine stretches a large start past Playwright's default wait.
  opened.context.setDefaultTimeout(180_000);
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

/**
 * Scrolls the page by 40 px a frame to its end (at most 240 frames) and gives
 * the time between frames. A string, so that no helper of the bundler's is needed in the page.
 */
const SCROLL_TO_END = `new Promise((resolve) => {
  const intervals = [];
  let last = 0;
  const step = (time) => {
    intervals.push(time - last);
    last = time;
    window.scrollBy(0, 40);
    const atEnd = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
    if (intervals.length < 240 && !atEnd) requestAnimationFrame(step);
    else resolve(intervals);
  };
  requestAnimationFrame((time) => {
    last = time;
    requestAnimationFrame(step);
  });
})`;

/** The category section with the most entries, opened as a tap on its list entry does; its frames while it scrolls to the end. */
async function scrollFigures(page: Page): Promise<Sample> {
  const key = await page.evaluate(() => {
    let longest: Element | undefined;
    let most = 0;
    for (const section of document.querySelectorAll('section[data-category$="-sec"]')) {
      const entries = section.querySelectorAll('.frame').length;
      if (entries > most) [longest, most] = [section, entries];
    }
    const screenKey = longest?.getAttribute('data-content') ?? '';
    (document.querySelector(`[data-show="${screenKey}"][data-action="show"]`) as HTMLElement | null)?.click();
    return screenKey;
  });
  if (!key) throw new Error('No category section to scroll');
  await page.waitForSelector(`section[data-content="${key}"]:not(.js-content-hide)`);
  await page.waitForTimeout(1000);
  const frames = await page.evaluate<number[]>(SCROLL_TO_END);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    [FIGURE.scrollFrame]: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN,
    [FIGURE.scrollMaxFrame]: sorted.at(-1) ?? Number.NaN,
    [part(FIGURE.scrollFrame, 'frames')]: sorted.length,
  };
}

/** The app's marks when it has kept the entries and the tiles a start built (src/presentation/keptEntries.ts). */
const KEPT_ENTRIES = 'kept:categoryEntries';
const KEPT_TILES = 'kept:tiles';

/**
 * A phone is restarted after the app has kept what its start built, as it does
 * in idle time. A start that had to rebuild its entries behind its reveal keeps
 * none (the next start does): then the app is started once more, and it keeps
 * that start's entries; its tiles, kept before, are set then and not kept again.
 */
async function waitUntilKept(page: Page, origin: string): Promise<void> {
  const kept = (marks: readonly string[], timeout: number) =>
    page
      .waitForFunction((names) => names.every((name) => performance.getEntriesByName(name).length > 0), marks, {
        timeout,
      })
      .then(
        () => true,
        () => false,
      );
  if (await kept([KEPT_ENTRIES, KEPT_TILES], 120_000)) return;
  console.warn('[bench] the start kept nothing: the app is started again to keep its build');
  await startApp(page, origin);
  if (!(await kept([KEPT_ENTRIES], 180_000))) throw new Error('The app kept no entries after two starts');
}

/** First and warm start on one phone, then a search, a push refresh, scrolling and the floors of the same content. */
async function onlineRun(browser: Browser, origin: string, cpuRate: CpuRate): Promise<Sample> {
  const { context, page } = await phone(browser, 'block');
  const name = (figure: string) => (cpuRate === 1 ? figure : slowCpu(figure));
  try {
    await throttleCpu(page, cpuRate);
    const sources = recordRequests(page, syncSource);
    await startApp(page, origin);
    const first = await readStart(page);
    // The first start builds every screen from the rows it fetched: the full rebuild.
    const rebuilt = await readRebuilds(page, name(FIGURE.rebuild));
    const fetched = [...sources];
    await waitUntilKept(page, origin);
    await startApp(page, origin);
    const warm = await readStart(page);
    const snapshot = await snapshotPage(page);
    const starts: Sample = {
      ...rebuilt,
      ...startSample(name(FIGURE.firstStart), first),
      ...startSample(name(FIGURE.warmStart), warm),
    };
    const floors = await measureFloors(context, origin, fetched, snapshot, cpuRate);
    if (cpuRate !== 1) return { ...starts, ...floors };
    return {
      ...starts,
      [FIGURE.elements]: first.elements,
      ...(first.heapMB === undefined ? {} : { [FIGURE.heap]: first.heapMB }),
      ...(await searchFigures(page)),
      ...(await pushFigures(page, origin)),
      ...(await scrollFigures(page)),
      ...floors,
    };
  } finally {
    await context.close();
  }
}

/** A start online that lets the app shell install, then a start with the phone offline. */
async function offlineRun(browser: Browser, origin: string, cpuRate: CpuRate): Promise<Sample> {
  const { context, page } = await phone(browser, 'allow');
  const name = (figure: string) => (cpuRate === 1 ? figure : slowCpu(figure));
  try {
    await throttleCpu(page, cpuRate);
    await startApp(page, origin);
    // The offline start is a new navigation, which an active worker serves whether or not it controls this page
    // yet: waiting for it to be active is enough, and does not hang on a page that a busy machine left uncontrolled.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await waitUntilKept(page, origin);
    await context.setOffline(true);
    await startApp(page, origin);
    return startSample(name(FIGURE.offlineStart), await readStart(page));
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
      const sample: Sample = {};
      for (const cpuRate of [1, PHONE_CPU] as const) {
        Object.assign(sample, await onlineRun(browser, server.origin, cpuRate));
        Object.assign(sample, await offlineRun(browser, server.origin, cpuRate));
      }
      samples.push(sample);
    }
    return samples;
  } finally {
    await browser.close();
    await server.close();
  }
}
