import { outsideAddress } from '../browser/outside.ts';
import type { InAppBrowserEvents, OutsideService } from '../types.ts';
import type { AppLauncherApi, BrowserApi, PrinterApi } from './plugins.ts';
import { failureText, listen } from './plugins.ts';

type InAppListener = <K extends keyof InAppBrowserEvents>(name: K, event: InAppBrowserEvents[K]) => void;

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** The printing view renders the document in a web view of its own: none of its scripts may run there. */
const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

/** The document with the rule against scripts as the first thing in its head. */
export function scriptlessDocument(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${NO_SCRIPTS}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${NO_SCRIPTS}${html.slice(end)}`;
}

export interface NativeOutsidePlugins {
  appLauncher: AppLauncherApi;
  browser: BrowserApi;
  printer: PrinterApi;
}

/**
 * Addresses leave the app for the program that owns them (browser, dialler,
 * mail, maps, a social app); the in-app view is the system's own browser view;
 * printing goes to the system's print dialog.
 */
export function createNativeOutside(
  plugins: NativeOutsidePlugins,
  documentName: string,
  win: Window = window,
): OutsideService {
  const { appLauncher, browser, printer } = plugins;
  let current: InAppListener | undefined;

  listen('The in-app browser', () => browser.addListener('browserPageLoaded', () => current?.('loaded', undefined)));
  listen('The in-app browser', () =>
    browser.addListener('browserFinished', () => {
      const listener = current;
      current = undefined;
      listener?.('closed', undefined);
    }),
  );

  /** An address outside the app; the web view's own pages are no such address. */
  const address = (url: string): URL => {
    const found = outsideAddress(url, win.document.baseURI);
    if (found.origin === win.location.origin)
      throw new Error(`Refused to open the app's own page ${found.href} outside`);
    return found;
  };

  return {
    async openUrl({ url }) {
      const { href, protocol } = address(url);
      let completed: boolean;
      try {
        ({ completed } = await appLauncher.openUrl({ url: href }));
      } catch (error) {
        throw new Error(`${href} was not opened: ${failureText(error)}`);
      }
      if (!completed) throw new Error(`No program on the phone opens ${protocol} addresses such as ${href}`);
    },

    async isAppInstalled({ app }) {
      if (typeof app !== 'string' || app === '') return false;
      try {
        return (await appLauncher.canOpenUrl({ url: app })).value === true;
      } catch (error) {
        console.warn(`Whether ${app} is installed is not known (${failureText(error)}); taken as not installed`);
        return false;
      }
    },

    async inAppBrowserAvailable() {
      return true;
    },

    async openInAppBrowser({ url }, listener?: InAppListener) {
      let href: string;
      try {
        const found = address(url);
        if (!WEB_SCHEMES.has(found.protocol))
          throw new Error(`The in-app browser shows web addresses only, not ${found.protocol}`);
        href = found.href;
        // The system's view always animates and never starts in reader mode.
        await browser.open({ url: href, presentationStyle: 'fullscreen' });
      } catch (error) {
        const message = failureText(error);
        listener?.('failed', { message });
        throw new Error(`The in-app browser did not open ${url}: ${message}`);
      }
      current = listener;
      listener?.('opened', undefined);
    },

    async print({ html }) {
      if (typeof html !== 'string' || html.trim() === '') throw new Error('There is no document to print');
      try {
        await printer.printHtml({ name: documentName, html: scriptlessDocument(html) });
      } catch (error) {
        throw new Error(`The document was not printed: ${failureText(error)}`);
      }
    },
  };
}
