/*
 * Runs the edits of the Android manifest, Info.plist and the app delegate on fixture texts, and
 * builds the iOS push configuration from made-up settings. The patches take text and return text,
 * so everything happens in memory and the fixtures stay as they are. XML results are mostly parsed
 * again and compared by content, which leaves the layout free, while the Swift file is checked by
 * the position of its methods. The parsing needs a test environment that provides `DOMParser`, so
 * these tests cannot run in the plain node environment.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addToPlistArray,
  PUSH_PLIST_KEYS,
  patchAndroidManifest,
  patchAppDelegate,
  patchInfoPlist,
  pushServicePlist,
} from './patch.ts';

// The edits of the generated phone projects, on small copies of their files.

const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, 'fixtures', name), 'utf8');

/** The strings of the top-level list under `key`, read with the web view's own XML parser. */
function plistList(xml: string, key: string): string[] | undefined {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  // Only direct children of the outermost dictionary count, so a list that landed in a nested
  // dictionary is not found.
  const top = doc.querySelector('plist > dict');
  const keys = [...(top?.children ?? [])];
  const index = keys.findIndex((element) => element.tagName === 'key' && element.textContent === key);
  // Undefined means that the key is absent; a key with an empty list gives an empty array instead.
  if (index < 0) return undefined;
  // In a plist dictionary the value is the element right after its key, and `children` leaves out
  // the whitespace between them.
  return [...(keys[index + 1]?.children ?? [])].map((item) => item.textContent ?? '');
}

