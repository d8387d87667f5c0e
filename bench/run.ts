// Start-up figures on the large content: `npm run bench`.
// Each measure runs several times in fresh phones; the table shows median, minimum and maximum.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, startApp } from '../tests/support/browser.ts';
import { startContentServer } from '../tests/support/contentServer.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

interface Sample {
  [figure: string]: number;
}

/** Long tasks are only seen by an observer that exists before they run. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function readFigures(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const sample: Record<string, number> = {};
    const reveal = performance.getEntriesByName('app:revealed')[0];
    if (reveal) sample['main page to reveal (ms)'] = reveal.startTime;
    for (const measure of performance.getEntriesByType('measure')) {
      if (measure.name.startsWith('startup:')) sample[`  ${measure.name} (ms)`] = measure.duration;
    }
    const longTasks = (window as unknown as { __longTasks: number[] }).__longTasks ?? [];
    sample['longest task (ms)'] = Math.max(0, ...longTasks);
    sample['DOM elements'] = document.getElementsByTagName('*').length;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    if (memory) sample['JS heap (MB)'] = memory.usedJSHeapSize / 2 ** 20;
    return sample;
  });
}

async function measureStarts(browser: Browser, origin: string): Promise<Record<string, Sample[]>> {
  const results: Record<string, Sample[]> = { 'first start': [], 'warm start': [] };
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(OBSERVE_LONG_TASKS);
    await startApp(page, origin);
    results['first start']?.push(await readFigures(page));
    await startApp(page, origin);
    results['warm start']?.push(await readFigures(page));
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
