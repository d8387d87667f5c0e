import type { Page } from 'playwright-core';
import type { PageSnapshot } from './floor/page.ts';

// What the harness reads in the app's page: the app's own performance marks and
// measures, the long tasks an init script observes, the page's size.

/** One run's figures by name, in milliseconds unless the name says otherwise. */
export type Sample = Record<string, number>;

/** Names of the figures; a figure's parts and longest task follow it as `<figure> › <part>`. */
export const FIGURE = {
  firstStart: 'first start online',
  warmStart: 'warm start online',
  offlineStart: 'offline start',
  rebuild: 'full rebuild',
  search: 'search run',
  push: 'push refresh',
  scrollFrame: 'scrolling a long category, 95th percentile frame',
  scrollMaxFrame: 'scrolling a long category, longest frame',
  elements: 'DOM elements after start',
  heap: 'JS heap after start (MB)',
} as const;

/** A mid-range phone's CPU is about this many times slower than this machine's. */
export const PHONE_CPU = 4;

/** The name of a figure measured with the CPU slowed as a phone's. */
export const slowCpu = (figure: string): string => `${figure}, CPU ${PHONE_CPU}× slower`;

export const LONGEST_TASK = 'longest task';

export const part = (figure: string, name: string): string => `${figure} › ${name}`;

/** Long tasks are only seen by an observer that exists before they run. */
export const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

interface StartFigures {
  /** From the main page's navigation to its reveal. */
  reveal: number;
  steps: Record<string, number>;
  longestTask: number;
  elements: number;
  /** Used JS heap after a garbage collection, where the browser allows one. */
  heapMB: number | undefined;
}

/** The figures of the start that has just revealed the main page. */
export async function readStart(page: Page): Promise<StartFigures> {
  await page.waitForFunction(() => performance.getEntriesByName('app:revealed').length > 0);
  return page.evaluate(() => {
    const reveal = performance.getEntriesByName('app:revealed')[0]?.startTime ?? Number.NaN;
    const steps: Record<string, number> = {};
    for (const measure of performance.getEntriesByType('measure')) {
      if (measure.name.startsWith('startup:') && measure.startTime <= reveal) steps[measure.name] = measure.duration;
    }
    const tasks = (window as unknown as { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? [];
    const longestTask = Math.max(0, ...tasks.filter((task) => task.start < reveal).map((task) => task.duration));
    (window as unknown as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      reveal,
      steps,
      longestTask,
      elements: document.getElementsByTagName('*').length,
      heapMB: memory ? memory.usedJSHeapSize / 2 ** 20 : undefined,
    };
  });
}

export function startSample(figure: string, start: StartFigures): Sample {
  const sample: Sample = { [figure]: start.reveal, [part(figure, LONGEST_TASK)]: start.longestTask };
  for (const [name, duration] of Object.entries(start.steps)) sample[part(figure, name)] = duration;
  return sample;
}

/**
 * The rebuilds of the start's full content run, which an offline start does
 * from the database alone: their sum, each one, and the longest task among them.
 */
export function readRebuilds(page: Page, figure: string = FIGURE.rebuild): Promise<Sample> {
  return page.evaluate(
    ({ figure, longest }) => {
      const sample: Record<string, number> = {};
      const run = performance.getEntriesByName('startup:getContentApp_full', 'measure')[0];
      if (!run) return sample;
      const end = run.startTime + run.duration;
      const rebuilds = performance
        .getEntriesByType('measure')
        .filter(
          (measure) =>
            measure.name.startsWith('rebuild:') && measure.startTime >= run.startTime && measure.startTime <= end,
        );
      let total = 0;
      let from = Number.POSITIVE_INFINITY;
      let to = Number.NEGATIVE_INFINITY;
      for (const measure of rebuilds) {
        const key = `${figure} › ${measure.name}`;
        sample[key] = (sample[key] ?? 0) + measure.duration;
        total += measure.duration;
        from = Math.min(from, measure.startTime);
        to = Math.max(to, measure.startTime + measure.duration);
      }
      if (rebuilds.length === 0) return sample;
      const tasks = (window as unknown as { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? [];
      const during = tasks.filter((task) => task.start < to && task.start + task.duration > from);
      sample[figure] = total;
      sample[`${figure} › ${longest}`] = Math.max(0, ...during.map((task) => task.duration));
      return sample;
    },
    { figure, longest: LONGEST_TASK },
  );
}

/** What the app measures itself for one action, and the longest task while it ran; waits for the action's next measure. */
export async function readAction(
  page: Page,
  measureName: string,
  figure: string,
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
    ({ name, label, longest }) => {
      const measure = performance.getEntriesByName(name, 'measure').at(-1);
      if (!measure) return {};
      const end = measure.startTime + measure.duration;
      const tasks = (window as unknown as { __longTasks?: { start: number; duration: number }[] }).__longTasks ?? [];
      const during = tasks.filter((task) => task.start < end && task.start + task.duration > measure.startTime);
      return {
        [label]: measure.duration,
        [`${label} › ${longest}`]: Math.max(0, ...during.map((task) => task.duration)),
      };
    },
    { name: measureName, label: figure, longest: LONGEST_TASK },
  );
}

/** The page as the app left it, for the floor page to set at once. */
export function snapshotPage(page: Page): Promise<PageSnapshot> {
  return page.evaluate(() => ({
    stylesheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => link.href),
    styles: Array.from(document.querySelectorAll('style'), (style) => style.textContent ?? ''),
    htmlClass: document.documentElement.className,
    bodyClass: document.body.className,
    body: document.body.innerHTML,
  }));
}
