// Start-up figures on the large content: `npm run bench`.
// Each measure runs several times in fresh phones; the table shows median, minimum and maximum.
import type { Browser, Page } from 'playwright-core';
import { KIND_LAYOUTS } from '../src/presentation/schema.ts';
import { launchBrowser, newPhone, startApp } from '../tests/support/browser.ts';
import { startContentServer } from '../tests/support/contentServer.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

interface Sample {
  [figure: string]: number;
}

interface LongTask {
  start: number;
  duration: number;
}

/** Long tasks are only seen by an observer that exists before they run. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** The rebuilds of a content synchronisation, in the order it runs them. */
const REBUILDS = ['createTileContent', 'createCategories', 'createCategorieContent'];

/** What the rebuilds fill in the static page: tile containers, category lists and their aside copies. */
const REBUILT_CONTAINERS = [
  ...KIND_LAYOUTS.map((layout) => `.${layout.tiles}`),
  ...KIND_LAYOUTS.map((layout) => `.${layout.categoryList}`),
  ...KIND_LAYOUTS.map((layout) => `.${layout.asideList}`),
];

async function readFigures(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const sample: Record<string, number> = {};
    const reveal = performance.getEntriesByName('app:revealed')[0];
    if (reveal) sample['main page to reveal (ms)'] = reveal.startTime;
    for (const measure of performance.getEntriesByType('measure')) {
      if (measure.name.startsWith('startup:')) sample[`  ${measure.name} (ms)`] = measure.duration;
    }
    const longTasks = (window as unknown as { __longTasks?: LongTask[] }).__longTasks ?? [];
    sample['longest task (ms)'] = Math.max(0, ...longTasks.map((task) => task.duration));
    sample['DOM elements'] = document.getElementsByTagName('*').length;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    if (memory) sample['JS heap (MB)'] = memory.usedJSHeapSize / 2 ** 20;
    return sample;
  });
}

/**
 * The rebuilds' figures beside their floor: the time to set the markup they
 * produced in one go. Read after the other figures, as the floor adds and
 * removes a page's worth of elements.
 */
async function readRebuildFigures(page: Page): Promise<Sample> {
  return page.evaluate(
    async ({ rebuilds, containers }) => {
      const sample: Record<string, number> = { 'content rebuild (ms)': 0 };
      let total = 0;
      let from = Number.POSITIVE_INFINITY;
      let to = Number.NEGATIVE_INFINITY;
      for (const name of rebuilds) {
        const measures = performance.getEntriesByName(`rebuild:${name}`, 'measure');
        const duration = measures.reduce((sum, measure) => sum + measure.duration, 0);
        sample[`  rebuild:${name} (ms)`] = duration;
        total += duration;
        for (const measure of measures) {
          from = Math.min(from, measure.startTime);
          to = Math.max(to, measure.startTime + measure.duration);
        }
      }
      sample['content rebuild (ms)'] = total;
      const longTasks = (window as unknown as { __longTasks?: LongTask[] }).__longTasks ?? [];
      const during = longTasks.filter((task) => task.start < to && task.start + task.duration > from);
      sample['longest task in rebuild (ms)'] = Math.max(0, ...during.map((task) => task.duration));

      // Created sections are those whose keys the static page does not have.
      const response = await fetch(location.pathname);
      const staticPage = new DOMParser().parseFromString(await response.text(), 'text/html');
      const staticKeys = new Set(
        Array.from(staticPage.querySelectorAll('section.js-content'), (section) =>
          section.getAttribute('data-content'),
        ),
      );
      const created = Array.from(document.querySelectorAll('body > section.js-content')).filter(
        (section) => !staticKeys.has(section.getAttribute('data-content')),
      );
      const markup = [
        ...containers.map((selector) => document.querySelector(selector)?.innerHTML ?? ''),
        ...created.map((section) => section.outerHTML),
      ].join('');
      sample['created sections'] = created.length;
      sample['rebuilt markup (kB)'] = markup.length / 1024;

      // The rebuild measures force no style or layout (a frame does them later),
      // so neither does the floor: both time turning markup into the page's
      // elements. The container leaves in the same task, before any frame.
      const container = document.createElement('div');
      const started = performance.now();
      container.innerHTML = markup;
      document.body.append(container);
      const floor = performance.now() - started;
      container.remove();
      sample['markup set at once (ms)'] = floor;
      if (floor > 0) sample['rebuild / set at once (x)'] = total / floor;
      return sample;
    },
    { rebuilds: REBUILDS, containers: REBUILT_CONTAINERS },
  );
}

