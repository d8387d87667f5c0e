import { BufferedEmitter } from '../emitter.ts';
import type { LifecycleEvents, LifecycleService, Orientation } from '../types.ts';

export function readOrientation(): Orientation | null {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  switch (angle) {
    case 0:
      return 0;
    case 90:
      return 90;
    case 180:
      return 180;
    case 270:
      return -90;
    default:
      return null;
  }
}

/**
 * Page events standing in for the phone's: visibility for pause and resume,
 * Escape and the browser's back navigation for the back button.
 */
export function createBrowserLifecycle(win: Window = window): LifecycleService {
  const emitter = new BufferedEmitter<LifecycleEvents>(['deviceready']);
  const doc = win.document;

  doc.addEventListener('visibilitychange', () => {
    emitter.emit(doc.visibilityState === 'hidden' ? 'pause' : 'resume', undefined);
  });
  win.addEventListener('online', () => emitter.emit('online', undefined));
  win.addEventListener('offline', () => emitter.emit('offline', undefined));
  // A phone that starts without a connection says so at once; the event waits for the app's first listener.
  if (win.navigator.onLine === false) emitter.emit('offline', undefined);
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) emitter.emit('backbutton', undefined);
  });
  // One extra history entry catches the browser's back navigation, which
  // would otherwise leave the page.
  const trap = { appBackTrap: true };
  win.history.pushState(trap, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(trap, '');
    emitter.emit('backbutton', undefined);
  });
  win.screen?.orientation?.addEventListener('change', () => {
    emitter.emit('orientationchange', { orientation: readOrientation() });
  });

  const ready = () => setTimeout(() => emitter.emit('deviceready', undefined), 0);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();

  return { addListener: (name, listener) => emitter.addListener(name, listener) };
}
