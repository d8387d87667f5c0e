// Both phone projects made from nothing, as a maintainer makes them: Capacitor's
// `cap add` (on Node 22), the icons and splash screens, the configuration. It
// runs in a scratch folder that looks to Capacitor like the app: the app's
// own package files, and its Capacitor packages copied in, because Capacitor
// writes their paths relative to the project and would otherwise follow the
// links out of it.

import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runCapacitor } from './capacitor.ts';
import { applyConfiguration } from './configuration.ts';
import { generateIcons, type Skin } from './icons.ts';
import type { ProjectSettings } from './settings.ts';

/** What `capacitor.config.ts` reads besides itself. */
const CONFIG_SOURCES = ['package.json', 'capacitor.config.ts', 'src/config/identity.ts'];
/** Capacitor's own packages whose folders the projects point at. */
const PLATFORM_PACKAGES = ['@capacitor/android', '@capacitor/ios', '@capacitor/core'];

function isCapacitorPackage(root: string, id: string): boolean {
  if (PLATFORM_PACKAGES.includes(id)) return true;
  const file = join(root, 'node_modules', id, 'package.json');
  return existsSync(file) && 'capacitor' in (JSON.parse(readFileSync(file, 'utf8')) as object);
}

/** A folder that Capacitor takes for the app under `root`, without its phone projects. */
function scratchApp(root: string): string {
  const scratch = mkdtempSync(join(tmpdir(), 'app-projects-'));
  for (const file of CONFIG_SOURCES) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  symlinkSync(join(root, 'dist'), join(scratch, 'dist'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  for (const id of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const from = join(root, 'node_modules', id);
    const to = join(scratch, 'node_modules', id);
    if (!existsSync(from)) continue;
    mkdirSync(dirname(to), { recursive: true });
    if (isCapacitorPackage(root, id)) cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  return scratch;
}

/**
 * Makes both projects afresh for the app under `root` (which must be built)
 * and yields the folder that holds them, with what they lack after the
 * configuration. The caller removes the folder.
 */
export async function generateProjects(
  root: string,
  settings: ProjectSettings,
  skin: Skin,
  env: NodeJS.ProcessEnv,
): Promise<{ folder: string; problems: string[] }> {
  if (!existsSync(join(root, 'dist'))) throw new Error('The app is not built: run npm run build first');
  const folder = scratchApp(root);
  try {
    for (const platform of ['android', 'ios']) runCapacitor(['add', platform], { cwd: folder, env, quiet: true });
    await generateIcons(folder, skin);
    return { folder, problems: applyConfiguration(folder, settings) };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
