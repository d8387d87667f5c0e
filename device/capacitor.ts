import { join } from 'node:path';
import { node22Folder, runOnNode22 } from './node22.ts';

/** The project's own Capacitor command line. */
const CLI = join(import.meta.dirname, '..', 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Runs Capacitor's command line on Node 22 in `cwd`, the root of a project; throws when it fails. */
export function runCapacitor(
  args: readonly string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; quiet?: boolean },
): void {
  runOnNode22(join(node22Folder(), 'node'), [CLI, ...args], options);
}
