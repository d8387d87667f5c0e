import { getResources } from '../data/resources/lookup.ts';
import { whenUnblocked } from '../data/server/index.ts';
import { SHELL } from './schema.ts';
import { readKey, writeKey } from './storage/index.ts';

const REVEAL_DELAY_MS = 300;

/** Reveals the app 300 ms after the call, and never while a blocking request (the update check) still waits. */
export function STARTApp(): void {
  setTimeout(async () => {
    await whenUnblocked();
    document.querySelector(`.${SHELL.loadingPage}`)?.classList.add(SHELL.loadingHide);
    document.documentElement.classList.remove(SHELL.noScroll);
    document.body.classList.remove(SHELL.noScroll);
    document.body.setAttribute(SHELL.revealedAttribute, 'true');
    performance.mark('app:revealed');
  }, REVEAL_DELAY_MS);
}

/** On the very first start the loading page says that setting up takes a minute. */
export function printStartAppInfo(): void {
  if (readKey('startAppText') === true) return;
  const info = document.querySelector(`.${SHELL.loadingInfo}`);
  // The text comes from the app's resources and may hold line breaks.
  if (info) info.innerHTML = getResources('rsxStartAppText');
  writeKey('startAppText', true);
}
