import { pageState } from '../../shell/helpers/index.ts';
import { PAGES } from '../../shell/schema.ts';
import { RESTART_DELAY_MS } from './schema.ts';

interface Local {
  restartTimer: ReturnType<typeof setTimeout> | undefined;
}

const local = pageState((): Local => ({ restartTimer: undefined }), cancelRestart);

/** Starts the app anew through the language page once the notice has been read; later calls change nothing. */
export function restartApp(): void {
  if (local.restartTimer !== undefined) return;
  local.restartTimer = setTimeout(() => {
    // The language page settles language, currency and skin again from storage.
    location.replace(`../${PAGES.language}`);
  }, RESTART_DELAY_MS);
}

/** A restart is on its way: nothing else is changed meanwhile. */
export function restartPending(): boolean {
  return local.restartTimer !== undefined;
}

export function cancelRestart(): void {
  clearTimeout(local.restartTimer);
  local.restartTimer = undefined;
}
