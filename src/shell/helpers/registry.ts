/**
 * The one way a lower layer calls up into a higher one: the higher layer
 * provides its operations and gets back the undo of what it provided. What
 * is provided lasts for the page: a fresh page starts from the defaults.
 */

import { pageState, renew } from './pageState.ts';

/** Takes back what one `provide` put in place; a second call does nothing. */
export type Undo = () => void;

export interface Registry<Current, Part> {
  /** What is in place now. */
  get(): Current;
  /** Puts the part in place; the undo removes exactly this part, whatever was provided since. */
  provide(part: Part): Undo;
  /** Drops everything provided; a fresh page starts here. */
  reset(): void;
}

/** Named operations, each in place or at its default. */
export type Slots<T extends object> = Registry<Readonly<T>, Partial<T>>;

/** An undo that runs once, however often it is called. */
function once(run: () => void): Undo {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/**
 * Named operations with defaults: each name answers with the latest part
 * still in place that has it, or with its default.
 */
export function slots<T extends object>(defaults: T): Slots<T> {
  const local = pageState(() => ({ parts: [] as Partial<T>[], current: { ...defaults } as T }));
  const recompute = () => {
    local.current = Object.assign({ ...defaults }, ...local.parts);
  };
  return {
    get: () => local.current,
    provide(part) {
      const own = Object.fromEntries(Object.entries(part).filter(([, value]) => value !== undefined)) as Partial<T>;
      local.parts = [...local.parts, own];
      recompute();
      return once(() => {
        local.parts = local.parts.filter((candidate) => candidate !== own);
        recompute();
      });
    },
    reset: () => renew(local),
  };
}

/** Entries that all apply, in the order provided (screen hooks, say). */
export function list<T>(): Registry<readonly T[], T> {
  // Wrapped, so that the same entry provided twice is also taken back one at a time.
  const local = pageState(() => ({ entries: [] as { entry: T }[] }));
  return {
    get: () => local.entries.map(({ entry }) => entry),
    provide(entry) {
      const own = { entry };
      local.entries = [...local.entries, own];
      return once(() => {
        local.entries = local.entries.filter((candidate) => candidate !== own);
      });
    },
    reset: () => renew(local),
  };
}

/** Runs the undos, the last provided first. */
export function undoAll(undos: readonly Undo[]): Undo {
  return once(() => {
    for (const undo of [...undos].reverse()) undo();
  });
}

/**
 * A start that returns its undo, made safe to call again: a second start
 * first takes back the first, so nothing is ever bound twice. A fresh page
 * takes back what is still started.
 */
export function restartable(start: () => Undo): () => Undo {
  const local = pageState(
    (): { running: Undo | undefined } => ({ running: undefined }),
    ({ running }) => running?.(),
  );
  return () => {
    local.running?.();
    const undo = start();
    const own = once(() => {
      if (local.running === own) local.running = undefined;
      undo();
    });
    local.running = own;
    return own;
  };
}
