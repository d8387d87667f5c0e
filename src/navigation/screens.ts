import { NAV } from './schema.ts';

/** The screens on view, in page order; normally the current one alone. */
export function shownScreens(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${NAV.screen}:not(.${NAV.screenHidden})`));
}

export function homeScreen(): HTMLElement | null {
  return document.getElementById(NAV.homeId);
}

export function byClass<E extends Element = HTMLElement>(className: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(`.${className}`);
}
