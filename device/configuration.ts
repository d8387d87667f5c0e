import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { patchAppDelegate } from './appDelegate.ts';
import { rewordWrapperNotices } from './licenceNotice.ts';
import { FILES, projectProblems } from './requirements.ts';
import { configurationVariables, type ProjectSettings } from './settings.ts';

/** The changes of both phone projects, as data. */
const CONFIGURATION_FILE = join(import.meta.dirname, 'configuration.yaml');
const TRAPEZE = join(import.meta.dirname, '..', 'node_modules', '@trapezedev', 'configure', 'bin', 'trapeze');

/**
 * Applies the app's configuration to the phone projects under `root`, which
 * changes nothing when they hold it already, and yields what they still lack.
 */
export function applyConfiguration(root: string, settings: ProjectSettings): string[] {
  const result = spawnSync(process.execPath, [TRAPEZE, 'run', CONFIGURATION_FILE, '-y', '--quiet'], {
    cwd: root,
    env: { ...process.env, ...configurationVariables(settings) },
    encoding: 'utf8',
  });
  // Trapeze passes over an operation it cannot apply with a warning; the check of the files below finds it.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`Trapeze failed with status ${result.status}: ${output}`);
  if (output) console.warn(output);

  const delegate = join(root, FILES.appDelegate);
  const swift = readFileSync(delegate, 'utf8');
  const patched = patchAppDelegate(swift);
  if (patched !== swift) writeFileSync(delegate, patched);
  rewordWrapperNotices(root);

  return projectProblems(root, settings);
}
