/*
 * Draws the pull by changing classes, one style property and the label of an element that the page
 * holds. The page is the only state: the refreshing class that `showRefreshing` sets is what
 * `isRefreshShown` reads back. The element is looked up on every call, and without it nothing
 * happens.
 */
import { getResources } from '../../data/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { PULL } from './schema.ts';

function indicator(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${PULL.indicator}`);
}

function setLabel(element: HTMLElement, key: string): void {
  const label = element.querySelector(`.${PULL.label}`);
  const text = getResources(key);
  // Written only when it differs, so repeated calls during one pull leave the label's text node
  // alone.
  if (label && label.textContent !== text) label.textContent = text;
}

/** Follows the finger: the spinner comes down with it and says whether letting go refreshes. */
export function showPull(distance: number, armed: boolean): void {
  const element = indicator();
  if (!element) return;
  // A pull takes the refreshing class away, so `isRefreshShown` answers false from here on.
  element.classList.remove(SHELL.hidden, PULL.refreshing);
  element.classList.toggle(PULL.armed, armed);
  // Whole pixels: 34.6 becomes "35px".
  element.style.setProperty(PULL.distanceProperty, `${Math.round(distance)}px`);
  setLabel(element, armed ? PULL.texts.release : PULL.texts.pull);
}

/** The spinner stays at the threshold while the refresh runs. */
export function showRefreshing(distance: number): void {
  const element = indicator();
  if (!element) return;
  element.classList.remove(SHELL.hidden);
  element.classList.add(PULL.armed, PULL.refreshing);
  element.style.setProperty(PULL.distanceProperty, `${Math.round(distance)}px`);
  setLabel(element, PULL.texts.refreshing);
}

export function hidePull(): void {
  const element = indicator();
  if (!element) return;
  element.classList.add(SHELL.hidden);
  element.classList.remove(PULL.armed, PULL.refreshing);
  element.style.removeProperty(PULL.distanceProperty);
}

export function isRefreshShown(): boolean {
  return indicator()?.classList.contains(PULL.refreshing) ?? false;
}