async function readAllFigures(page: Page): Promise<Sample> {
  const figures = await readFigures(page);
  return { ...figures, ...(await readRebuildFigures(page)) };
}

/** What the app measures itself for one action, and the longest task while it ran; waits for the action's next measure. */
async function readActionFigures(
  page: Page,
  measureName: string,
  label: string,
  trigger: () => Promise<void>,
): Promise<Sample> {
  const before = await page.evaluate((name) => performance.getEntriesByName(name, 'measure').length, measureName);
  await trigger();
  await page.waitForFunction(
    ({ name, count }) => performance.getEntriesByName(name, 'measure').length > count,
    { name: measureName, count: before },
    { timeout: 60_000 },
  );
  return page.evaluate(
    ({ name, label: figure }) => {
      const measure = performance.getEntriesByName(name, 'measure').at(-1);
      if (!measure) return {};
      const end = measure.startTime + measure.duration;
      const longTasks = (window as unknown as { __longTasks?: LongTask[] }).__longTasks ?? [];
      const during = longTasks.filter((task) => task.start < end && task.start + task.duration > measure.startTime);
      return {
        [`${figure} (ms)`]: measure.duration,
        [`longest task in ${figure} (ms)`]: Math.max(0, ...during.map((task) => task.duration)),
      };
    },
    { name: measureName, label },
  );
}

/** A word that stands in many entries of the large content. */
const SEARCH_QUERY = 'gold';

async function searchFigures(page: Page): Promise<Sample> {
  await page.evaluate(() => {
    (document.querySelector('[data-show="search"]') as HTMLElement | null)?.click();
  });
  await page.fill('.js-search-input', SEARCH_QUERY);
  return readActionFigures(page, 'search:run', 'search run', () => page.click('.js-search-button'));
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
  benchEntryId += 1;
  const post = (path: string, body: unknown) =>
    page.request.post(`${origin}${path}`, { data: body, headers: { 'content-type': 'application/json' } });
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
  return readActionFigures(page, 'push:refresh', 'push refresh', async () => {
    await post('/dev/push', {
      topic,
      data: { wasTapped: false, id: String(benchEntryId), id_category: String(categoryId) },
    });
  });
}

async function measureStarts(browser: Browser, origin: string): Promise<Record<string, Sample[]>> {
  const results: Record<string, Sample[]> = { 'first start': [], 'warm start': [], search: [], 'push refresh': [] };
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(OBSERVE_LONG_TASKS);
    await startApp(page, origin);
    results['first start']?.push(await readAllFigures(page));
    await startApp(page, origin);
    results['warm start']?.push(await readAllFigures(page));
    results.search?.push(await searchFigures(page));
    results['push refresh']?.push(await pushFigures(page, origin));
    await context.close();
  }
  return results;
}

function statistics(values: number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return [median, sorted[0] ?? 0, sorted[sorted.length - 1] ?? 0];
}

function printTable(results: Record<string, Sample[]>): void {
  const rows: string[][] = [['measure', 'figure', 'median', 'min', 'max']];
  for (const [measure, samples] of Object.entries(results)) {
    const figures = [...new Set(samples.flatMap((sample) => Object.keys(sample)))];
    for (const figure of figures) {
      const values = samples.map((sample) => sample[figure]).filter((value): value is number => value !== undefined);
      rows.push([measure, figure, ...statistics(values).map((value) => value.toFixed(1))]);
    }
  }
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column < 2 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
        .join('  '),
    );
  }
}

const server = await startContentServer('large');
const browser = await launchBrowser();
try {
  console.log(`Large content, ${RUNS} runs each, Chromium headless`);
  printTable(await measureStarts(browser, server.origin));
} finally {
  await browser.close();
  await server.close();
}
