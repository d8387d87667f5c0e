import type { InAppBrowserEvents, OutsideService } from '../types.ts';

/** Addresses that would run in, or read from, the page instead of leaving it. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'about:', 'filesystem:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);
const CLOSED_POLL_MS = 500;

/** The address to leave the page for; throws for one that cannot be opened outside. */
export function outsideAddress(url: string, base: string): URL {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    throw new Error(`Not an address: ${JSON.stringify(url)}`);
  }
  if (REFUSED_SCHEMES.has(address.protocol)) throw new Error(`Refused to open a ${address.protocol} address outside`);
  return address;
}

type InAppListener = <K extends keyof InAppBrowserEvents>(name: K, event: InAppBrowserEvents[K]) => void;

/**
 * The browser stands in for the phone's outside world: web addresses open in
 * a new window, other schemes (tel:, mailto:, app links) go to whatever
 * program the browser hands them to, and the page stays where it is.
 */
export function createBrowserOutside(win: Window = window): OutsideService {
  const doc = win.document;
  let printFrame: HTMLIFrameElement | undefined;

  const follow = (address: URL) => {
    const link = doc.createElement('a');
    link.href = address.href;
    if (WEB_SCHEMES.has(address.protocol)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  };

  return {
    async openUrl({ url }) {
      follow(outsideAddress(url, doc.baseURI));
    },

    async isAppInstalled() {
      return false;
    },

    async inAppBrowserAvailable() {
      return false;
    },

    async openInAppBrowser({ url }, listener?: InAppListener) {
      const address = outsideAddress(url, doc.baseURI);
      const opened = win.open(address.href, '_blank');
      if (!opened) {
        listener?.('failed', { message: 'the browser refused to open a window' });
        throw new Error('The browser refused to open a window');
      }
      listener?.('opened', undefined);
      try {
        // Readable only for addresses of the page's own origin.
        opened.addEventListener('load', () => listener?.('loaded', undefined), { once: true });
      } catch {
        // Another origin: its loading cannot be watched.
      }
      const watch = win.setInterval(() => {
        if (!opened.closed) return;
        win.clearInterval(watch);
        listener?.('closed', undefined);
      }, CLOSED_POLL_MS);
    },

    async print({ html }) {
      printFrame?.remove();
      const frame = doc.createElement('iframe');
      printFrame = frame;
      // No scripts of the document run; printing is all it may do.
      frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
      frame.srcdoc = html;
      doc.body.append(frame);
      await loaded;
      const view = frame.contentWindow;
      if (!view) throw new Error('The print document did not load');
      view.addEventListener(
        'afterprint',
        () => {
          frame.remove();
          if (printFrame === frame) printFrame = undefined;
        },
        { once: true },
      );
      view.focus();
      view.print();
    },
  };
}
