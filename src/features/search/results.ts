import { ENTRY, LOOK } from '../../presentation/schema.ts';
import { escapeHtml, findScreen, getParent, pageState, renew, replaceChar } from '../../shell/helpers/index.ts';
import { MARKUP, SEARCH } from './schema.ts';
import { isInHiddenText, readText } from './text.ts';
import { lastEntryTitled, type ScreenModel, screenModel, titleTextIn } from './textModel.ts';

/** For each result number: the screen it opens. */
export const resultScreens: string[] = [];
/** For each result number: the title to scroll to, or null. */
export const title_scroll: (string | null)[] = [];
/** For each result number: the activator of the second-level block to unfold, or null. */
export const activateSubMenu2: (HTMLElement | null)[] = [];
/** For each result number: the activator of the first-level block to unfold, or null. */
export const activateSubMenu: (HTMLElement | null)[] = [];

interface Local {
  /** Titles read during one search: a result's title is read for its row and again as the one to scroll to. */
  titleTexts: WeakMap<Element, string>;
}

const local = pageState((): Local => ({ titleTexts: new WeakMap<Element, string>() }), forgetResultLists);

function forgetResultLists(): void {
  for (const list of [resultScreens, title_scroll, activateSubMenu2, activateSubMenu]) list.length = 0;
}

/** The title's text as it reads on screen, read once per search, or once per model of its screen when given. */
export function titleText(title: Element, model?: ScreenModel): string {
  let text = local.titleTexts.get(title);
  if (text === undefined) {
    text = model ? titleTextIn(model, title) : readText(title);
    local.titleTexts.set(title, text);
  }
  return text;
}

/** Forgets the results of the search before. */
export function resetResults(): void {
  renew(local);
}

/** Text read from the page, as markup: escaped, with the trademark typography. */
function pageTextMarkup(text: string): string {
  return replaceChar(escapeHtml(text));
}

function activatorIn(block: Element | null, activator: string): HTMLElement | null {
  return block?.querySelector<HTMLElement>(`.${activator}`) ?? null;
}

interface Targets {
  secondLevel: HTMLElement | null;
  firstLevel: HTMLElement | null;
}

/**
 * The blocks to unfold for a result whose title lies in a second-level block:
 * found in the screen's last entry whose main title reads as the matched
 * one's, and for a row in a first-level block, around that entry's last
 * sub-title reading as the row's.
 */
function targetsOf({ screen, mainTitle, rowBlock, titleBlock, rowTitle }: FoundResult): Targets {
  const none: Targets = { secondLevel: null, firstLevel: null };
  if (!titleBlock || !mainTitle || !screen) return none;
  const entry = lastEntryTitled(screenModel(screen), readText(mainTitle));
  if (!entry?.firstTitle) return none;
  const inScreen = (block: Element | null) => (block && screen.contains(block) ? block : null);
  const secondLevel = activatorIn(
    inScreen(getParent(entry.firstTitle, `.${MARKUP.secondLevelBlock}`)),
    MARKUP.secondLevelActivator,
  );
  let firstLevel: HTMLElement | null = null;
  if (rowBlock && rowTitle) {
    const title = readText(rowTitle);
    // A person listed for several languages has a hidden copy in the others' lists.
    const sameTitles = Array.from(entry.element.querySelectorAll(`.${MARKUP.rowTitle}`)).filter(
      (candidate) => !isInHiddenText(candidate, screen) && readText(candidate) === title,
    );
    const last = sameTitles.at(-1);
    if (last) {
      firstLevel = activatorIn(inScreen(getParent(last, `.${MARKUP.firstLevelBlock}`)), MARKUP.firstLevelActivator);
    }
  }
  return { secondLevel, firstLevel };
}

/** A found result: its screen and the elements around the match. */
export interface FoundResult {
  screenKey: string;
  /** The title shown in the result row, and the path under it. */
  title: string;
  path: string;
  /** The entry's main title, or null. */
  mainTitle: Element | null;
  /** The first-level block around the matched row, or null. */
  rowBlock: Element | null;
  /** The second-level block around the matched title, or null. */
  titleBlock: Element | null;
  /** The matched row's own title, or null. */
  rowTitle: Element | null;
  /** The screen of that key, when the caller holds it already. */
  screen?: Element | null;
}

/**
 * Records result number n (the count of results recorded so far) and gives
 * its row for the list: the title, the path under it and an arrow.
 */
export function searchShowRequest(found: FoundResult): string {
  const { screenKey, title, path, mainTitle, rowTitle } = found;
  const screen = found.screen === undefined ? findScreen(screenKey) : found.screen;
  const n = resultScreens.length;
  const scrollTitle = rowTitle ? titleText(rowTitle) : mainTitle ? titleText(mainTitle) : '';
  const targets = targetsOf({ ...found, screen });
  resultScreens.push(screenKey);
  title_scroll.push(scrollTitle === '' ? null : scrollTitle);
  activateSubMenu2.push(targets.secondLevel);
  activateSubMenu.push(targets.firstLevel);
  return `<div class="${SEARCH.resultLook} ${SEARCH.result}" role="button" tabindex="0" ${SEARCH.resultAttribute}="${n}"><span><span class="${LOOK.subtitle}">${pageTextMarkup(title)}</span><span class="${LOOK.description}">${escapeHtml(path)}</span></span><span class="${ENTRY.arrowButton} ${SEARCH.resultArrow}"></span></div>`;
}
