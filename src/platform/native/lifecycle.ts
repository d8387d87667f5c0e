import { readOrientation } from '../browser/lifecycle.ts';
import { BufferedEmitter } from '../emitter.ts';
import type { LifecycleEvents, LifecycleService } from '../types.ts';
import type { AppApi, NetworkApi } from './plugins.ts';
import { failureText, listen } from './plugins.ts';

/** The network state as the phone reports it, known at once and kept up to date. */
export interface Connectivity {
  isOnline(): boolean;
  /** Settles when the phone's first report is in (or could not be had). */
  readonly known: Promise<void>;
  onChange(listener: (online: boolean) => void): void;
}

export function createConnectivity(network: NetworkApi, nav: Pick<Navigator, 'onLine'>): Connectivity {
  // The web view's own flag stands in until the plugin answers.
  let online = nav.onLine !== false;
  const listeners: ((online: boolean) => void)[] = [];
  const update = (connected: unknown) => {
    if (typeof connected !== 'boolean' || connected === online) return;
    online = connected;
    for (const listener of listeners) listener(online);
  };
  listen('The network state', () => network.addListener('networkStatusChange', (status) => update(status.connected)));
  const known = network.getStatus().then(
    (status) => update(status.connected),
    (error: unknown) => console.error(`The network state is not known: ${failureText(error)}`),
  );
  return { isOnline: () => online, known, onChange: (listener) => listeners.push(listener) };
}

/**
 * The phone's events: the app's pause and resume, the hardware back button,
 * the network coming and going and the screen turning. The device is ready
 * once the page has loaded and the first network state is in.
 */
export function createNativeLifecycle(app: AppApi, connectivity: Connectivity, win: Window = window): LifecycleService {
  const emitter = new BufferedEmitter<LifecycleEvents>(['deviceready']);
  const doc = win.document;

  listen('Pausing the app', () => app.addListener('pause', () => emitter.emit('pause', undefined)));
  listen('Resuming the app', () => app.addListener('resume', () => emitter.emit('resume', undefined)));
  // With a listener the back button no longer leaves the app on its own.
  listen('The back button', () => app.addListener('backButton', () => emitter.emit('backbutton', undefined)));
  // Until the device is ready, the state it starts in is all that counts.
  let ready = false;
  connectivity.onChange((online) => {
    if (ready) emitter.emit(online ? 'online' : 'offline', undefined);
  });
  win.screen?.orientation?.addEventListener('change', () => {
    emitter.emit('orientationchange', { orientation: readOrientation() });
  });

  const loaded = new Promise<void>((resolve) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  void Promise.all([loaded, connectivity.known]).then(() => {
    // A phone that starts without a connection says so at once; the event waits for the app's first listener.
    if (!connectivity.isOnline()) emitter.emit('offline', undefined);
    ready = true;
    emitter.emit('deviceready', undefined);
  });

  return { addListener: (name, listener) => emitter.addListener(name, listener) };
}
