import { getPlatform, type ListenerHandle } from '../../platform/index.ts';
import { HELPERS } from './schema.ts';

/** The element itself or its nearest ancestor that matches the selector; null when none does. */
export function getParent<E extends Element = Element>(element: Node | null | undefined, selector: string): E | null {
  if (!element) return null;
  const start = element instanceof Element ? element : element.parentElement;
  return start ? start.closest<E>(selector) : null;
}

/** The screen with the key; keys are compared as values, never read as selectors. */
export function findScreen(screenKey: string): HTMLElement | null {
  for (const screen of document.querySelectorAll<HTMLElement>(`.${HELPERS.screen}`)) {
    if (screen.getAttribute(HELPERS.screenKeyAttribute) === screenKey) return screen;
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
