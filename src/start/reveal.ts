import { whenUnblocked } from '../data/server/index.ts';
import { SHELL } from '../shell/schema.ts';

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
