import { getPlatform, type InAppBrowserEvents } from '../platform/index.ts';
import { logFailure } from '../shell/helpers/index.ts';
import { state } from '../shell/state.ts';

/** Leaves the app for the address: the system's browser, dialler, mail program or map. */
export async function openOutside(url: string): Promise<void> {
  try {
    await getPlatform().outside.openUrl({ url });
  } catch (error) {
    logFailure('openOutside', error);
  }
}

function logInAppBrowser<K extends keyof InAppBrowserEvents>(name: K, event: InAppBrowserEvents[K]): void {
  if (name === 'failed') console.warn(`open URL KO: ${(event as InAppBrowserEvents['failed']).message}`);
  else console.info(`${name} URL`);
}

/** Opens the address in an in-app browser view on iOS when the platform offers one, otherwise in the system browser. */
export async function openUrl(url: string): Promise<void> {
  const { outside } = getPlatform();
  try {
    if (state.deviceOS === 'IOS' && (await outside.inAppBrowserAvailable())) {
      await outside.openInAppBrowser({ url, animated: true, readerMode: false }, logInAppBrowser);
      return;
    }
    await outside.openUrl({ url });
  } catch (error) {
    logFailure('openUrl', error);
  }
}
