import { type Platform, type PushService, UnimplementedError } from '../types.ts';
import { createBrowserBadge } from './badge.ts';
import { createBrowserDatabase } from './database/index.ts';
import { createBrowserDevice } from './device.ts';
import { createBrowserDialogs } from './dialogs.ts';
import { createBrowserHttp } from './http.ts';
import { createBrowserImageCache } from './imageCache.ts';
import { createBrowserLifecycle } from './lifecycle.ts';
import { createBrowserOutside } from './outside.ts';

export { captureSessionOverrides, readSessionOverrides } from './sessionOverrides.ts';

function unimplemented<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, method) {
      if (method === 'then') return undefined;
      const error = () => new UnimplementedError(`${service}.${String(method)}`);
      // Listener registration answers synchronously with a handle, so it throws at once.
      if (method === 'addListener') {
        return () => {
          throw error();
        };
      }
      return () => Promise.reject(error());
    },
  });
}

export function createBrowserPlatform(win: Window = window): Platform {
  return {
    lifecycle: createBrowserLifecycle(win),
    device: createBrowserDevice(win),
    badge: createBrowserBadge(win.navigator),
    http: createBrowserHttp(),
    dialogs: createBrowserDialogs(win),
    database: createBrowserDatabase({ win }),
    push: unimplemented<PushService>('push'),
    outside: createBrowserOutside(win),
    imageCache: createBrowserImageCache(win),
  };
}
