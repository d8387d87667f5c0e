import { NAV } from './schema.ts';

/** Every screen of the page, static and created, in page order. */
export function allScreens(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${NAV.screen}`));
}

export function isShown(screen: Element): boolean {
  return !screen.classList.contains(NAV.screenHidden);
}

export function homeScreen(): HTMLElement | null {
  return document.getElementById(NAV.homeId);
}

export function byClass<E extends Element = HTMLElement>(className: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(`.${className}`);
}
