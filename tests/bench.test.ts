/*
 * Runs the benchmark once on the demo content and checks that its results are complete, not that
 * they are fast. The single sample is examined directly and through the table built from it, down
 * to the rendered text.
 */
import { describe, expect, it } from 'vitest';
import { FIGURE, LONGEST_TASK, part } from '../bench/figures.ts';
import { FLOOR, type FloorPart, floorKey, PHONE_CPU } from '../bench/floors.ts';
import { runBench } from '../bench/harness.ts';
import { buildTable, ROWS, renderTable } from '../bench/table.ts';

// Frame figures are the frames themselves: they have no longest task of their own.
const FRAMES: readonly string[] = [FIGURE.scrollFrame, FIGURE.scrollMaxFrame];
/**
 * Figures with a goal, apart from the frame figures, must also report their longest task.
 */
const TIMED = ROWS.filter((row) => row.goal && !FRAMES.includes(row.figure)).map((row) => row.figure);

describe('bench, quick mode', () => {
  it('measures every figure and every floor part in one run on the demo content', { timeout: 240_000 }, async () => {
    const samples = await runBench({ content: 'demo', runs: 1 });
    const [sample = {}] = samples;
    const rows = buildTable(samples);
    // Detail rows can carry the same figure name, so they are passed over.
    const row = (figure: string) => rows.find((candidate) => !candidate.detail && candidate.figure === figure);

    for (const planned of ROWS) {
      // Number.isFinite turns down undefined as well as NaN, so a figure without a row fails too,
      // under its own name.
      expect(row(planned.figure)?.median, planned.figure).toSatisfy(Number.isFinite);
      if (planned.floor) expect(row(planned.figure)?.ratio, `${planned.figure} ratio`).toSatisfy(Number.isFinite);
    }
    for (const figure of TIMED) expect(sample[part(figure, LONGEST_TASK)], figure).toSatisfy(Number.isFinite);
    for (const rate of [1, PHONE_CPU] as const) {
      for (const name of Object.keys(FLOOR) as FloorPart[]) {
        expect(sample[floorKey(name, rate)], floorKey(name, rate)).toSatisfy(Number.isFinite);
      }
    }
    // The floors stored the rows of the same replies the app fetched, and set the page the app built.
    expect(sample[floorKey('rows stored', 1)]).toBeGreaterThan(0);
    // With 2000 elements after the start, the floor must have set more than 1800.
    expect(sample[floorKey('elements set', 1)]).toBeGreaterThan((sample['DOM elements after start'] ?? 0) * 0.9);
    // The faster of the two ways to read back is the floor.
    expect(sample[floorKey('readBack', 1)]).toBe(
      Math.min(sample[floorKey('select', 1)] ?? Number.NaN, sample[floorKey('markupRead', 1)] ?? Number.NaN),
    );

    const table = renderTable(rows);
    for (const planned of ROWS) expect(table).toContain(planned.figure);
    expect(table).not.toMatch(/NaN|undefined|Infinity/);
  });
});
