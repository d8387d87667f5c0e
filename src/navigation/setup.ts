import { bannerSlider, cacheScreenImages, contentViews } from '../data/index.ts';
import { findScreen, registerOutsideLinks, restartable, type Undo, undoAll } from '../shell/helpers/index.ts';
import { isSocialKind, screenActions } from './actions.ts';
import { backFromMenu, isAsideMenuOpen, ToggleAsideMenu } from './asideMenu.ts';
import { ChooseContent, reloadCurrentScreen, runBackAction } from './chooseContent.ts';
import { exitFromApp } from './exit.ts';
import { fitHomeLabels } from './homeLabels.ts';
import { onScreenShown } from './hooks.ts';
import { bindKeyboardControls } from './keyboard.ts';
import { openOutside } from './outside.ts';
import { CONTACTS_SCREEN, EXIT_CONFIRMATION, HOME_SCREEN, NAV, NOTICES } from './schema.ts';
import { openShopPage } from './shop.ts';
import { initSlider } from './slider.ts';
import { initSubMenu, openSubMenu } from './submenus.ts';

/** Home buttons act after the click ripple has been seen. */
const HOME_BUTTON_DELAY_MS = 200;

function closestIn(event: Event, className: string): HTMLElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest<HTMLElement>(`.${className}`) : null;
}

function later(control: Element, action: () => void): void {
  if (control.classList.contains(NAV.homeButton)) setTimeout(action, HOME_BUTTON_DELAY_MS);
  else action();
}

function showScreen(control: HTMLElement): void {
  const screenKey = control.getAttribute(NAV.showAttribute);
  if (!screenKey) return;
  const opensContacts = screenKey === CONTACTS_SCREEN;
  // From home the key managers unfold at once, under the ripple; from the menu once the screen is chosen.
  const fromHome = control.classList.contains(NAV.homeButton);
  if (opensContacts && fromHome) openSubMenu(CONTACTS_SCREEN);
  later(control, () => {
    ChooseContent(screenKey);
    if (opensContacts && !fromHome) openSubMenu(CONTACTS_SCREEN);
  });
}

function onClick(event: MouseEvent): void {
  const answer = closestIn(event, NOTICES.confirmAnswer);
  if (answer) {
    void exitFromApp(answer.getAttribute(NOTICES.answerAttribute) === 'true');
    return;
  }
  const target = event.target;
  if (target instanceof Element && target.classList.contains(EXIT_CONFIRMATION)) {
    // The dark area around the box.
    void exitFromApp(false);
    return;
  }
  if (target instanceof Element && target.classList.contains(NAV.asideMenu) && isAsideMenuOpen()) {
    // The dimmed area beside the open menu closes it as its icon does.
    toggleMenuByUser();
    return;
  }
  const show = closestIn(event, NAV.showScreen);
  if (show) {
    showScreen(show);
    return;
  }
  const shop = closestIn(event, NAV.openShop);
  if (shop) {
    later(shop, () => void openShopPage());
    return;
  }
  const outside = closestIn(event, NAV.openOutside);
  if (outside) {
    const url = outside.getAttribute(NAV.outsideUrlAttribute);
    if (url) void openOutside(url);
    return;
  }
  const social = closestIn(event, NAV.openSocial);
  if (social) {
    const kind = social.getAttribute(NAV.socialAttribute);
    if (isSocialKind(kind)) screenActions.get().openSocialWeb(kind);
    return;
  }
  const video = closestIn(event, NAV.openVideo);
  if (video) {
    const screenKey = video.getAttribute(NAV.videoKeyAttribute);
    if (screenKey) screenActions.get().openVideo(screenKey, video.getAttribute(NAV.videoUrlAttribute) ?? '');
  }
}

function onHeaderClick(event: MouseEvent): void {
  if (closestIn(event, NAV.backArrow)) runBackAction();
  else if (closestIn(event, NAV.closeIcon)) void exitFromApp();
  else if (closestIn(event, NAV.menuToggle)) toggleMenuByUser();
}

function showScreenImages(screenKey: string): void {
  const screen = findScreen(screenKey);
  if (screen) cacheScreenImages(screen);
}

function toggleMenuByUser(): void {
  ToggleAsideMenu();
  backFromMenu();
}

/**
 * Wires the header, the aside menu, the home buttons and every control of
 * the page that leads to a screen or out of the app, and offers navigation's
 * operations to content synchronisation and the banner. Returns the unbind;
 * a second call replaces the first wiring.
 */
export const initNavigation = restartable((): Undo => {
  const header = document.querySelector('header');
  header?.addEventListener('click', onHeaderClick);
  document.addEventListener('click', onClick);
  const undo = undoAll([
    () => {
      header?.removeEventListener('click', onHeaderClick);
      document.removeEventListener('click', onClick);
    },
    registerOutsideLinks((url) => void openOutside(url)),
    fitHomeLabels(),
    bindKeyboardControls(),
    // What content synchronisation and the banner ask of navigation.
    contentViews.provide({ initSubMenu, showCurrentScreenAgain: reloadCurrentScreen }),
    bannerSlider.provide({ start: () => initSlider(HOME_SCREEN) }),
    // Pictures of a screen load when it is first shown; offline their stored copies stand in.
    onScreenShown('*', showScreenImages),
  ]);
  // The static blocks work before the first synchronisation has run.
  initSubMenu();
  return undo;
});
