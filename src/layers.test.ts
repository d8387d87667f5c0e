/*
 * Proves that the import rule in biome.json really refuses upward imports and lets the permitted
 * ones through. Each case writes a one-line module at a given path, runs the project's own linter
 * on it and reads the exit status and output. The temporary folders are collected as they are made
 * and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The linter's per-folder rule keeps imports pointing down: config/platform ← shell ← data ← navigation
// ← presentation ← features ← start ← pages.
// Each probe is linted in a folder of its own with the project's configuration, so the tree is never touched.
const root = resolve(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
// The copies go without these two keys; the rest, the import rule included, stays as the project
// has it.
delete config.$schema;
delete config.vcs;
const folders: string[] = [];

function lint(path: string, source: string): { ok: boolean; output: string } {
  const folder = mkdtempSync(join(tmpdir(), 'layers-'));
  // Noted before anything else can fail, so the cleanup finds the folder even after an error.
  folders.push(folder);
  writeFileSync(join(folder, 'biome.json'), JSON.stringify(config));
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), source);
  // The path is relative to the temporary folder, so it has the same form as in the project, and
  // just the one rule runs.
  const run = spawnSync(biome, ['lint', '--only=style/noRestrictedImports', path], { cwd: folder, encoding: 'utf8' });
  // The status is null when the linter can't be started, which also gives ok false.
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('layers', () => {
  it.each([
    { file: 'src/shell/helpers/probe.ts', from: '../../data/index.ts' },
    { file: 'src/data/sync/probe.ts', from: '../../navigation/index.ts' },
    { file: 'src/navigation/probe.ts', from: '../presentation/index.ts' },
    { file: 'src/presentation/probe.ts', from: '../features/index.ts' },
    { file: 'src/features/chart/probe.ts', from: '../../start/index.ts' },
    { file: 'src/start/probe.ts', from: '../pages/main.ts' },
    { file: 'src/platform/browser/probe.ts', from: '../../shell/index.ts' },
  ])('refuses $file importing $from', ({ file, from }) => {
    const result = lint(file, `export { x } from '${from}';\n`);
    expect(result.ok).toBe(false);
    // A failed run alone proves little, so the output has to name the rule.
    expect(result.output).toContain('noRestrictedImports');
  });

  it.each([
    { file: 'src/features/chart/probe.ts', from: '../../shell/index.ts' },
    { file: 'src/start/probe.ts', from: './pages/index.ts' },
    { file: 'src/pages/probe.ts', from: '../start/index.ts' },
    { file: 'src/features/chart/probe.test.ts', from: '../../start/index.ts' },
  ])('lets $file import $from', ({ file, from }) => {
    // './pages/index.ts' passes from src/start because it means src/start/pages, not the top
    // layer; a test file may import upward.
    expect(lint(file, `export { x } from '${from}';\n`)).toMatchObject({ ok: true });
  });
});
