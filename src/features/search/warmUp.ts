// The first search after start-up or after new content would read every
// screen at once; reading them while the user types spreads that out.

import { searchableScreens } from './matcher.ts';
import { isWatchingScreens, screenModel } from './textModel.ts';

/** A slice's length where the page offers no idle callbacks. */
const SLICE_MS = 8;

let cancelNext: (() => void) | null = null;

function whenIdle(run: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    run(() => end - performance.now());
  }, 0);
  return () => clearTimeout(id);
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
      if (screen?.isConnected) screenModel(screen);
    } while (next < screens.length && timeLeft() > 1);
    cancelNext = next < screens.length ? whenIdle(step) : null;
  };
  cancelNext = whenIdle(step);
}

export function stopWarmUp(): void {
  cancelNext?.();
  cancelNext = null;
}
