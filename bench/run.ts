// Start-up figures on the large content: `npm run bench`.
// Each measure runs several times in fresh phones; the table shows median, minimum and maximum.
import type { Browser, Page } from 'playwright-core';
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

const KINDS = ['reports', 'products', 'videos', 'materials', 'documents', 'faq'];

/** What the rebuilds fill in the static page: tile containers, category lists and their aside copies. */
const REBUILT_CONTAINERS = [
  ...KINDS.map((kind) => `.js-${kind}-main`),
  ...KINDS.map((kind) => `.js-${kind}-categories`),
  ...KINDS.map((kind) => `.js-${kind}-categories_2`),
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

async function measureStarts(browser: Browser, origin: string): Promise<Record<string, Sample[]>> {
  const results: Record<string, Sample[]> = { 'first start': [], 'warm start': [] };
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(OBSERVE_LONG_TASKS);
    await startApp(page, origin);
    results['first start']?.push(await readAllFigures(page));
    await startApp(page, origin);
    results['warm start']?.push(await readAllFigures(page));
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
