import { describe, expect, it } from 'vitest';
import { LONGEST_TASK, part } from '../bench/figures.ts';
import { FLOOR } from '../bench/floors.ts';
import { runBench } from '../bench/harness.ts';
import { buildTable, ROWS, renderTable } from '../bench/table.ts';

const TIMED = ROWS.filter((row) => row.goal).map((row) => row.figure);

describe('bench, quick mode', () => {
  it('measures every figure and every floor part in one run on the demo content', { timeout: 90_000 }, async () => {
    const samples = await runBench({ content: 'demo', runs: 1 });
    const [sample = {}] = samples;
    const rows = buildTable(samples);
    const row = (figure: string) => rows.find((candidate) => !candidate.detail && candidate.figure === figure);

    for (const planned of ROWS) {
      expect(row(planned.figure)?.median, planned.figure).toSatisfy(Number.isFinite);
      if (planned.floor) expect(row(planned.figure)?.ratio, `${planned.figure} ratio`).toSatisfy(Number.isFinite);
    }
    for (const figure of TIMED) expect(sample[part(figure, LONGEST_TASK)], figure).toSatisfy(Number.isFinite);
    for (const key of Object.values(FLOOR)) expect(sample[key], key).toSatisfy(Number.isFinite);
    // The floors stored the rows of the same replies the app fetched, and set the page the app built.
    expect(sample['rows stored']).toBeGreaterThan(0);
    expect(sample['elements set']).toBeGreaterThan((sample['DOM elements after start'] ?? 0) * 0.9);

    const table = renderTable(rows);
    for (const planned of ROWS) expect(table).toContain(planned.figure);
    expect(table).not.toMatch(/NaN|undefined|Infinity/);
  });
});
