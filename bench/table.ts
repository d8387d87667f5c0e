import { FIGURE, LONGEST_TASK, part, type Sample, slowCpu } from './figures.ts';
import { type CpuRate, FLOOR, FLOOR_SIZES, type FloorPart, floorKey, PHONE_CPU } from './floors.ts';
import type { LighthouseFigures } from './lighthouse.ts';

// The table: each figure's median, minimum and maximum over the runs, beside
// its floor (the sum of floor parts measured in the same runs), the ratio and the goal.

export interface Goal {
  /** The figure's median ratio to its floor at most this; or, without a floor, its median at most this. */
  atMost: number;
}

interface Row {
  figure: string;
  floor?: readonly FloorPart[];
  /** The CPU rate its floor was measured at. */
  cpuRate?: CpuRate;
  goal?: Goal;
}

// What no start can avoid: its page load, opening the database, the reveal delay, reading back
// the stored rows or the kept markup (whichever is less), setting the final markup, and its layout.
const START_ONLINE: readonly FloorPart[] = [
  'pageLoad',
  'open',
  'fetch',
  'parse',
  'insert',
  'reveal',
  'markup',
  'layout',
];
const START_WARM: readonly FloorPart[] = [
  'pageLoad',
  'open',
  'fetch',
  'parse',
  'reveal',
  'readBack',
  'markup',
  'layout',
];
const START_OFFLINE: readonly FloorPart[] = ['pageLoad', 'open', 'reveal', 'readBack', 'markup', 'layout'];
const FROM_DATABASE: readonly FloorPart[] = ['select', 'markup', 'layout'];

/** The figures in the table's order, with their floors and goals. */
export const ROWS: readonly Row[] = [
  { figure: FIGURE.firstStart, floor: START_ONLINE, goal: { atMost: 1.3 } },
  { figure: FIGURE.warmStart, floor: START_WARM, goal: { atMost: 1.3 } },
  { figure: FIGURE.offlineStart, floor: START_OFFLINE, goal: { atMost: 1.3 } },
  { figure: FIGURE.rebuild, floor: FROM_DATABASE, goal: { atMost: 1.5 } },
  { figure: FIGURE.search, goal: { atMost: 50 } },
  { figure: FIGURE.push, floor: FROM_DATABASE, goal: { atMost: 0.5 } },
  { figure: slowCpu(FIGURE.firstStart), floor: START_ONLINE, cpuRate: PHONE_CPU, goal: { atMost: 1.3 } },
  { figure: slowCpu(FIGURE.warmStart), floor: START_WARM, cpuRate: PHONE_CPU, goal: { atMost: 1.3 } },
  { figure: slowCpu(FIGURE.offlineStart), floor: START_OFFLINE, cpuRate: PHONE_CPU, goal: { atMost: 1.3 } },
  { figure: slowCpu(FIGURE.rebuild), floor: FROM_DATABASE, cpuRate: PHONE_CPU, goal: { atMost: 1.3 } },
  { figure: FIGURE.scrollFrame, goal: { atMost: 16.7 } },
  { figure: FIGURE.scrollMaxFrame, goal: { atMost: 50 } },
  { figure: FIGURE.elements },
  { figure: FIGURE.heap },
];

export interface Statistics {
  median: number;
  min: number;
  max: number;
}

export interface TableRow extends Statistics {
  figure: string;
  /** Indented below its figure: a part of it, or a floor's part. */
  detail: boolean;
  floor?: Statistics;
  /** Median of the runs' figure-to-floor ratios. */
  ratio?: number;
  goal?: string;
  pass?: boolean;
}

export function statistics(values: readonly number[]): Statistics {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN };
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number };
}

const valuesOf = (samples: readonly Sample[], key: string): number[] =>
  samples.map((sample) => sample[key]).filter((value): value is number => value !== undefined);

function floorOf(sample: Sample, parts: readonly FloorPart[], cpuRate: CpuRate): number {
  return parts.reduce((sum, name) => sum + (sample[floorKey(name, cpuRate)] ?? Number.NaN), 0);
}

/** Parts that never took this long are left out of the table. */
const MINOR_PART_MS = 1;

function detailRows(samples: readonly Sample[], prefix: string): TableRow[] {
  const keys = [...new Set(samples.flatMap((sample) => Object.keys(sample)))].filter((key) => key.startsWith(prefix));
  // The longest task first, then the parts in the order the app ran them.
  keys.sort((a, b) => Number(b.endsWith(LONGEST_TASK)) - Number(a.endsWith(LONGEST_TASK)));
  return keys
    .map((key) => ({ figure: key.slice(prefix.length), detail: true, ...statistics(valuesOf(samples, key)) }))
    .filter((row) => row.figure === LONGEST_TASK || !(row.max < MINOR_PART_MS));
}

