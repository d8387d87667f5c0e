import { findScreen, initWaypointAnim, pageState, prefersReducedMotion } from '../shell/helpers/index.ts';
import { type BackAction, state } from '../shell/state.ts';
import { isAsideMenuClosing, isAsideMenuOpen, ToggleAsideMenu } from './asideMenu.ts';
import { exitFromApp } from './exit.ts';
import { focusElement } from './focus.ts';
import { showHeaderFor } from './header.ts';
import { correctAfterReload, planNavigation } from './history.ts';
import { runScreenHooks } from './hooks.ts';
import { HOME_SCREEN, NAV } from './schema.ts';
import { shownScreens } from './screens.ts';
import { initSlider } from './slider.ts';

const SWITCH_DELAY_MS = 100;
/** While the aside menu slides away the new screen is put in place at once, under it. */
const SWITCH_DELAY_BEHIND_MENU_MS = 1;
const FADE_MS = 100;
const FADED_OPACITY = 0.8;

interface Local {
  /** Numbers the calls, so that a switch never undoes the one of a later call. */
  calls: number;
  lastSwitched: number;
  /** The screen the last switch showed: only switches show screens, so the page is read only before the first. */
  switchedTo: HTMLElement | null;
  /** Switches still waiting for their delay; a fresh page cancels them. */
  pending: Set<ReturnType<typeof setTimeout>>;
}

const local = pageState(
  (): Local => ({ calls: 0, lastSwitched: 0, switchedTo: null, pending: new Set() }),
  ({ pending }) => {
    for (const timer of pending) clearTimeout(timer);
  },
);

function screensOnView(): HTMLElement[] {
  return local.switchedTo?.isConnected ? [local.switchedTo] : shownScreens();
}

function fade({
  element,
  from,
  to,
  fill,
}: {
  element: Element | null;
  from: number;
  to: number;
  fill?: FillMode;
}): Animation | undefined {
  if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return undefined;
  return element.animate([{ opacity: from }, { opacity: to }], {
    duration: FADE_MS,
    easing: 'linear',
    fill: fill ?? 'none',
  });
}

/** Where focus goes on a screen change: its title, or the screen itself when it has none. */
function screenTitle(screen: HTMLElement): HTMLElement {
  return screen.querySelector<HTMLElement>(NAV.screenTitles) ?? screen;
}

function scrollToTop(top: number): void {
  window.scrollTo({ top, left: 0, behavior: 'instant' });
}

function storedScroll(screen: Element): number {
  const value = Number(screen.getAttribute(NAV.scrollAttribute));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Shows the screen with the key. `back` "true" walks the history back and
 * restores the screen's scroll position; a return target is given only when a
 * back press closes the aside menu.
 */
export function ChooseContent(screenKey: string, back?: string, returnTarget?: string): void {
  switchScreen({ screenKey, back, returnTarget, closeMenu: true });
}

/**
 * The switch itself; only the user's own choices close an open aside menu. A
 * screen shown again stays where the user has scrolled it.
 */
function switchScreen({
  screenKey,
  back,
  returnTarget,
  closeMenu,
  again = false,
}: {
  screenKey: string;
  back?: string;
  returnTarget?: string;
  closeMenu: boolean;
  again?: boolean;
}): void {
  const isBack = back === 'true';
  const leaving = state.myPositionApp;
  runScreenHooks('left', leaving);
  if (closeMenu && isAsideMenuOpen()) ToggleAsideMenu();
  const current = findScreen(leaving);
  current?.setAttribute(NAV.scrollAttribute, String(Math.round(window.scrollY)));
  runScreenHooks('chosen', screenKey);

  Object.assign(state, planNavigation(state, { target: screenKey, back: isBack, returnTarget }));
  showHeaderFor(screenKey === HOME_SCREEN);

  const target = findScreen(screenKey);
  if (!target) {
    console.warn(`No screen "${screenKey}" in ChooseContent()`);
    return;
  }
  const visibleAtStart = screensOnView();
  const call = ++local.calls;
  const fading = fade({ element: current, from: 1, to: FADED_OPACITY, fill: 'forwards' });
  // Both fades start now: behind the sliding menu the target is put in place while it still brightens.
  fade({ element: target, from: FADED_OPACITY, to: 1 });
  const delay = isAsideMenuClosing() ? SWITCH_DELAY_BEHIND_MENU_MS : SWITCH_DELAY_MS;

  // Cancelling rejects the animation's finished promise; nothing waits for it.
  fading?.finished.catch(() => undefined);
  const timer = setTimeout(() => {
    local.pending.delete(timer);
    fading?.cancel();
    if (call < local.lastSwitched) return;
    local.lastSwitched = call;
    for (const screen of visibleAtStart) screen.classList.add(NAV.screenHidden);
    findScreen(state.myPositionApp)?.classList.add(NAV.screenHidden);
    target.classList.remove(NAV.screenHidden);
    local.switchedTo = target;
    scrollToTop(isBack || again ? storedScroll(target) : 0);

    state.myPositionApp = screenKey;
    initSlider(screenKey);
    initWaypointAnim(screenKey);
    runScreenHooks('shown', screenKey);
    // A screen shown again (after a refresh, or behind the closed menu) leaves focus where the user has it.
    if (closeMenu && screenKey !== leaving) focusElement(screenTitle(target));
  }, delay);
  local.pending.add(timer);
}

/** Does what the back arrow carries. */
export function runBackAction(action: BackAction = state.backAction): void {
  switch (action.kind) {
    case 'exit':
      void exitFromApp();
      return;
    case 'back':
      ChooseContent(action.screen, 'true');
      return;
    case 'backWithReturn':
      ChooseContent(action.screen, 'true', action.returnTarget);
      return;
  }
}

/**
 * Shows the current screen again after its content changed, where the user
 * has scrolled it (a refresh in the background moves nothing), and leaves the
 * back arrow pointing to the screen before it.
 */
export function reloadCurrentScreen(): void {
  if (state.myPositionApp === HOME_SCREEN) return;
  // A switch still on its way shows its screen as it is now; showing the one it leaves would undo the user's tap.
  if (local.calls > local.lastSwitched) return;
  // The content changed behind the aside menu: the user who opened it keeps it.
  switchScreen({ screenKey: state.myPositionApp, closeMenu: false, again: true });
  Object.assign(state, correctAfterReload(state, isAsideMenuOpen()));
}
