/*
 * Builds all the phone's services in one call and returns them as one Platform object. The
 * plugins, bridge, app name and window are passed on as each service needs them, and nothing here
 * is awaited, so services that start with a question to the phone may still be waiting for the
 * answer when the object is returned.
 */
import { createBrowserKeptStore } from '../browser/keptStore.ts';
import type { Platform, PlatformName } from '../types.ts';
import { createNativeBadge } from './badge.ts';
import { createNativeDatabase } from './database.ts';
import { createNativeDevice } from './device.ts';
import { createNativeDialogs } from './dialogs.ts';
import { createNativeHttp } from './http.ts';
import { createNativeImageCache } from './imageCache.ts';
import { createConnectivity, createNativeLifecycle } from './lifecycle.ts';
import { createNativeOutside } from './outside.ts';
import type { NativeBridge, NativePlugins } from './plugins.ts';
import { createNativePush } from './push.ts';
import { createNativeSplash } from './splash.ts';
import { createNativeStatusBar } from './statusBar.ts';
import { createNativeTextZoom } from './textZoom.ts';

export type { NativeBridge, NativePlugins } from './plugins.ts';

export interface NativePlatformOptions {
  plugins: NativePlugins;
  /**
   * Goes whole to the image cache, for its folders, text encoding and address conversion; the
   * status bar gets just its styles.
   */
  bridge: NativeBridge;
  /** The phone the bridge runs on. */
  platform: PlatformName;
  /** Shown as the title of dialogs and the name of printed documents. */
  appName: string;
  /**
   * The global window is used when this is left out.
   */
  win?: Window;
}

/** The platform over the bridge's plugins. */
export function createNativePlatform({
  plugins,
  bridge,
  platform,
  appName,
  win = window,
}: NativePlatformOptions): Platform {
  // Created once and shared, so lifecycle and device go by the same online state. Creating it
  // already subscribes to network changes and asks for the current status.
  const connectivity = createConnectivity(plugins.network, win.navigator);
  return {
    lifecycle: createNativeLifecycle(plugins.app, connectivity, win),
    device: createNativeDevice(plugins, connectivity, win),
    badge: createNativeBadge(plugins.badge),
    http: createNativeHttp(plugins.http),
    dialogs: createNativeDialogs(plugins.dialog, appName, win),
    database: createNativeDatabase(plugins.sqlite),
    push: createNativePush(plugins.messaging, platform),
    outside: createNativeOutside(plugins, appName, win),
    imageCache: createNativeImageCache(plugins, bridge),
    // The web view's own IndexedDB lives in the app's data and needs no plugin.
    keptStore: createBrowserKeptStore(win),
    splash: createNativeSplash(plugins.splash),
    statusBar: createNativeStatusBar(plugins.statusBar, bridge.statusBarStyles),
    textZoom: createNativeTextZoom(plugins.textZoom),
  };
}
