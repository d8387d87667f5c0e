import { getBannerHomepage_full } from '../data/banner/index.ts';
import { googleChartIsLoaded, reloadProductChart } from '../features/chart/index.ts';
import { showContentAsOf } from '../features/contentAsOf/index.ts';
import { SHELL } from '../shell/schema.ts';
import { state } from '../shell/state.ts';
import { retryMissingContent } from './startBudget.ts';

const DEBOUNCE_MS = 700;

/**
 * A second event of a kind within 700 ms of a handled one is ignored and
 * clears the flag, so a third one is handled again.
 */
function debounced(flag: 'count' | 'count_2', work: () => void): void {
  if (state[flag] === 1) {
    state[flag] = 0;
    return;
  }
  state[flag] = 1;
  setTimeout(() => {
    state[flag] = 0;
  }, DEBOUNCE_MS);
  work();
}

function connectionAlert(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${SHELL.connectionAlert}`);
}

export function onOffline(): void {
  debounced('count', () => {
    state.connectionAlive = false;
    showContentAsOf();
    connectionAlert()?.classList.remove(SHELL.hidden);
  });
}

/** While offline, the alert's "as of" line is written again: the texts of the language came in, or a day has passed. */
export function refreshOfflineAlert(): void {
  if (!state.connectionAlive) showContentAsOf();
}

/** Coming back online reloads the banner and the chart library; the content only when a start could store none. */
export function onOnline(): void {
  debounced('count_2', () => {
    state.connectionAlive = true;
    connectionAlert()?.classList.add(SHELL.hidden);
    void getBannerHomepage_full();
    if (!googleChartIsLoaded()) void reloadProductChart();
    retryMissingContent();
  });
}
