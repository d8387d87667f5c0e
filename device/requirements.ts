// What the app needs from its phone projects, read from the files themselves
// with real parsers: a file that does not parse, or lacks an entry, is named
// with what is wrong. Used after every configuration and by the device check.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import { PUSH_DELEGATE_POSTS } from './appDelegate.ts';
import { NOTIFICATION_ICON } from './icons.ts';
import type { ProjectSettings } from './settings.ts';

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Apps whose presence the sharing and social links check: Android packages and the iOS schemes they own. */
const SOCIAL_APPS = [
  { android: 'com.facebook.katana', ios: 'fb' },
  { android: 'com.instagram.android', ios: 'instagram' },
  { android: 'com.twitter.android', ios: 'twitter' },
] as const;

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  appGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
} as const;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

export interface CapacitorPlugin {
  id: string;
  android: boolean;
  ios: boolean;
}

/** Gradle's name of a plugin's project, as Capacitor writes it: "@capacitor/app" → "capacitor-app". */
export const gradleName = (id: string) => id.replace('@', '').replace('/', '-');

/** Swift's name of a plugin's package, as Capacitor writes it: "@capacitor/app" → "CapacitorApp". */
export function swiftName(id: string): string {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (match) => (match[1] ?? '').toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The Capacitor plugins among the app's dependencies, and the ones that are not installed. */
function capacitorPlugins(root: string): { plugins: CapacitorPlugin[]; problems: string[] } {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const plugins: CapacitorPlugin[] = [];
  const problems: string[] = [];
  for (const id of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const file = join(root, 'node_modules', id, 'package.json');
    if (!existsSync(file)) {
      problems.push(`${id} is not installed (npm ci)`);
      continue;
    }
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } };
    if (meta.capacitor)
      plugins.push({ id, android: Boolean(meta.capacitor.android), ios: Boolean(meta.capacitor.ios) });
  }
  return { plugins, problems };
}

class Reader {
  readonly problems: string[] = [];
  constructor(private readonly root: string) {}

  text(file: string): string | undefined {
    const path = join(this.root, file);
    if (!existsSync(path)) {
      this.problems.push(`${file} is missing`);
      return undefined;
    }
    return readFileSync(path, 'utf8');
  }

