import { onScreenShown } from '../../navigation/index.ts';
import { restartable, type Undo } from '../../shell/helpers/index.ts';
import { cancelTitleScroll, openSearchResult } from './resultActions.ts';
import { cancelSearch, search } from './run.ts';
import { MAX_QUERY_LENGTH, SEARCH } from './schema.ts';
import { watchScreens } from './textModel.ts';
import { requestWarmUp, stopWarmUp, warmUpScreenModels } from './warmUp.ts';

function resultRow(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>(`.${SEARCH.result}`) : null;
}

function openRow(row: HTMLElement): void {
  const n = Number(row.getAttribute(SEARCH.resultAttribute));
  if (Number.isInteger(n) && n >= 0) openSearchResult(n);
}

function onResultClick(event: MouseEvent): void {
  const row = resultRow(event);
  if (row) openRow(row);
}

function onResultKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const row = resultRow(event);
  if (!row) return;
  event.preventDefault();
  openRow(row);
}

/**
 * Puts the search in place on the main page: the button runs it, a result
 * row opens its entry. Typing alone does nothing. Returns the unbind; a
 * second call replaces the first.
 */
export const initSearch = restartable((): Undo => {
  const button = document.querySelector(`.${SEARCH.button}`);
  const list = document.querySelector<HTMLElement>(`.${SEARCH.results}`);
  if (!button || !list) {
    console.warn('initSearch: the page has no search button or result list');
    return () => {};
  }
  const input = document.querySelector<HTMLInputElement>(`.${SEARCH.input}`);
  if (input) input.maxLength = MAX_QUERY_LENGTH;
  button.addEventListener('click', search);
  list.addEventListener('click', onResultClick);
  list.addEventListener('keydown', onResultKey);
  // New content is read while the page is idle, so that the first search finds its text ready.
  const unwatch = watchScreens(document, requestWarmUp);
  const unhook = onScreenShown(SEARCH.screenKey, warmUpScreenModels);
  return () => {
    unhook();
    stopWarmUp();
    button.removeEventListener('click', search);
    list.removeEventListener('click', onResultClick);
    list.removeEventListener('keydown', onResultKey);
    cancelSearch();
    cancelTitleScroll();
    unwatch();
  };
});
