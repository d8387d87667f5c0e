// @vitest-environment node
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_PUSH_FILE, IOS_PUSH_FILE, PUSH_PLIST_KEYS, placePushFiles, pushServicePlist } from './pushFiles.ts';
import { FILES } from './requirements.ts';
import { copyOfProjects } from './testing/projects.ts';

const APP_ID = 'com.example.varmo';

const deployment = Object.fromEntries(
  PUSH_PLIST_KEYS.filter((entry) => !('fallback' in entry)).map((entry) => [
    entry.setting,
    `value of ${entry.setting}`,
  ]),
);

describe('the iOS push configuration from the deployment settings', () => {
  it('holds every key of the push service, escaped as a property list needs', () => {
    const made = pushServicePlist({ ...deployment, FIREBASE_IOS_API_KEY: 'key & <more>' });
    if (!('plist' in made)) throw new Error(`missing ${made.missing.join(', ')}`);
    const read = plist.parse(made.plist) as Record<string, unknown>;
    expect(Object.keys(read)).toEqual(PUSH_PLIST_KEYS.map((entry) => entry.key));
    expect(read).toMatchObject({
      API_KEY: 'key & <more>',
      BUNDLE_ID: 'value of APP_ID',
      PLIST_VERSION: '1',
      IS_GCM_ENABLED: true,
      IS_ADS_ENABLED: false,
      DATABASE_URL: '',
    });
  });

  it.each([
    ['no settings', {}, ['FIREBASE_IOS_CLIENT_ID', 'FIREBASE_IOS_GOOGLE_APP_ID']],
    ['an empty key', { ...deployment, FIREBASE_IOS_API_KEY: '' }, ['FIREBASE_IOS_API_KEY']],
    [
      'a flag that is no flag',
      { ...deployment, FIREBASE_IOS_IS_GCM_ENABLED: 'yes' },
      ['FIREBASE_IOS_IS_GCM_ENABLED (true or false, not "yes")'],
    ],
  ])('names what is missing for %s', (_case, env, missing) => {
    expect(pushServicePlist(env)).toEqual({ missing: expect.arrayContaining(missing) });
  });
});

describe('placing the push configuration files', () => {
  let copy: ReturnType<typeof copyOfProjects> | undefined;
  afterEach(() => {
    copy?.remove();
    copy = undefined;
  });

  const googleServices = (packageName: string) =>
    JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

  function prepared(files: Record<string, string>) {
    copy = copyOfProjects();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const paths: Record<string, string> = {};
    for (const [name, text] of Object.entries(files)) {
      paths[name] = join(copy.root, name);
      writeFileSync(paths[name], text);
    }
    return { root: copy.root, paths };
  }

  const references = (root: string) =>
    readFileSync(join(root, FILES.pbxproj), 'utf8').split('GoogleService-Info.plist').length - 1;

  it('copies the named files, and makes the iOS one part of the app target once', async () => {
    const { root, paths } = prepared({
      'google-services.json': googleServices(APP_ID),
      'GoogleService-Info.plist': plist.build({ BUNDLE_ID: APP_ID, API_KEY: 'k' }),
    });
    const env = {
      GOOGLE_SERVICES_JSON: paths['google-services.json'],
      GOOGLE_SERVICE_INFO_PLIST: paths['GoogleService-Info.plist'],
    };
    expect(await placePushFiles(root, env, APP_ID)).toEqual([]);
    expect(readFileSync(join(root, ANDROID_PUSH_FILE), 'utf8')).toBe(googleServices(APP_ID));
    expect(plist.parse(readFileSync(join(root, IOS_PUSH_FILE), 'utf8'))).toMatchObject({ API_KEY: 'k' });
    const once = references(root);
    // A file reference, its build file and its place in the resources phase.
    expect(once).toBeGreaterThanOrEqual(3);
    expect(await placePushFiles(root, {}, APP_ID)).toEqual([]);
    expect(references(root)).toBe(once);
  });

  it('writes the iOS file from the settings when no file is named', async () => {
    const { root } = prepared({ 'google-services.json': googleServices(APP_ID) });
    const env = { ...deployment, GOOGLE_SERVICES_JSON: join(root, 'google-services.json') };
    expect(await placePushFiles(root, env, APP_ID)).toEqual([]);
    expect(plist.parse(readFileSync(join(root, IOS_PUSH_FILE), 'utf8'))).toMatchObject({
      BUNDLE_ID: APP_ID,
      CLIENT_ID: 'value of FIREBASE_IOS_CLIENT_ID',
    });
  });

  it.each<[string, Record<string, string>, (paths: Record<string, string>) => NodeJS.ProcessEnv, RegExp[]]>([
    ['nothing named', {}, () => ({}), [/google-services\.json is missing/, /GoogleService-Info\.plist is missing/]],
    [
      'files of another app',
      { 'a.json': googleServices('org.example.other'), 'a.plist': plist.build({ BUNDLE_ID: 'org.example.other' }) },
      (paths) => ({ GOOGLE_SERVICES_JSON: paths['a.json'], GOOGLE_SERVICE_INFO_PLIST: paths['a.plist'] }),
      [/names no client for com\.example\.varmo/, /is for the app "org\.example\.other"/],
    ],
    [
      'files that do not parse',
      { 'a.json': '{"client": [', 'a.plist': '<plist><dict><key>x</key></plist>' },
      (paths) => ({ GOOGLE_SERVICES_JSON: paths['a.json'], GOOGLE_SERVICE_INFO_PLIST: paths['a.plist'] }),
      [/is no JSON/, /is no property list/],
    ],
    [
      'paths that lead nowhere',
      {},
      () => ({ GOOGLE_SERVICES_JSON: '/nowhere/g.json', GOOGLE_SERVICE_INFO_PLIST: '/nowhere/g.plist' }),
      [/GOOGLE_SERVICES_JSON names \/nowhere\/g\.json, which does not exist/, /GOOGLE_SERVICE_INFO_PLIST names/],
    ],
  ])('puts nothing in place for %s, and says why', async (_case, files, env, problems) => {
    const { root, paths } = prepared(files);
    const pbx = readFileSync(join(root, FILES.pbxproj), 'utf8');
    expect(await placePushFiles(root, env(paths), APP_ID)).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
    expect(existsSync(join(root, ANDROID_PUSH_FILE))).toBe(false);
    expect(existsSync(join(root, IOS_PUSH_FILE))).toBe(false);
    expect(readFileSync(join(root, FILES.pbxproj), 'utf8')).toBe(pbx);
  });
});
