// The push service's configuration files come from the deployment and never
// enter version control, so no configuration file can name them: they are put
// in place here, from the files or settings the environment names.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import plist from 'plist';

export const ANDROID_PUSH_FILE = 'android/app/google-services.json';
export const IOS_PUSH_FILE = 'ios/App/App/GoogleService-Info.plist';

/** The push service's property-list keys for iOS and the deployment settings they are read from. */
export const PUSH_PLIST_KEYS = [
  { key: 'CLIENT_ID', setting: 'FIREBASE_IOS_CLIENT_ID', type: 'string' },
  { key: 'REVERSED_CLIENT_ID', setting: 'FIREBASE_IOS_REVERSED_CLIENT_ID', type: 'string' },
  { key: 'API_KEY', setting: 'FIREBASE_IOS_API_KEY', type: 'string' },
  { key: 'GCM_SENDER_ID', setting: 'FIREBASE_IOS_GCM_SENDER_ID', type: 'string' },
  { key: 'PLIST_VERSION', setting: 'FIREBASE_IOS_PLIST_VERSION', type: 'string', fallback: '1' },
  { key: 'BUNDLE_ID', setting: 'APP_ID', type: 'string' },
  { key: 'PROJECT_ID', setting: 'FIREBASE_IOS_PROJECT_ID', type: 'string' },
  { key: 'STORAGE_BUCKET', setting: 'FIREBASE_IOS_STORAGE_BUCKET', type: 'string' },
  { key: 'IS_ADS_ENABLED', setting: 'FIREBASE_IOS_IS_ADS_ENABLED', type: 'bool', fallback: 'false' },
  { key: 'IS_ANALYTICS_ENABLED', setting: 'FIREBASE_IOS_IS_ANALYTICS_ENABLED', type: 'bool', fallback: 'false' },
  { key: 'IS_APPINVITE_ENABLED', setting: 'FIREBASE_IOS_IS_APPINVITE_ENABLED', type: 'bool', fallback: 'false' },
  { key: 'IS_GCM_ENABLED', setting: 'FIREBASE_IOS_IS_GCM_ENABLED', type: 'bool', fallback: 'true' },
  { key: 'IS_SIGNIN_ENABLED', setting: 'FIREBASE_IOS_IS_SIGNIN_ENABLED', type: 'bool', fallback: 'false' },
  { key: 'GOOGLE_APP_ID', setting: 'FIREBASE_IOS_GOOGLE_APP_ID', type: 'string' },
  { key: 'DATABASE_URL', setting: 'FIREBASE_IOS_DATABASE_URL', type: 'string', fallback: '' },
] as const;

/**
 * The push service's configuration file for iOS from the deployment's
 * settings, or the names of the settings that are missing.
 */
export function pushServicePlist(env: Record<string, string | undefined>): { plist: string } | { missing: string[] } {
  const missing: string[] = [];
  const entries: Record<string, string | boolean> = {};
  for (const entry of PUSH_PLIST_KEYS) {
    const value = env[entry.setting] ?? ('fallback' in entry ? entry.fallback : undefined);
    if (value === undefined || (value === '' && !('fallback' in entry))) {
      missing.push(entry.setting);
    } else if (entry.type === 'string') {
      entries[entry.key] = value;
    } else if (value === 'true' || value === 'false') {
      entries[entry.key] = value === 'true';
    } else {
      missing.push(`${entry.setting} (true or false, not ${JSON.stringify(value)})`);
    }
  }
  return missing.length > 0 ? { missing } : { plist: `${plist.build(entries)}\n` };
}

/** What is wrong with an Android push configuration for the app, if anything. */
function androidPushProblem(text: string, appId: string): string | undefined {
  let parsed: { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] };
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return `is no JSON (${error instanceof Error ? error.message : error})`;
  }
  const packages = (parsed.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
  // The push service's Gradle plugin fails the build without a client of the app's own package.
  return packages.includes(appId)
    ? undefined
    : `names no client for ${appId} (it has ${packages.join(', ') || 'none'})`;
}

/** What is wrong with an iOS push configuration for the app, if anything. */
function iosPushProblem(text: string, appId: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = plist.parse(text);
  } catch (error) {
    return `is no property list (${error instanceof Error ? error.message : error})`;
  }
  const bundle = (parsed as { BUNDLE_ID?: unknown } | null)?.BUNDLE_ID;
  return bundle === appId ? undefined : `is for the app ${JSON.stringify(bundle)}, not ${appId}`;
}

/** Makes the file part of the App target, so that Xcode copies it into the app; once. */
async function addToAppTarget(root: string, file: string): Promise<void> {
  const project = new MobileProject(root, { ios: { path: 'ios/App' }, enableAndroid: false, enableIos: true });
  await project.load();
  // The xcode library leaves a file it references already alone.
  await project.ios?.addFile(file);
  await project.commit();
}

interface Placement {
  target: string;
  setting: string;
  check: (text: string, appId: string) => string | undefined;
  /** Writes the file from other settings, or names the ones that are missing. */
  make?: () => { text: string } | { missing: string[] };
}

/**
 * Puts the push configuration files in place from the paths in
 * GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (or, for iOS, from the
 * FIREBASE_IOS_* settings), keeping files that are there already. Yields what
 * is missing or wrong; a wrong file is never put in place.
 */
export async function placePushFiles(root: string, env: NodeJS.ProcessEnv, appId: string): Promise<string[]> {
  const problems: string[] = [];
  const placed = new Set<string>();
  const placements: Placement[] = [
    { target: ANDROID_PUSH_FILE, setting: 'GOOGLE_SERVICES_JSON', check: androidPushProblem },
    {
      target: IOS_PUSH_FILE,
      setting: 'GOOGLE_SERVICE_INFO_PLIST',
      check: iosPushProblem,
      make: () => {
        const made = pushServicePlist({ ...env, APP_ID: appId });
        return 'plist' in made ? { text: made.plist } : made;
      },
    },
  ];
  for (const { target, setting, check, make } of placements) {
    const file = join(root, target);
    const source = env[setting];
    let text: string | undefined;
    let from = '';
    if (source) {
      if (!existsSync(resolve(source))) {
        problems.push(`${setting} names ${source}, which does not exist`);
        continue;
      }
      text = readFileSync(resolve(source), 'utf8');
      from = `copied from ${setting}`;
    } else if (existsSync(file)) {
      text = readFileSync(file, 'utf8');
      from = 'present';
    } else {
      const made = make?.();
      if (made && 'text' in made) {
        text = made.text;
        from = 'written from the FIREBASE_IOS_* settings';
      } else {
        const also = made ? `, or the settings ${made.missing.join(', ')}` : '';
        problems.push(`${target} is missing: set ${setting} to the file from the push project${also}`);
        continue;
      }
    }
    const problem = check(text, appId);
    if (problem) {
      problems.push(`${target} (${from}) ${problem}`);
      continue;
    }
    if (from !== 'present') writeFileSync(file, text);
    placed.add(target);
    console.info(`${target}: ${from}`);
  }
  if (placed.has(IOS_PUSH_FILE)) await addToAppTarget(root, 'App/GoogleService-Info.plist');
  return problems;
}
