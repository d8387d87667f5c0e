interface Scheduler {
  yield(): Promise<void>;
  postTask(callback: () => void): Promise<void>;
}

/**
 * Gives the browser a turn (input, paint) before the caller goes on, so that
 * work awaited step after step does not add up to one long task. Timers and
 * animation frames are left alone: a paused or faked clock must not hold the
 * start up. Without the page's task scheduler the caller simply goes on.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {});
  return Promise.resolve();
}
