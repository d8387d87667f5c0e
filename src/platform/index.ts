import { createBrowserPlatform } from './browser/index.ts';
import type { Platform } from './types.ts';

export { captureSessionOverrides } from './browser/index.ts';
export { BufferedEmitter } from './emitter.ts';
export * from './types.ts';

// The device is chosen once for the process; tests put their own in place with setPlatform.
let current: Platform | undefined;
let choosing: Promise<Platform> | undefined;

type BridgeGlobal = { Capacitor?: { isNativePlatform?: () => unknown } };

/** Whether the page runs inside the phone app's bridge, which sets itself up before any page script. */
export function insideNativeBridge(): boolean {
  try {
    return (globalThis as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

async function loadNative(): Promise<Platform> {
  try {
    // Loaded only here, so that the browser build never fetches the plugins.
    const { loadNativePlatform } = await import('./native/load.ts');
    current = loadNativePlatform();
  } catch (error) {
    console.error('The phone platform did not load; going on with the web view alone:', error);
    current ??= createBrowserPlatform();
  }
  return current;
}

/**
 * Settles the platform once: the native one inside the bridge, otherwise the
 * browser one. Pages await it before their first use of `getPlatform()`.
 */
export function initPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  choosing ??= insideNativeBridge() ? loadNative() : Promise.resolve(getPlatform());
  return choosing;
}

/** Runs the page's start once the platform is settled: at once in the browser, after loading inside the bridge. */
export function startWithPlatform(start: () => void): void {
  if (current || !insideNativeBridge()) {
    start();
    return;
  }
  initPlatform()
    .then(start)
    .catch((error: unknown) => console.error('The page did not start:', error));
}

/** The device the app runs on; the browser one unless another was settled or put in place. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}

/** Puts another implementation in place: a fake in tests. */
export function setPlatform(platform: Platform): void {
  current = platform;
}
