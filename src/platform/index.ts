import { createBrowserPlatform } from './browser/index.ts';
import type { Platform } from './types.ts';

export { captureSessionOverrides } from './browser/index.ts';
export { BufferedEmitter } from './emitter.ts';
export * from './types.ts';

let current: Platform | undefined;

/** The device the app runs on, created on first use. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}

/** Puts another implementation in place: the native one on a phone, a fake in tests. */
export function setPlatform(platform: Platform): void {
  current = platform;
}