/** The table's rows: every figure (NaN where no run measured it), its parts, then the floors' parts. */
export function buildTable(samples: readonly Sample[]): TableRow[] {
  const rows: TableRow[] = [];
  for (const planned of ROWS) {
    const row: TableRow = { figure: planned.figure, detail: false, ...statistics(valuesOf(samples, planned.figure)) };
    if (planned.floor) {
      const parts = planned.floor;
      const rate = planned.cpuRate ?? 1;
      row.floor = statistics(samples.map((sample) => floorOf(sample, parts, rate)));
      row.ratio = statistics(
        samples.map((sample) => (sample[planned.figure] ?? Number.NaN) / floorOf(sample, parts, rate)),
      ).median;
    }
    if (planned.goal) {
      const judged = planned.floor ? row.ratio : row.median;
      row.goal = planned.floor ? `≤ ${planned.goal.atMost}×` : `≤ ${planned.goal.atMost} ms`;
      row.pass = judged !== undefined && judged <= planned.goal.atMost;
    }
    rows.push(row, ...detailRows(samples, part(planned.figure, '')));
  }
  for (const rate of [1, PHONE_CPU] as const) {
    const heading = rate === 1 ? 'floors' : `floors, CPU ${rate}× slower`;
    rows.push({ figure: heading, detail: false, median: Number.NaN, min: Number.NaN, max: Number.NaN });
    const extra = rate === 1 ? FLOOR_SIZES : [];
    for (const part of [...(Object.keys(FLOOR) as FloorPart[]), ...extra]) {
      const values = valuesOf(samples, floorKey(part, rate));
      if (values.length === 0) continue;
      rows.push({ figure: part in FLOOR ? FLOOR[part as FloorPart] : part, detail: true, ...statistics(values) });
    }
  }
  return rows;
}

const number = (value: number | undefined, digits = 1): string =>
  value === undefined || Number.isNaN(value) ? '' : value.toFixed(digits);

/** Lines of cells as fixed-width text: the first column to the left, the others to the right. */
function columns(lines: readonly string[][]): string {
  const widths = (lines[0] ?? []).map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length)));
  return lines
    .map((line) =>
      line
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The table as fixed-width text. */
export function renderTable(rows: readonly TableRow[]): string {
  const lines: string[][] = [['figure', 'median', 'min', 'max', 'floor', 'ratio', 'goal', 'result']];
  for (const row of rows) {
    lines.push([
      row.detail ? `  ${row.figure}` : row.figure,
      number(row.median),
      number(row.min),
      number(row.max),
      number(row.floor?.median),
      row.ratio === undefined ? '' : `${number(row.ratio, 2)}×`,
      row.goal ?? '',
      row.pass === undefined ? '' : row.pass ? 'pass' : 'miss',
    ]);
  }
  return columns(lines);
}

/** Lighthouse's figures with their goals. */
export function renderLighthouse(figures: LighthouseFigures, runs: number): string {
  const rows: [string, number, string, boolean | undefined][] = [
    ['performance score', figures.scores.performance, '≥ 95', figures.scores.performance >= 95],
    ['accessibility score', figures.scores.accessibility, '≥ 90', figures.scores.accessibility >= 90],
    ['best-practices score', figures.scores['best-practices'], '', undefined],
    ['largest contentful paint (ms)', figures.lcp, '≤ 2500', figures.lcp <= 2500],
    ['total blocking time (ms)', figures.tbt, '≤ 200', figures.tbt <= 200],
    ['cumulative layout shift', figures.cls, '≤ 0.1', figures.cls <= 0.1],
  ];
  const lines = [
    [`Lighthouse, mobile, ${runs === 1 ? 'one run' : `median of ${runs} runs`}`, 'value', 'goal', 'result'],
  ].concat(
    rows.map(([name, value, goal, pass]) => [
      name,
      number(value, name.startsWith('cumulative') ? 3 : 0),
      goal,
      pass === undefined ? '' : pass ? 'pass' : 'miss',
    ]),
  );
  const failed = figures.failedAccessibility;
  // The main page fixes its zoom on purpose (the app follows the system's text size instead).
  const unexpected = failed.filter((id) => id !== 'meta-viewport');
  const verdict = unexpected.length === 0 ? 'pass' : `miss: ${unexpected.join(', ')}`;
  return `${columns(lines)}\nfailed accessibility audits: ${failed.length > 0 ? failed.join(', ') : 'none'} (only meta-viewport may fail: ${verdict})`;
}
