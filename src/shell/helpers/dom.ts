import { getPlatform, type ListenerHandle } from '../../platform/index.ts';
import { pageState, renew } from './pageState.ts';
import { HELPERS } from './schema.ts';

/** The element itself or its nearest ancestor that matches the selector; null when none does. */
export function getParent<E extends Element = Element>(element: Node | null | undefined, selector: string): E | null {
  if (!element) return null;
  const start = element instanceof Element ? element : element.parentElement;
  return start ? start.closest<E>(selector) : null;
}

interface Local {
  /** Screens by key, for the body they were read from; the content rebuilds add the sections they make. */
  indexedBody: HTMLElement | null;
  screensByKey: Map<string, HTMLElement>;
}

const local = pageState((): Local => ({ indexedBody: null, screensByKey: new Map() }));

function pageScreens(): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>(`.${HELPERS.screen}`);
}

/** The index of screens by key, read from the page once per body; the first screen of a key is the one kept. */
export function screenIndex(): Map<string, HTMLElement> {
  if (local.indexedBody !== document.body) {
    local.indexedBody = document.body;
    local.screensByKey.clear();
    for (const screen of pageScreens()) {
      const key = screen.getAttribute(HELPERS.screenKeyAttribute);
      if (key !== null && !local.screensByKey.has(key)) local.screensByKey.set(key, screen);
    }
  }
  return local.screensByKey;
}

/** Forgets the screens read so far; for pages whose markup is replaced as a whole, as tests do. */
export function resetScreenIndex(): void {
  renew(local);
}

/** The screen with the key in the page; keys are compared as values, never read as selectors. */
export function findScreen(screenKey: string): HTMLElement | null {
  const index = screenIndex();
  const known = index.get(screenKey);
  if (known?.isConnected && known.getAttribute(HELPERS.screenKeyAttribute) === screenKey) return known;
  // A screen put in the page past the index, or markup replaced since it was read.
  for (const screen of pageScreens()) {
    if (screen.getAttribute(HELPERS.screenKeyAttribute) !== screenKey) continue;
    index.set(screenKey, screen);
    return screen;
  }
  return null;
}

/** Clicks the header's back arrow, which does whatever navigation last gave it to do. */
function clickBackArrow(): void {
  const arrow = document.querySelector(`.${HELPERS.contentBack}`);
  if (arrow instanceof HTMLElement) arrow.click();
}

/** Makes the platform's back button act as the header's back arrow. */
export function backbutton(): ListenerHandle {
  return getPlatform().lifecycle.addListener('backbutton', clickBackArrow);
}

/** The close button of the full-screen views leads back as the back arrow does. */
export function btnCloseFullScreen(): void {
  clickBackArrow();
}
