import { pageState, renew } from '../../shell/helpers/index.ts';
import { TAP_WINDOW_MS, TAPS_NEEDED } from './schema.ts';

export interface TapCounter {
  /** Counts a tap; true at the fifth counted one, which starts the count anew. */
  tap(): boolean;
  reset(): void;
}

/** Each tap sets the count back to 0 three seconds later, so five taps must come within 3 s of the first. */
export function tapCounter(): TapCounter {
  const local = pageState(
    () => ({ count: 0, timers: new Set<ReturnType<typeof setTimeout>>() }),
    ({ timers }) => {
      for (const timer of timers) clearTimeout(timer);
    },
  );
  return {
    tap() {
      local.count += 1;
      const timer = setTimeout(() => {
        local.timers.delete(timer);
        local.count = 0;
      }, TAP_WINDOW_MS);
      local.timers.add(timer);
      if (local.count < TAPS_NEEDED) return false;
      local.count = 0;
      return true;
    },
    reset: () => renew(local),
  };
}
