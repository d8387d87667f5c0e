import { pageState } from '../shell/helpers/index.ts';
import { state } from '../shell/state.ts';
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
  if (menu.classList.contains(NAV.menuOpen)) {
    menu.classList.add(NAV.menuClosing);
    // Closed again within the slide: the section stays above the screens until this slide has ended.
    clearTimeout(local.closingTimer);
    local.closingTimer = setTimeout(() => menu.classList.remove(NAV.menuClosing), MENU_SLIDE_MS);
  } else {
    const list = byClass(NAV.asideMenuList, menu);
    if (list) list.scrollTop = 0;
  }
  menu.classList.toggle(NAV.menuOpen);
}

/** Gives the back arrow what it does with the menu now open or closed. */
export function backFromMenu(): void {
  state.backAction = backActionForMenu(state, isAsideMenuOpen());
}
