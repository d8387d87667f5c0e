import { getResources } from '../../data/resources/index.ts';
import { icon } from '../../presentation/frame.ts';
import { escapeHtml, getParent, logFailure } from '../../shell/helpers/index.ts';
import { measured } from '../../shell/marks.ts';
import { findMatches, type SearchMatch } from './matcher.ts';
import { resetResults, searchShowRequest, titleText } from './results.ts';
import { MARKUP, MAX_QUERY_LENGTH, MIN_QUERY_LENGTH, SEARCH, SEARCH_DELAY_MS } from './schema.ts';
import { normalise } from './text.ts';
import { pathOf } from './textModel.ts';
import { stopWarmUp } from './warmUp.ts';

/** The search waiting for its delay to pass; at most one. */
let timer_Search: ReturnType<typeof setTimeout> | undefined;

const LOADING_BOX = icon('loading.gif', 'loading', 'eager').value;

function resultList(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${SEARCH.results}`);
}

function message(key: string): string {
  return `<div class="${SEARCH.message}">${escapeHtml(getResources(key))}</div>`;
}

/** The nearest block of the class around the element, within the screen. */
function blockAround(element: Element, className: string, screen: Element): Element | null {
  const block = getParent(element, `.${className}`);
  return block && screen.contains(block) ? block : null;
}

/** Records one found entry as the next result and gives its row. */
function record(match: SearchMatch): string {
  const { screenKey, model, entry, row } = match;
  const screen = model.screen;
  const path = pathOf(model);
  const mainTitle = entry.mainTitle;
  if (row?.title) {
    return searchShowRequest(
      screenKey,
      titleText(row.title, model),
      path,
      mainTitle,
      blockAround(row.element, MARKUP.firstLevelBlock, screen),
      blockAround(row.title, MARKUP.secondLevelBlock, screen),
      row.title,
      screen,
    );
  }
  if (mainTitle) {
    return searchShowRequest(
      screenKey,
      titleText(mainTitle, model),
      path,
      mainTitle,
      null,
      blockAround(mainTitle, MARKUP.secondLevelBlock, screen),
      null,
      screen,
    );
  }
  return searchShowRequest(screenKey, path, path, null, null, null, null, screen);
}

/**
 * Searches the rendered screens for the text and fills the result list in
 * one go: a hint for a text too short, the results, or a no-match line.
 */
export function runSearch(text: string): void {
  const list = resultList();
  if (!list) {
    console.warn('search: the page has no result list');
    return;
  }
  if (text.length > MAX_QUERY_LENGTH) {
    console.warn(`search: the text of ${text.length} characters is cut to its first ${MAX_QUERY_LENGTH}`);
    text = text.slice(0, MAX_QUERY_LENGTH);
  }
  const query = normalise(text);
  // A text of spaces alone would match everything.
  if ([...text].length < MIN_QUERY_LENGTH || query === '') {
    list.innerHTML = message('rsxSearchShort');
    return;
  }
  stopWarmUp();
  resetResults();
  let rows: string[] = [];
  try {
    rows = findMatches(query).map(record);
  } catch (error) {
    logFailure('search', error);
  }
  list.innerHTML = rows.length > 0 ? rows.join('') : message('rsxSearchFound');
}

/** The search button's action: searches the input's text a moment later, so that a second tap replaces the first. */
export function search(): void {
  cancelSearch();
  const input = document.querySelector<HTMLInputElement>(`.${SEARCH.input}`);
  const list = resultList();
  const text = input?.value ?? '';
  if (text === '') {
    list?.replaceChildren();
    return;
  }
  if (list) list.innerHTML = LOADING_BOX;
  timer_Search = setTimeout(() => {
    timer_Search = undefined;
    void measured('search:run', () => runSearch(text));
  }, SEARCH_DELAY_MS);
}

/** Drops a search that is still waiting. */
export function cancelSearch(): void {
  if (timer_Search !== undefined) clearTimeout(timer_Search);
  timer_Search = undefined;
}
