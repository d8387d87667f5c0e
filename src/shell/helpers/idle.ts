/** What an idle period offers: the time left in it, and whether it came because the wait ran out. */
export interface IdlePeriod {
  timeRemaining(): number;
  didTimeout: boolean;
}

/** Where the page offers no idle callbacks: a slice below a long task (50 ms). */
const FALLBACK_SLICE_MS = 30;

/**
 * Runs `work` in the page's next idle period, or once `timeoutMs` have passed
 * without one. The function returned cancels it.
 */
export function whenIdle(work: (period: IdlePeriod) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    work({ timeRemaining: () => Math.max(0, end - performance.now()), didTimeout: false });
  }, 0);
  return () => clearTimeout(id);
}

/**
 * Runs the steps in idle time, as many per idle period as fit, then `done`.
 * The function returned stops what is left; `done` then never runs.
 */
export function runWhenIdle(steps: readonly (() => void)[], done: () => void, timeoutMs: number): () => void {
  let next = 0;
  let cancel = () => {};
  const period = (idle: IdlePeriod) => {
    do {
      steps[next]?.();
      next += 1;
    } while (next < steps.length && idle.timeRemaining() > 2);
    if (next < steps.length) cancel = whenIdle(period, timeoutMs);
    else done();
  };
  cancel = whenIdle(period, timeoutMs);
  return () => cancel();
}
