// The first search after start-up or after new content would read every
// screen at once; reading them in idle time once the content has changed
// (and again when the search screen is shown) spreads that out.

import { pageState, whenIdle } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { searchableScreens } from './matcher.ts';
import { isWatchingScreens, readAhead, screenModel } from './textModel.ts';

/** A slice's length when the page has not been idle for a while; below a long task (50 ms). */
const SLICE_MS = 30;
/** Once the app is shown, a page busy for this long (pictures loading after a start) still gets a slice. */
const BUSY_WAIT_MS = 50;

/** The start parses its kept entries in its idle moments: the search waits until the app is shown. */
const isRevealed = () => document.body?.getAttribute(SHELL.revealedAttribute) === 'true';

/** Runs `run` once the app is shown, at once when it is; the function returned cancels the wait. */
function whenRevealed(run: () => void): () => void {
  if (isRevealed() || !document.body) {
    run();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!isRevealed()) return;
    observer.disconnect();
    run();
  });
  observer.observe(document.body, { attributes: true, attributeFilter: [SHELL.revealedAttribute] });
  return () => observer.disconnect();
}

interface Local {
  cancelNext: (() => void) | null;
  /** Set when screens changed while a warm-up went through them: it starts over once done. */
  again: boolean;
}

const local = pageState((): Local => ({ cancelNext: null, again: false }), stopWarmUp);

/** Once the app is shown: the next idle period, or a slice of its own when the page stays busy. */
function whenIdleOrShown(run: (timeLeft: () => number) => void): () => void {
  let cancel = () => {};
  const ask = () => {
    cancel = whenIdle((period) => {
      if (!period.didTimeout) run(() => period.timeRemaining());
      else {
        const end = performance.now() + SLICE_MS;
        run(() => end - performance.now());
      }
    }, BUSY_WAIT_MS);
  };
  cancel = whenRevealed(ask);
  return () => cancel();
}

/** Reads the models of the screens in idle time, a few at a time; models still valid cost nothing. */
export function warmUpScreenModels(): void {
  stopWarmUp();
  if (!isWatchingScreens()) return;
  const screens = searchableScreens();
  let next = 0;
  const step = (timeLeft: () => number) => {
    do {
      const screen = screens[next];
      next += 1;
      if (screen?.isConnected) readAhead(screenModel(screen));
    } while (next < screens.length && timeLeft() > 1);
    if (next < screens.length) local.cancelNext = whenIdleOrShown(step);
    else if (local.again) warmUpScreenModels();
    else local.cancelNext = null;
  };
  local.again = false;
  local.cancelNext = whenIdleOrShown(step);
}

/** Warms the models up once the page is idle, unless a warm-up is under way; then that one goes round again. */
export function requestWarmUp(): void {
  if (local.cancelNext) local.again = true;
  else warmUpScreenModels();
}

export function stopWarmUp(): void {
  local.cancelNext?.();
  local.cancelNext = null;
  local.again = false;
}