  xml(file: string): Element | undefined {
    const text = this.text(file);
    if (text === undefined) return undefined;
    try {
      const parser = new DOMParser({
        onError: (level, message) => {
          if (level !== 'warning') throw new Error(message);
        },
      });
      const root = parser.parseFromString(text, 'text/xml').documentElement;
      if (!root) throw new Error('no root element');
      return root;
    } catch (error) {
      this.problems.push(`${file} does not parse: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
  }

  plist(file: string): Record<string, unknown> | undefined {
    const text = this.text(file);
    if (text === undefined) return undefined;
    try {
      const parsed = plist.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('no dictionary at its top');
      return parsed as Record<string, unknown>;
    } catch (error) {
      this.problems.push(`${file} does not parse: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
  }

  expect(file: string, ok: boolean, what: string): void {
    if (!ok) this.problems.push(`${file} lacks ${what}`);
  }
}

const children = (parent: Element | undefined, tag: string): Element[] =>
  parent ? [...parent.childNodes].filter((node): node is Element => node.nodeType === 1 && node.nodeName === tag) : [];

const androidNames = (elements: Element[]) => elements.map((element) => element.getAttributeNS(ANDROID_NS, 'name'));

function checkAndroid(read: Reader, root: string, settings: ProjectSettings): void {
  const manifest = read.xml(FILES.manifest);
  if (manifest) {
    const permissions = androidNames(children(manifest, 'uses-permission'));
    for (const permission of ANDROID_PERMISSIONS) {
      read.expect(FILES.manifest, permissions.includes(permission), `the permission ${permission}`);
    }
    const packages = androidNames(children(manifest, 'queries').flatMap((queries) => children(queries, 'package')));
    for (const app of SOCIAL_APPS) {
      read.expect(FILES.manifest, packages.includes(app.android), `<queries> for ${app.android}`);
    }
    const meta = children(children(manifest, 'application')[0], 'meta-data').find(
      (element) =>
        element.getAttributeNS(ANDROID_NS, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    read.expect(
      FILES.manifest,
      meta?.getAttributeNS(ANDROID_NS, 'resource') === `@drawable/${NOTIFICATION_ICON}`,
      'the push notification icon',
    );
  }
  for (const density of DENSITIES) {
    const icon = `android/app/src/main/res/drawable-${density}/${NOTIFICATION_ICON}.png`;
    read.expect(icon, existsSync(join(root, icon)), 'its picture (npm run device:icons)');
  }
  const strings = read.xml(FILES.strings);
  if (strings) {
    // Android reads a backslash as taking the next character literally.
    const text = (name: string) =>
      children(strings, 'string')
        .find((element) => element.getAttribute('name') === name)
        ?.textContent?.replace(/\\(.)/g, '$1');
    for (const name of ['app_name', 'title_activity_main']) {
      read.expect(FILES.strings, text(name) === settings.appName, `${name} "${settings.appName}"`);
    }
  }
  const styles = read.xml(FILES.styles);
  if (styles) {
    const launch = children(styles, 'style').find(
      (element) => element.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    const background = children(launch, 'item').find(
      (element) => element.getAttribute('name') === 'windowSplashScreenBackground',
    );
    read.expect(FILES.styles, background !== undefined, 'the launch screen colour');
  }
  const gradle = read.text(FILES.appGradle);
  if (gradle !== undefined) {
    read.expect(
      FILES.appGradle,
      gradle.includes(`applicationId "${settings.appId}"`),
      `applicationId ${settings.appId}`,
    );
    read.expect(
      FILES.appGradle,
      gradle.includes(`versionName "${settings.versionName}"`),
      `versionName ${settings.versionName}`,
    );
    read.expect(
      FILES.appGradle,
      new RegExp(`versionCode ${settings.versionCode}\\b`).test(gradle),
      `versionCode ${settings.versionCode}`,
    );
  }
}

function checkIos(read: Reader, settings: ProjectSettings): void {
  const info = read.plist(FILES.infoPlist);
  if (info) {
    const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as unknown[]) : []);
    for (const app of SOCIAL_APPS) {
      read.expect(
        FILES.infoPlist,
        list('LSApplicationQueriesSchemes').includes(app.ios),
        `the query scheme ${app.ios}`,
      );
    }
    read.expect(
      FILES.infoPlist,
      list('UIBackgroundModes').includes('remote-notification'),
      'the remote-notification background mode',
    );
    read.expect(
      FILES.infoPlist,
      info.CFBundleDisplayName === settings.appName,
      `the display name "${settings.appName}"`,
    );
    // The status bar plugin sets the bar's style per screen.
    read.expect(
      FILES.infoPlist,
      info.UIViewControllerBasedStatusBarAppearance === true,
      'UIViewControllerBasedStatusBarAppearance',
    );
  }
  const entitlements = read.plist(FILES.entitlements);
  if (entitlements)
    read.expect(FILES.entitlements, typeof entitlements['aps-environment'] === 'string', 'aps-environment (push)');
  const pbx = read.text(FILES.pbxproj);
  if (pbx !== undefined) {
    const values = (key: string) => [...pbx.matchAll(new RegExp(`\\b${key} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
    const all = (key: string, value: string) => {
      const found = values(key);
      read.expect(
        FILES.pbxproj,
        found.length > 0 && found.every((item) => item === value),
        `${key} ${value} in every build`,
      );
    };
    all('PRODUCT_BUNDLE_IDENTIFIER', settings.appId);
    all('MARKETING_VERSION', settings.versionName);
    all('CURRENT_PROJECT_VERSION', String(settings.versionCode));
    all('CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements');
  }
  const delegate = read.text(FILES.appDelegate);
  if (delegate !== undefined) {
    for (const post of PUSH_DELEGATE_POSTS) {
      read.expect(FILES.appDelegate, delegate.split(post).length === 2, `exactly one push method posting ${post}`);
    }
  }
}

function checkPlugins(read: Reader, plugins: readonly CapacitorPlugin[]): void {
  const settings = read.text(FILES.settingsGradle);
  const build = read.text(FILES.buildGradle);
  const swift = read.text(FILES.packageSwift);
  for (const plugin of plugins) {
    if (plugin.android && settings !== undefined) {
      read.expect(
        FILES.settingsGradle,
        settings.includes(`include ':${gradleName(plugin.id)}'`),
        `the plugin ${plugin.id}`,
      );
    }
    if (plugin.android && build !== undefined) {
      read.expect(
        FILES.buildGradle,
        build.includes(`implementation project(':${gradleName(plugin.id)}')`),
        `the plugin ${plugin.id}`,
      );
    }
    if (plugin.ios && swift !== undefined) {
      const name = swiftName(plugin.id);
      read.expect(
        FILES.packageSwift,
        swift.includes(`.package(name: "${name}"`) && swift.includes(`.product(name: "${name}", package: "${name}")`),
        `the plugin ${plugin.id}`,
      );
    }
  }
}

/** Everything the projects under `root` lack for the app with these settings; empty when nothing. */
export function projectProblems(root: string, settings: ProjectSettings): string[] {
  const read = new Reader(root);
  const { plugins, problems } = capacitorPlugins(root);
  read.problems.push(...problems);
  checkAndroid(read, root, settings);
  checkIos(read, settings);
  checkPlugins(read, plugins);
  return read.problems;
}
