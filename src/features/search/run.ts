import { getResources } from '../../data/resources/index.ts';
import { appPicture } from '../../presentation/frame.ts';
import { LOOK } from '../../presentation/schema.ts';
import { escapeHtml, getParent, logFailure, pageState } from '../../shell/helpers/index.ts';
import { measured } from '../../shell/marks.ts';
import { findMatches, type SearchMatch } from './matcher.ts';
import { resetResults, searchShowRequest, titleText } from './results.ts';
import { MARKUP, MAX_QUERY_LENGTH, MIN_QUERY_LENGTH, SEARCH, SEARCH_DELAY_MS } from './schema.ts';
import { normalise } from './text.ts';
import { pathOf } from './textModel.ts';
import { stopWarmUp } from './warmUp.ts';

interface Local {
  /** The search waiting for its delay to pass; at most one. */
  timer_Search: ReturnType<typeof setTimeout> | undefined;
}

const local = pageState((): Local => ({ timer_Search: undefined }), cancelSearch);

const LOADING_BOX = appPicture('loading.gif', LOOK.loading, 'eager').value;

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
    return searchShowRequest({
      screenKey,
      title: titleText(row.title, model),
      path,
      mainTitle,
      rowBlock: blockAround(row.element, MARKUP.firstLevelBlock, screen),
      titleBlock: blockAround(row.title, MARKUP.secondLevelBlock, screen),
      rowTitle: row.title,
      screen,
    });
  }
  if (mainTitle) {
    return searchShowRequest({
      screenKey,
      title: titleText(mainTitle, model),
      path,
      mainTitle,
      rowBlock: null,
      titleBlock: blockAround(mainTitle, MARKUP.secondLevelBlock, screen),
      rowTitle: null,
      screen,
    });
  }
  return searchShowRequest({
    screenKey,
    title: path,
    path,
    mainTitle: null,
    rowBlock: null,
    titleBlock: null,
    rowTitle: null,
    screen,
  });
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
  local.timer_Search = setTimeout(() => {
    local.timer_Search = undefined;
    void measured('search:run', () => runSearch(text));
  }, SEARCH_DELAY_MS);
}

/** Drops a search that is still waiting. */
export function cancelSearch(): void {
  if (local.timer_Search !== undefined) clearTimeout(local.timer_Search);
  local.timer_Search = undefined;
}
