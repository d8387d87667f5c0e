// Edits that the generated Android and iOS projects need for this app. Each
// edit is idempotent: running it on its own output changes nothing.

/** Apps whose presence the sharing and social links check: Android packages and the iOS schemes they own. */
export const SOCIAL_APPS = [
  { android: 'com.facebook.katana', ios: 'fb' },
  { android: 'com.instagram.android', ios: 'instagram' },
  { android: 'com.twitter.android', ios: 'twitter' },
] as const;

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
] as const;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function insertBefore(text: string, index: number, addition: string): string {
  return `${text.slice(0, index)}${addition}${text.slice(index)}`;
}

/** The manifest with the permissions and the package visibility of the social apps. */
export function patchAndroidManifest(xml: string): string {
  let out = xml;
  const application = () => {
    const index = out.search(/<application[\s>]/);
    if (index < 0) throw new Error('AndroidManifest.xml has no <application> element');
    return index;
  };
  for (const permission of ANDROID_PERMISSIONS) {
    const present = new RegExp(`<uses-permission\\s[^>]*android:name="${permission.replace(/\./g, '\\.')}"`).test(out);
    if (!present) out = insertBefore(out, application(), `<uses-permission android:name="${permission}" />\n    `);
  }
  const packages = SOCIAL_APPS.map((app) => app.android);
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(out);
  if (!queries) {
    const list = packages.map((name) => `        <package android:name="${name}" />`).join('\n');
    out = insertBefore(out, application(), `<queries>\n${list}\n    </queries>\n\n    `);
  } else {
    const missing = packages.filter((name) => !queries[1]?.includes(`android:name="${name}"`));
    const end = queries.index + queries[0].length - '</queries>'.length;
    const lines = missing.map((name) => `    <package android:name="${name}" />\n    `).join('');
    out = insertBefore(out, end, lines);
  }
  return out;
}

interface TopKey {
  name: string;
  /** Where the key's value element starts and ends. */
  valueStart: number;
  valueEnd: number;
}

/** The keys of the property list's top dictionary, found by walking its tags. */
function topKeys(xml: string): { keys: TopKey[]; dictEnd: number } {
  const tag = /<(\/?)([A-Za-z]+)([^>]*?)(\/?)>/g;
  const keys: TopKey[] = [];
  let depth = 0;
  let pending: { name: string } | undefined;
  let valueStart = -1;
  for (let match = tag.exec(xml); match; match = tag.exec(xml)) {
    const [whole, closing, name, , selfClosing] = match;
    if (name === 'plist' || name === '?xml') continue;
    if (!closing && name === 'key' && depth === 1) {
      const end = xml.indexOf('</key>', match.index);
      pending = { name: xml.slice(match.index + whole.length, end).trim() };
      tag.lastIndex = end + '</key>'.length;
      continue;
    }
    if (!closing) {
      if (depth === 1 && pending) valueStart = match.index;
      if (selfClosing) {
        if (depth === 1 && pending) {
          keys.push({ name: pending.name, valueStart, valueEnd: match.index + whole.length });
          pending = undefined;
        }
        continue;
      }
      depth++;
      continue;
    }
    depth--;
    if (depth === 0 && name === 'dict') return { keys, dictEnd: match.index };
    if (depth === 1 && pending) {
      keys.push({ name: pending.name, valueStart, valueEnd: match.index + whole.length });
      pending = undefined;
    }
  }
  throw new Error('Info.plist has no top dictionary');
}

/** Adds the strings to the top-level array under `key`, creating it when absent. */
export function addToPlistArray(xml: string, key: string, values: readonly string[]): string {
  const { keys, dictEnd } = topKeys(xml);
  const found = keys.find((entry) => entry.name === key);
  if (!found) {
    const items = values.map((value) => `\t\t<string>${escapeXml(value)}</string>\n`).join('');
    return insertBefore(xml, dictEnd, `\t<key>${escapeXml(key)}</key>\n\t<array>\n${items}\t</array>\n`);
  }
  const value = xml.slice(found.valueStart, found.valueEnd);
  if (!value.startsWith('<array')) throw new Error(`Info.plist holds ${key} as something other than a list`);
  const present = new Set([...value.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]));
  const missing = values.filter((item) => !present.has(escapeXml(item)));
  if (missing.length === 0) return xml;
  const items = missing.map((item) => `\t\t<string>${escapeXml(item)}</string>\n`).join('');
  if (value.endsWith('/>')) {
    return `${xml.slice(0, found.valueStart)}<array>\n${items}\t</array>${xml.slice(found.valueEnd)}`;
  }
  const closing = found.valueEnd - '</array>'.length;
  // Into the line of the closing tag when the list spans lines, right before it otherwise.
  const lineStart = xml.lastIndexOf('\n', closing) + 1;
  return lineStart > found.valueStart ? insertBefore(xml, lineStart, items) : insertBefore(xml, closing, items);
}

/** The app's Info.plist with the schemes it checks and the background mode of push messages. */
export function patchInfoPlist(xml: string): string {
  const schemes = addToPlistArray(
    xml,
    'LSApplicationQueriesSchemes',
    SOCIAL_APPS.map((app) => app.ios),
  );
  return addToPlistArray(schemes, 'UIBackgroundModes', ['remote-notification']);
}

const DELEGATE_MARK = '// Push messages: hands the system’s registration and messages to the push plugin.';
const DELEGATE_METHODS = `
    ${DELEGATE_MARK}
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }
`;

/** The app delegate with the methods that pass push registration and messages on. */
export function patchAppDelegate(swift: string): string {
  if (swift.includes(DELEGATE_MARK) || swift.includes('didRegisterForRemoteNotificationsWithDeviceToken')) return swift;
  const start = swift.search(/class\s+AppDelegate\b[^{]*\{/);
  if (start < 0) throw new Error('AppDelegate.swift has no AppDelegate class');
  // The class ends at the brace that closes its opening one.
  let depth = 0;
  for (let index = swift.indexOf('{', start); index < swift.length; index++) {
    const char = swift[index];
    if (char === '{') depth++;
    else if (char === '}' && --depth === 0) return insertBefore(swift, index, DELEGATE_METHODS);
  }
  throw new Error('AppDelegate.swift: the AppDelegate class does not end');
}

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
  const entries: string[] = [];
  for (const entry of PUSH_PLIST_KEYS) {
    const value = env[entry.setting] ?? ('fallback' in entry ? entry.fallback : undefined);
    if (value === undefined || (value === '' && !('fallback' in entry))) {
      missing.push(entry.setting);
      continue;
    }
    if (entry.type === 'bool') {
      if (value !== 'true' && value !== 'false') {
        missing.push(`${entry.setting} (true or false, not ${JSON.stringify(value)})`);
        continue;
      }
      entries.push(`\t<key>${entry.key}</key>\n\t<${value}/>`);
    } else {
      entries.push(`\t<key>${entry.key}</key>\n\t<string>${escapeXml(value)}</string>`);
    }
  }
  if (missing.length > 0) return { missing };
  return {
    plist: [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<plist version="1.0">',
      '<dict>',
      ...entries,
      '</dict>',
      '</plist>',
      '',
    ].join('\n'),
  };
}
