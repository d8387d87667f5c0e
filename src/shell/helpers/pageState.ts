/**
 * Page-lifetime state: what a module holds from the load of the page until
 * it is left. Each module keeps its own in one object made by `pageState`;
 * a fresh page (each test starts on one) renews all of them through one list.
 */

interface Kept {
  release?: () => void;
  renew: () => void;
}

// The one list of every module's state: modules register as they load, for the whole process.
const kept = new Map<object, Kept>();

/**
 * The module's state, made by `fresh`, which names every member. `release`
 * ends what the state still has running (timers, observers) before it is renewed.
 */
export function pageState<T extends object>(fresh: () => T, release?: (state: T) => void): T {
  const state = fresh();
  kept.set(state, {
    release: release && (() => release(state)),
    renew: () => Object.assign(state, fresh()),
  });
  return state;
}

/** Ends what the module's state has running and makes it fresh. */
export function renew(state: object): void {
  const entry = kept.get(state);
  entry?.release?.();
  entry?.renew();
}

/** Every module's state as on a freshly loaded page. */
export function resetPageState(): void {
  // All is released before anything is renewed: a release may take back what another module holds.
  for (const entry of kept.values()) entry.release?.();
  for (const entry of kept.values()) entry.renew();
}
