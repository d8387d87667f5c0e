// @vitest-environment node
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FILES, gradleName, projectProblems, swiftName } from './requirements.ts';
import { type ProjectSettings, projectSettings } from './settings.ts';
import { copyOfProjects, REPO } from './testing/projects.ts';

const committed = projectSettings(REPO, {}) as ProjectSettings;
let copy: ReturnType<typeof copyOfProjects> | undefined;

afterEach(() => {
  copy?.remove();
  copy = undefined;
});

function edit(file: string, change: (text: string) => string): void {
  const path = join(copy?.root ?? '', file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

describe('what the app needs from its phone projects', () => {
  it('is all in the committed projects', () => {
    expect(projectProblems(REPO, committed)).toEqual([]);
  });

  it('names plugins as Capacitor writes them', () => {
    expect(['@capacitor/app', '@capacitor-firebase/messaging', '@capgo/capacitor-printer'].map(gradleName)).toEqual([
      'capacitor-app',
      'capacitor-firebase-messaging',
      'capgo-capacitor-printer',
    ]);
    expect(
      ['@capacitor/app-launcher', '@capacitor-community/sqlite', '@capawesome/capacitor-badge'].map(swiftName),
    ).toEqual(['CapacitorAppLauncher', 'CapacitorCommunitySqlite', 'CapawesomeCapacitorBadge']);
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a manifest that does not parse',
      () => edit(FILES.manifest, (text) => text.replace('</application>', '')),
      /AndroidManifest\.xml does not parse/,
    ],
    [
      'a missing permission',
      () => edit(FILES.manifest, (text) => text.replace(/<uses-permission [^>]*POST_NOTIFICATIONS[^>]*\/>/, '')),
      /AndroidManifest\.xml lacks the permission android\.permission\.POST_NOTIFICATIONS/,
    ],
    [
      'a social app out of sight',
      () => edit(FILES.manifest, (text) => text.replace('com.instagram.android', 'com.example.other')),
      /lacks <queries> for com\.instagram\.android/,
    ],
    [
      'a property list that does not parse',
      () => edit(FILES.infoPlist, (text) => text.replace('</dict>\n</plist>', '</plist>')),
      /Info\.plist does not parse/,
    ],
    [
      'a missing query scheme',
      () => edit(FILES.infoPlist, (text) => text.replace('<string>twitter</string>', '')),
      /Info\.plist lacks the query scheme twitter/,
    ],
    [
      'no push entitlement',
      () =>
        edit(FILES.entitlements, (text) => text.replace(/<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/, '')),
      /App\.entitlements lacks aps-environment/,
    ],
    [
      'a plugin missing from the Android settings',
      () => edit(FILES.settingsGradle, (text) => text.replace("include ':capacitor-text-zoom'", '')),
      /capacitor\.settings\.gradle lacks the plugin @capacitor\/text-zoom/,
    ],
    [
      'a plugin missing from the Android build',
      () => edit(FILES.buildGradle, (text) => text.replace("implementation project(':capacitor-status-bar')", '')),
      /capacitor\.build\.gradle lacks the plugin @capacitor\/status-bar/,
    ],
    [
      'a plugin missing from the iOS packages',
      () => edit(FILES.packageSwift, (text) => text.replaceAll('"CapacitorSplashScreen"', '"Other"')),
      /Package\.swift lacks the plugin @capacitor\/splash-screen/,
    ],
    [
      'push methods missing from the app delegate',
      () => edit(FILES.appDelegate, (text) => text.replace('capacitorDidFailToRegisterForRemoteNotifications', 'x')),
      /AppDelegate\.swift lacks exactly one push method posting \.capacitorDidFailToRegisterForRemoteNotifications/,
    ],
    [
      'a missing notification icon',
      () => rmSync(join(copy?.root ?? '', 'android/app/src/main/res/drawable-hdpi/ic_stat_notify.png')),
      /drawable-hdpi\/ic_stat_notify\.png lacks its picture/,
    ],
    ['a missing file', () => rmSync(join(copy?.root ?? '', FILES.packageSwift)), /Package\.swift is missing/],
  ])('finds %s', (_case, spoil, problem) => {
    copy = copyOfProjects();
    spoil();
    const problems = projectProblems(copy.root, committed);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('holds the projects to the deployment’s identity and version', () => {
    const problems = projectProblems(REPO, { ...committed, appId: 'org.example.other', versionCode: 99 });
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/build\.gradle lacks applicationId org\.example\.other/),
        expect.stringMatching(/project\.pbxproj lacks PRODUCT_BUNDLE_IDENTIFIER org\.example\.other in every build/),
        expect.stringMatching(/build\.gradle lacks versionCode 99/),
      ]),
    );
  });
});
