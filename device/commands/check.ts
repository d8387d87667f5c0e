// The device check, for CI and before committing a change of the projects:
//
//   npm run device:check
//
// Reads the committed projects for what the app needs; builds the app, runs
// `cap sync` on Node 22 and applies the configuration to the committed
// projects, which must leave them as committed; makes both projects afresh
// the same way, which must give the committed files; and reads the manifest,
// the property lists and the plugin lists of both again. It ends on one line
// that says passed or failed, and fails with a non-zero status. The default
// deployment settings apply, as committed.

import { execFileSync, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { runCapacitor } from '../capacitor.ts';
import { projectDifferences } from '../comparison.ts';
import { applyConfiguration } from '../configuration.ts';
import { generateProjects } from '../generation.ts';
import { DEFAULT_SKIN } from '../icons.ts';
import { projectProblems } from '../requirements.ts';
import { projectSettings } from '../settings.ts';

const root = resolve(import.meta.dirname, '../..');
const started = Date.now();
const { APP_ID: _id, APP_NAME: _name, ...env } = process.env;

function step(name: string): void {
  console.info(`device check: ${name}`);
}

function build(): void {
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`npm run build failed:\n${result.stdout}${result.stderr}`);
}

/** Tracked files that differ from HEAD and files git would add, as `git status --porcelain` lists them. */
function changedProjectFiles(): string[] {
  const status = execFileSync('git', ['status', '--porcelain=v1', '--untracked-files=all', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  return status
    .split('\n')
    .filter(Boolean)
    .map(
      (line) =>
        `${line.slice(3)}: ${line.startsWith('??') ? 'not committed' : 'differs from the committed file'} after cap sync and the configuration`,
    );
}

async function check(): Promise<string[]> {
  const settings = projectSettings(root, env);
  if ('errors' in settings) return settings.errors;
  // Read before cap sync mends them, so that a missing plugin or entry is named, not only a changed file.
  const asCommitted = projectProblems(root, settings);
  const problems = asCommitted.map((problem) => `as committed: ${problem}`);
  step('building the app');
  build();
  step('cap sync and the configuration on the committed projects');
  runCapacitor(['sync'], { cwd: root, env, quiet: true });
  problems.push(...applyConfiguration(root, settings).filter((problem) => !asCommitted.includes(problem)));
  problems.push(...changedProjectFiles());
  step('both projects afresh: cap add, icons, configuration');
  const fresh = await generateProjects(root, settings, DEFAULT_SKIN, env);
  try {
    problems.push(...fresh.problems.map((problem) => `made afresh: ${problem}`));
    problems.push(...(await projectDifferences(root, fresh.folder)));
  } finally {
    rmSync(fresh.folder, { recursive: true, force: true });
  }
  return problems;
}

const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
try {
  const problems = await check();
  for (const problem of problems) console.error(`  ${problem}`);
  if (problems.length > 0) {
    console.error(`Device check failed: ${problems.length} problems in the phone projects (${seconds()})`);
    console.error(
      'Make them afresh with `npm run build && npm run device:generate`, or change device/configuration.yaml',
    );
    process.exitCode = 1;
  } else {
    console.info(
      `Device check passed: the committed projects are what Capacitor and the configuration make (${seconds()})`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  console.error(`Device check failed: it could not run to its end (${seconds()})`);
  process.exitCode = 1;
}
