import type { SplashService, StatusBarService, TextZoomService } from '../types.ts';

// A browser shows no launch picture and no status bar of the app's, and sizes
// text by its own setting already: on the phone's parts there is nothing to do.

export function createBrowserSplash(): SplashService {
  return { hide: async () => undefined };
}

export function createBrowserStatusBar(): StatusBarService {
  return { setColour: async () => undefined };
}

export function createBrowserTextZoom(): TextZoomService {
  return { followSystem: async () => undefined };
}