describe('device projects', () => {
  // The first column only fills in the test's title; the second names the fixture to load.
  it.each<[string, string, (text: string) => string]>([
    ['AndroidManifest.xml', 'AndroidManifest.xml', patchAndroidManifest],
    ['Info.plist', 'Info.plist', patchInfoPlist],
    ['AppDelegate.swift', 'AppDelegate.swift', patchAppDelegate],
  ])('changes %s only once', (_case, name, patch) => {
    const once = patch(fixture(name));
    // Shows that the fixture lacks the change at first. A patch that did nothing would pass the
    // check for a stable second run.
    expect(once).not.toBe(fixture(name));
    expect(patch(once)).toBe(once);
  });

  it('gives the Android app its permissions and sight of the social apps', () => {
    const manifest = patchAndroidManifest(fixture('AndroidManifest.xml'));
    const doc = new DOMParser().parseFromString(manifest, 'text/xml');
    // Sorted, so the order of the elements in the manifest does not matter.
    const names = (selector: string) =>
      [...doc.querySelectorAll(selector)].map((element) => element.getAttribute('android:name')).sort();
    expect(names('manifest > uses-permission')).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // From Android 11 on, an app generally has to name other apps under `queries` before it can
    // see whether they are installed.
    expect(names('manifest > queries > package')).toEqual([
      'com.facebook.katana',
      'com.instagram.android',
      'com.twitter.android',
    ]);
  });

  it('adds the missing packages to queries that are there already', () => {
    // Puts in a block with one of the three packages, so the patch has to fill up a list that is
    // partly there.
    const manifest = fixture('AndroidManifest.xml').replace(
      '<application',
      '<queries>\n        <package android:name="com.instagram.android" />\n    </queries>\n    <application',
    );
    const patched = patchAndroidManifest(manifest);
    // The missing packages must join the existing block, and the one already listed must not be
    // repeated.
    expect(patched.match(/<queries>/g)).toHaveLength(1);
    expect(patched.match(/com\.instagram\.android/g)).toHaveLength(1);
    expect(patched).toMatch(/<queries>[\s\S]*com\.facebook\.katana[\s\S]*com\.twitter\.android[\s\S]*<\/queries>/);
  });

  it('lists the schemes the app checks and the push background mode at the top of Info.plist', () => {
    const plist = patchInfoPlist(fixture('Info.plist'));
    expect(plistList(plist, 'LSApplicationQueriesSchemes')).toEqual(['fb', 'instagram', 'twitter']);
    expect(plistList(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    // The nested dictionary keeps what it had.
    expect(plist).toContain('<string>nested-not-top-level</string>');
    // A top-level list that the patch has no business with must come through unchanged.
    expect(plistList(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
  });

  // The same list in three spellings. The self-closing one has no end tag before which an item
  // could be inserted.
  it.each([
    ['a list across lines', '<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>fetch</string>\n\t</array>\n'],
    ['a list on one line', '<key>UIBackgroundModes</key><array><string>fetch</string></array>\n'],
    ['an empty list', '<key>UIBackgroundModes</key><array/>\n'],
  ])('adds to %s that is there already', (_case, entry) => {
    const xml = fixture('Info.plist').replace(
      '\t<key>LSRequiresIPhoneOS</key>',
      `\t${entry}\t<key>LSRequiresIPhoneOS</key>`,
    );
    const plist = addToPlistArray(xml, 'UIBackgroundModes', ['remote-notification']);
    // Reads the expected start from the input itself: "fetch" for the first two cases, nothing for
    // the empty list. The new mode must come after it.
    const before = plistList(xml, 'UIBackgroundModes') ?? [];
    expect(plistList(plist, 'UIBackgroundModes')).toEqual([...before, 'remote-notification']);
  });

  it('refuses a key that holds something other than a list', () => {
    // The display name is a string, and the edit must throw instead of overwriting it. The arrow
    // function lets `expect` catch the error.
    expect(() => addToPlistArray(fixture('Info.plist'), 'CFBundleDisplayName', ['x'])).toThrow(/other than a list/);
  });

  it('puts the push methods into the app delegate class', () => {
    const swift = patchAppDelegate(fixture('AppDelegate.swift'));
    // Takes the last brace of the file as the end of the class, so the fixture must have nothing
    // with braces after the class.
    const classEnd = swift.lastIndexOf('}');
    const methods = swift.indexOf('didRegisterForRemoteNotificationsWithDeviceToken');
    // Together with the next check this places the methods after an existing one and before the
    // closing brace, where Swift takes them as members.
    expect(methods).toBeGreaterThan(swift.indexOf('applicationDidBecomeActive'));
    expect(methods).toBeLessThan(classEnd);
    expect(swift).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(swift).toContain('Notification.Name.init("didReceiveRemoteNotification")');
  });

  // Settings with a fallback are left out, so the fallbacks get used. Each value names its own
  // setting, so a value written under the wrong key shows: BUNDLE_ID must read "value of APP_ID".
  const deployment = Object.fromEntries(
    PUSH_PLIST_KEYS.filter((entry) => !('fallback' in entry)).map((entry) => [
      entry.setting,
      `value of ${entry.setting}`,
    ]),
  );

  it('writes the push configuration for iOS from the deployment settings', () => {
    // The ampersand and angle brackets would break the XML if they were written unescaped; parsing
    // must give back the same text.
    const made = pushServicePlist({ ...deployment, FIREBASE_IOS_API_KEY: 'key & <more>' });
    // Narrows the result to the successful case for the type checker, and names the missing
    // settings if the test fails here.
    if (!('plist' in made)) throw new Error(`missing ${made.missing.join(', ')}`);
    const doc = new DOMParser().parseFromString(made.plist, 'text/xml');
    const children = [...(doc.querySelector('plist > dict')?.children ?? [])];
    const read = Object.fromEntries(
      children
        .filter((element) => element.tagName === 'key')
        .map((key) => {
          const value = key.nextElementSibling;
          // A plist boolean is an empty element, so its tag name stands in for the value: `true`
          // or `false`.
          return [key.textContent, value?.tagName === 'string' ? value.textContent : value?.tagName];
        }),
    );
    // Compares the order as well, and finds any key that is left out or added.
    expect(Object.keys(read)).toEqual(PUSH_PLIST_KEYS.map((entry) => entry.key));
    expect(read).toMatchObject({
      API_KEY: 'key & <more>',
      BUNDLE_ID: 'value of APP_ID',
      PLIST_VERSION: '1',
      IS_GCM_ENABLED: 'true',
      IS_ADS_ENABLED: 'false',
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
    const made = pushServicePlist(env);
    // The list may name more settings than the case expects, in any order, but a result that also
    // carried a plist would fail.
    expect(made).toEqual({ missing: expect.arrayContaining(missing) });
  });
});
