import { pageState } from '../shell/helpers/index.ts';
import { state } from '../shell/state.ts';
import { focusElement } from './focus.ts';
import { backActionForMenu } from './history.ts';
import { NAV } from './schema.ts';
import { byClass } from './screens.ts';

/** Matches the 0.5 s slide of the style sheet. */
const MENU_SLIDE_MS = 500;

interface Local {
  closingTimer: ReturnType<typeof setTimeout> | undefined;
}

const local = pageState(
  (): Local => ({ closingTimer: undefined }),
  ({ closingTimer }) => clearTimeout(closingTimer),
);

function menuSection(): HTMLElement | null {
  return byClass(NAV.asideMenu);
}

export function isAsideMenuOpen(): boolean {
  return menuSection()?.classList.contains(NAV.menuOpen) ?? false;
}

/** Closed less than 500 ms ago and still sliding out. */
export function isAsideMenuClosing(): boolean {
  return menuSection()?.classList.contains(NAV.menuClosing) ?? false;
}

/** Opens the aside menu at the top of its list, or closes it; a closing menu stays above the screens while it slides out. */
export function ToggleAsideMenu(): void {
  const menu = menuSection();
  if (!menu) return;
  const closing = menu.classList.contains(NAV.menuOpen);
  if (closing) {
    menu.classList.add(NAV.menuClosing);
    // Closed again within the slide: the section stays above the screens until this slide has ended.
    clearTimeout(local.closingTimer);
    local.closingTimer = setTimeout(() => menu.classList.remove(NAV.menuClosing), MENU_SLIDE_MS);
  } else {
    const list = byClass(NAV.asideMenuList, menu);
    if (list) list.scrollTop = 0;
  }
  menu.classList.toggle(NAV.menuOpen);
  const toggle = byClass(NAV.menuToggle);
  toggle?.setAttribute('aria-expanded', String(!closing));
  if (!closing) focusElement(byClass(NAV.asideMenuEntry, menu));
  // Focus left in the closed menu would be lost; a screen chosen in it takes focus to its title afterwards.
  else if (!document.activeElement || document.activeElement === document.body || menu.contains(document.activeElement))
    focusElement(toggle);
}

/** Gives the back arrow what it does with the menu now open or closed. */
export function backFromMenu(): void {
  state.backAction = backActionForMenu(state, isAsideMenuOpen());
}
