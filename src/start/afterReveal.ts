import { yieldToBrowser } from './yield.ts';

const REVEALED_MARK = 'app:revealed';

/**
 * Runs work the first screen does not need once the app is revealed, in a
 * task of its own. Where the page cannot watch its marks, the work runs at once.
 */
export function afterReveal(work: () => void): void {
  const run = () => void yieldToBrowser().then(work);
  if (typeof PerformanceObserver !== 'function' || performance.getEntriesByName(REVEALED_MARK, 'mark').length > 0) {
    run();
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName(REVEALED_MARK, 'mark').length) return;
    observer.disconnect();
    run();
  });
  try {
    observer.observe({ type: 'mark' });
  } catch (error) {
    console.warn('The reveal cannot be watched: running the work now', error);
    run();
  }
}
