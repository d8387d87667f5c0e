import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

export const REPO = join(import.meta.dirname, '..', '..');

/** What `cap sync` copies or links into the projects, and git leaves out. */
const GENERATED = [
  `${sep}assets${sep}public`,
  `${sep}App${sep}public`,
  `${sep}CapApp-SPM${sep}symlinks`,
  `${sep}capacitor-cordova-android-plugins`,
  `${sep}capacitor-cordova-ios-plugins`,
];

/**
 * A scratch copy of the app's committed phone projects with its package file
 * and installed packages, for tests that change them. `remove()` takes it away.
 */
export function copyOfProjects(): { root: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'app-projects-test-'));
  for (const project of ['android', 'ios']) {
    cpSync(join(REPO, project), join(root, project), {
      recursive: true,
      filter: (path) => !GENERATED.some((part) => path.includes(part)),
    });
  }
  cpSync(join(REPO, 'package.json'), join(root, 'package.json'));
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
