/**
 * Work that other parts of the app do when navigation moves between screens:
 * stopping videos, saving and building favourites, drawing the chart. Each
 * registration names a screen key, or "*" for every screen, and returns its
 * own unbind.
 */

import { list, logFailure, type Registry, type Undo } from '../shell/helpers/index.ts';

export type ScreenHook = (screenKey: string) => unknown;

export type ScreenMoment =
  /** The screen is being left, before anything of the switch has happened. */
  | 'left'
  /** The screen has been chosen; it is shown after the switch delay. */
  | 'chosen'
  /** The screen is now shown and is the current one. */
  | 'shown';

interface Registration {
  key: string;
  name: string;
  run: ScreenHook;
}

const registry: Record<ScreenMoment, Registry<readonly Registration[], Registration>> = {
  left: list(),
  chosen: list(),
  shown: list(),
};

function register(moment: ScreenMoment, key: string, run: ScreenHook): Undo {
  return registry[moment].provide({ key, name: run.name || 'screenHook', run });
}

/** `fn` runs with the key of the screen being left, first of all on every change of screen. */
export function onScreenLeft(key: string, fn: ScreenHook): Undo {
  return register('left', key, fn);
}

/** `fn` runs when the screen is chosen, before it is shown. */
export function onScreenChosen(key: string, fn: ScreenHook): Undo {
  return register('chosen', key, fn);
}

/** `fn` runs each time the screen has been shown. */
export function onScreenShown(key: string, fn: ScreenHook): Undo {
  return register('shown', key, fn);
}

/** Runs the hooks of a moment for a screen, in the order registered; one failing hook never stops the others or the switch. */
export function runScreenHooks(moment: ScreenMoment, screenKey: string): void {
  for (const { key, name, run } of registry[moment].get()) {
    if (key !== '*' && key !== screenKey) continue;
    try {
      const result = run(screenKey);
      if (result instanceof Promise) result.catch((error: unknown) => logFailure(name, error));
    } catch (error) {
      logFailure(name, error);
    }
  }
}
