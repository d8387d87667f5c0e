import { readOrientation } from '../browser/lifecycle.ts';
import type { DeviceService, PlatformName } from '../types.ts';
import type { Connectivity } from './lifecycle.ts';
import type { AppApi, DeviceApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** Where the app starts over when the system lets no app quit itself. */
const START_PAGE = '/index.html';

function platformName(value: unknown): PlatformName {
  if (value === 'android' || value === 'ios') return value;
  throw new Error(`The device reports the platform ${JSON.stringify(value)}, which this app does not run on`);
}

export function createNativeDevice(
  plugins: { app: AppApi; device: DeviceApi },
  connectivity: Connectivity,
  win: Window = window,
): DeviceService {
  return {
    async getInfo() {
      const [device, app] = await Promise.all([plugins.device.getInfo(), plugins.app.getInfo()]);
      if (typeof app.version !== 'string' || app.version === '') throw new Error('The app reports no version');
      return { platform: platformName(device.platform), appVersion: app.version };
    },
    isOnline: () => connectivity.isOnline(),
    orientation: readOrientation,
    async exitApp() {
      try {
        await plugins.app.exitApp();
      } catch (error) {
        // iOS apps may not quit themselves: start over, so that what the exit closed is opened again.
        console.warn(`The app cannot quit itself (${failureText(error)}); starting over`);
        win.location.replace(new URL(START_PAGE, win.location.href).href);
      }
    },
  };
}
