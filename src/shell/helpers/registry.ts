/**
 * The one way a lower layer calls up into a higher one: the higher layer
 * provides its operations and gets back the undo of what it provided.
 */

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
  let parts: Partial<T>[] = [];
  let current: T = { ...defaults };
  const recompute = () => {
    current = Object.assign({ ...defaults }, ...parts);
  };
  return {
    get: () => current,
    provide(part) {
      const own = Object.fromEntries(Object.entries(part).filter(([, value]) => value !== undefined)) as Partial<T>;
      parts.push(own);
      recompute();
      return once(() => {
        parts = parts.filter((candidate) => candidate !== own);
        recompute();
      });
    },
    reset() {
      parts = [];
      recompute();
    },
  };
}

/** Entries that all apply, in the order provided (screen hooks, say). */
export function list<T>(): Registry<readonly T[], T> {
  let entries: { entry: T }[] = [];
  return {
    get: () => entries.map(({ entry }) => entry),
    provide(entry) {
      // Wrapped, so that the same entry provided twice is also taken back one at a time.
      const own = { entry };
      entries = [...entries, own];
      return once(() => {
        entries = entries.filter((candidate) => candidate !== own);
      });
    },
    reset() {
      entries = [];
    },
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
 * first takes back the first, so nothing is ever bound twice.
 */
export function restartable(start: () => Undo): () => Undo {
  let running: Undo | undefined;
  return () => {
    running?.();
    const undo = start();
    const own = once(() => {
      if (running === own) running = undefined;
      undo();
    });
    running = own;
    return own;
  };
}
