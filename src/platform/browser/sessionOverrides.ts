import type { PlatformName } from '../types.ts';

// The browser build stands in for a phone; the language page may be opened with
// ?platform=ios&appVersion=1.3.0 to pick which one, for the rest of the browser session.

const PLATFORM_KEY = 'browserPlatform';
const VERSION_KEY = 'browserAppVersion';
const VERSION_FORM = /^\d{1,4}(\.\d{1,4}){0,3}$/;

export interface SessionOverrides {
  platform?: PlatformName;
  appVersion?: string;
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Keeps valid `platform` and `appVersion` query values for this browser session; others are logged and ignored. */
export function captureSessionOverrides(search: string): void {
  const store = session();
  if (!store) return;
  const query = new URLSearchParams(search);
  const platform = query.get('platform');
  if (platform !== null) {
    if (platform === 'android' || platform === 'ios') store.setItem(PLATFORM_KEY, platform);
    else console.warn(`Ignoring platform "${platform}": use android or ios`);
  }
  const version = query.get('appVersion');
  if (version !== null) {
    if (VERSION_FORM.test(version)) store.setItem(VERSION_KEY, version);
    else console.warn(`Ignoring appVersion "${version}": use dotted numbers such as 1.2.0`);
  }
}

export function readSessionOverrides(): SessionOverrides {
  const store = session();
  if (!store) return {};
  const overrides: SessionOverrides = {};
  const platform = store.getItem(PLATFORM_KEY);
  if (platform === 'android' || platform === 'ios') overrides.platform = platform;
  const version = store.getItem(VERSION_KEY);
  if (version !== null && VERSION_FORM.test(version)) overrides.appVersion = version;
  return overrides;
}
