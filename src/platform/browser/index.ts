/*
 * Puts the browser's implementations of the platform services together into one `Platform` object.
 * It holds no logic of its own: services that need the page receive the given window, the others
 * take no argument. The two re-exports let callers reach the kept store and the session overrides
 * without building a platform.
 */
import type { Platform } from '../types.ts';
import { createBrowserBadge } from './badge.ts';
import { createBrowserDatabase } from './database/index.ts';
import { createBrowserDevice } from './device.ts';
import { createBrowserDialogs } from './dialogs.ts';
import { createBrowserHttp } from './http.ts';
import { createBrowserImageCache } from './imageCache.ts';
import { createBrowserKeptStore } from './keptStore.ts';
import { createBrowserLifecycle } from './lifecycle.ts';
import { createBrowserOutside } from './outside.ts';
import { createBrowserPush } from './push.ts';
import { createBrowserSplash, createBrowserStatusBar, createBrowserTextZoom } from './systemUi.ts';

export { createBrowserKeptStore } from './keptStore.ts';
export { captureSessionOverrides, readSessionOverrides } from './sessionOverrides.ts';

/**
 * Call it once per window: creating the lifecycle service already adds listeners and pushes a
 * history entry, so a second call would double both.
 */
export function createBrowserPlatform(win: Window = window): Platform {
  return {
    lifecycle: createBrowserLifecycle(win),
    device: createBrowserDevice(win),
    badge: createBrowserBadge(win.navigator),
    http: createBrowserHttp(),
    dialogs: createBrowserDialogs(win),
    database: createBrowserDatabase({ win }),
    push: createBrowserPush(win),
    outside: createBrowserOutside(win),
    imageCache: createBrowserImageCache(win),
    keptStore: createBrowserKeptStore(win),
    splash: createBrowserSplash(),
    statusBar: createBrowserStatusBar(),
    textZoom: createBrowserTextZoom(),
  };
}
