// Run on the machine that builds the phone projects (Node 22), after
// `npx cap add android` / `npx cap add ios` and before `npx cap sync`:
//
//   npx tsx device/configure.ts
//
// It edits the generated projects in place (again and again without harm) and
// puts the push service's configuration files where the projects read them.
// Settings come from the environment, as for `npm run build`.

import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_APP_ID } from '../src/config/identity.ts';
import { patchAndroidManifest, patchAppDelegate, patchInfoPlist, pushServicePlist } from './patch.ts';

const root = resolve(import.meta.dirname, '..');
const env = { APP_ID: DEFAULT_APP_ID, ...process.env };
const problems: string[] = [];

function edit(path: string, change: (text: string) => string): void {
  const file = resolve(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) console.info(`${path}: already set up`);
  else {
    writeFileSync(file, after);
    console.info(`${path}: updated`);
  }
}

/** Puts a configuration file in place from the path a setting names, unless one is there already. */
function place(target: string, setting: string, make?: () => string | undefined): void {
  const file = resolve(root, target);
  const source = process.env[setting];
  if (source) {
    copyFileSync(resolve(source), file);
    console.info(`${target}: copied from ${setting}`);
    return;
  }
  if (existsSync(file)) {
    console.info(`${target}: present`);
    return;
  }
  const made = make?.();
  if (made !== undefined) {
    writeFileSync(file, made);
    console.info(`${target}: written from the deployment settings`);
    return;
  }
  problems.push(`${target} is missing: set ${setting} to the file from the push project, or place it there by hand`);
}

if (existsSync(resolve(root, 'android'))) {
  edit('android/app/src/main/AndroidManifest.xml', patchAndroidManifest);
  place('android/app/google-services.json', 'GOOGLE_SERVICES_JSON');
} else console.info('android/: not added yet (npx cap add android); skipped');

if (existsSync(resolve(root, 'ios'))) {
  edit('ios/App/App/Info.plist', patchInfoPlist);
  edit('ios/App/App/AppDelegate.swift', patchAppDelegate);
  place('ios/App/App/GoogleService-Info.plist', 'GOOGLE_SERVICE_INFO_PLIST', () => {
    const made = pushServicePlist(env);
    if ('plist' in made) return made.plist;
    problems.push(`Push settings missing for GoogleService-Info.plist: ${made.missing.join(', ')}`);
    return undefined;
  });
} else console.info('ios/: not added yet (npx cap add ios); skipped');

for (const problem of problems) console.error(problem);
process.exitCode = problems.length > 0 ? 1 : 0;
