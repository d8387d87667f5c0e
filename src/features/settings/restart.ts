import { PAGES } from '../../shell/schema.ts';
import { RESTART_DELAY_MS } from './schema.ts';

let restartTimer: ReturnType<typeof setTimeout> | undefined;

/** Starts the app anew through the language page once the notice has been read; later calls change nothing. */
export function restartApp(): void {
  if (restartTimer !== undefined) return;
  restartTimer = setTimeout(() => {
    // The language page settles language, currency and skin again from storage.
    location.replace(`../${PAGES.language}`);
  }, RESTART_DELAY_MS);
}

/** A restart is on its way: nothing else is changed meanwhile. */
export function restartPending(): boolean {
  return restartTimer !== undefined;
}

export function cancelRestart(): void {
  clearTimeout(restartTimer);
  restartTimer = undefined;
}
