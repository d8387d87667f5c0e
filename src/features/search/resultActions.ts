import { ChooseContent } from '../../navigation/index.ts';
import { findScreen, pageState, scrollElementIntoPlace } from '../../shell/helpers/index.ts';
import { activateSubMenu, activateSubMenu2, resultScreens, title_scroll } from './results.ts';
import { MARKUP, TITLE_SCROLL_DELAY_MS } from './schema.ts';
import { isInHiddenText, readText } from './text.ts';

interface Local {
  pendingScroll: ReturnType<typeof setTimeout> | undefined;
}

const local = pageState((): Local => ({ pendingScroll: undefined }), cancelTitleScroll);

/** A recorded activator that still stands in the screen; a rebuild since the search may have replaced it. */
function liveTarget(target: HTMLElement | null | undefined, screen: Element): HTMLElement | null {
  return target && screen.contains(target) ? target : null;
}

function isOpen(activator: Element): boolean {
  return activator.classList.contains(MARKUP.openActivator);
}

/**
 * In the screen, folds every open block that the result does not need, by
 * tapping its activator, then unfolds the second-level target and the
 * first-level target of the results numbered so. Taps run the blocks' own code.
 */
export function clickOnSubMenu(firstLevel: number, secondLevel: number, screenKey: string): void {
  const screen = findScreen(screenKey);
  if (!screen) return;
  const firstTarget = liveTarget(activateSubMenu[firstLevel], screen);
  const secondTarget = liveTarget(activateSubMenu2[secondLevel], screen);
  const openOf = (activator: string) =>
    Array.from(screen.querySelectorAll<HTMLElement>(`.${activator}.${MARKUP.openActivator}`));
  for (const activator of openOf(MARKUP.firstLevelActivator)) {
    if (activator !== firstTarget) activator.click();
  }
  for (const activator of openOf(MARKUP.secondLevelActivator)) {
    if (activator !== secondTarget) activator.click();
  }
  if (secondTarget && !isOpen(secondTarget)) secondTarget.click();
  if (firstTarget && !isOpen(firstTarget)) firstTarget.click();
}

/** The last shown title of an entry in the screen that reads as `title`. */
function lastTitleReading(screen: Element, title: string): Element | undefined {
  const entries = MARKUP.entries.map((name) => `.${name}`).join(',');
  let found: Element | undefined;
  for (const candidate of screen.querySelectorAll(`.${MARKUP.mainTitle}, .${MARKUP.rowTitle}`)) {
    const entry = candidate.parentElement?.closest(entries);
    if (!entry || !screen.contains(entry) || isInHiddenText(candidate, screen)) continue;
    if (readText(candidate) === title) found = candidate;
  }
  return found;
}

/**
 * Once the result's screen is in place, scrolls to its title so that it
 * rests just below the header. Of equal titles the last one wins.
 */
export function searchTitleScroll(screenKey: string, n: number): void {
  cancelTitleScroll();
  const title = title_scroll[n];
  if (!title) return;
  local.pendingScroll = setTimeout(() => {
    local.pendingScroll = undefined;
    const screen = findScreen(screenKey);
    // A screen left again meanwhile keeps the page where the user is now.
    if (!screen || screen.classList.contains(MARKUP.screenHidden)) return;
    const target = lastTitleReading(screen, title);
    if (target) scrollElementIntoPlace(target);
  }, TITLE_SCROLL_DELAY_MS);
}

/** Stops a scroll that is still waiting. */
export function cancelTitleScroll(): void {
  if (local.pendingScroll !== undefined) clearTimeout(local.pendingScroll);
  local.pendingScroll = undefined;
}

/** Opens result n: its screen, the blocks that hold it, and its title. */
export function openSearchResult(n: number): void {
  const screenKey = resultScreens[n];
  if (screenKey === undefined) return;
  ChooseContent(screenKey);
  clickOnSubMenu(n, n, screenKey);
  searchTitleScroll(screenKey, n);
}
