import { TAP_WINDOW_MS, TAPS_NEEDED } from './schema.ts';

export interface TapCounter {
  /** Counts a tap; true at the fifth counted one, which starts the count anew. */
  tap(): boolean;
  reset(): void;
}

/** Each tap sets the count back to 0 three seconds later, so five taps must come within 3 s of the first. */
export function tapCounter(): TapCounter {
  let count = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    tap() {
      count += 1;
      const timer = setTimeout(() => {
        timers.delete(timer);
        count = 0;
      }, TAP_WINDOW_MS);
      timers.add(timer);
      if (count < TAPS_NEEDED) return false;
      count = 0;
      return true;
    },
    reset() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      count = 0;
    },
  };
}
