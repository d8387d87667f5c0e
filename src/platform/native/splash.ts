import type { SplashService } from '../types.ts';
import type { SplashApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** The launch picture, which stays until the app has drawn its first page. */
export function createNativeSplash(splash: SplashApi): SplashService {
  return {
    async hide() {
      await splash.hide().catch((error: unknown) => console.warn(`The launch picture stays: ${failureText(error)}`));
    },
  };
}
