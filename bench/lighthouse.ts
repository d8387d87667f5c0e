import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { startApp } from '../tests/support/browser.ts';
import { startContentServer } from '../tests/support/contentServer.ts';
import { statistics } from './table.ts';

// Lighthouse with its mobile settings on the main page of the demo content, in
// a Chromium whose storage already holds what a first start stored there.

export interface LighthouseFigures {
  scores: { performance: number; accessibility: number; 'best-practices': number };
  lcp: number;
  tbt: number;
  cls: number;
  /** Accessibility audits that failed, by id. */
  failedAccessibility: string[];
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/** The main page's first start, through the language page, in the browser's own profile. */
async function firstVisit(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context to visit the app in');
    const page = await context.newPage();
    await startApp(page, origin);
    await page.close();
  } finally {
    await browser.close();
  }
}

function figuresOf(lhr: RunnerResult['lhr']): LighthouseFigures {
  const { categories, audits } = lhr;
  const score = (id: (typeof CATEGORIES)[number]) => Math.round((categories[id]?.score ?? Number.NaN) * 100);
  const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => {
      const audit = audits[ref.id];
      return ref.weight > 0 && typeof audit?.score === 'number' && audit.score < 1;
    })
    .map((ref) => ref.id);
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    failedAccessibility,
  };
}

/** Each figure's median over the runs; an audit counts as failed when it failed in any run. */
function medianOf(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const median = (pick: (figures: LighthouseFigures) => number) => statistics(runs.map(pick)).median;
  return {
    scores: {
      performance: median((figures) => figures.scores.performance),
      accessibility: median((figures) => figures.scores.accessibility),
      'best-practices': median((figures) => figures.scores['best-practices']),
    },
    lcp: median((figures) => figures.lcp),
    tbt: median((figures) => figures.tbt),
    cls: median((figures) => figures.cls),
    failedAccessibility: [...new Set(runs.flatMap((figures) => figures.failedAccessibility))],
  };
}

/** Lighthouse `runs` times on the demo content's main page; the medians of its figures. */
export async function runLighthouse(runs: number): Promise<LighthouseFigures> {
  const demo = await startContentServer('demo');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // As Playwright launches it: this machine runs Chromium as root, which its sandbox refuses.
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  try {
    await firstVisit(chrome.port, demo.origin);
    const results: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await lighthouse(`${demo.origin}/main/index.html`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        // The main page needs the language and content the first visit stored.
        disableStorageReset: true,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      results.push(figuresOf(result.lhr));
    }
    return medianOf(results);
  } finally {
    chrome.kill();
    await demo.close();
  }
}
