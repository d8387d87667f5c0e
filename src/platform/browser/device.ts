/*
 * Gives the application its platform, version, online state and orientation in a browser, and ends
 * it on request. Session overrides are read anew at each `getInfo` call and win over the
 * configured values.
 */
import { settings } from '../../config/index.ts';
import type { DeviceService } from '../types.ts';
import { readOrientation } from './lifecycle.ts';
import { readSessionOverrides } from './sessionOverrides.ts';

/**
 * Styled inline because it replaces the whole document, head and style sheets included.
 */
const CLOSED_PAGE = `<main style="font:16px system-ui,sans-serif;display:grid;place-items:center;height:100vh;margin:0;background:#00246a;color:#fff">
<p>The application has been closed. You can close this tab.</p></main>`;

export function createBrowserDevice(win: Window = window): DeviceService {
  return {
    async getInfo() {
      const overrides = readSessionOverrides();
      return {
        platform: overrides.platform ?? settings.browser.platform,
        appVersion: overrides.appVersion ?? settings.browser.appVersion,
      };
    },
    isOnline: () => win.navigator.onLine,
    orientation: readOrientation,
    async exitApp() {
      win.close();
      // A tab the page did not open stays open; show that the app has ended.
      win.document.documentElement.innerHTML = CLOSED_PAGE;
    },
  };
}
