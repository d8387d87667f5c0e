export { isSocialKind, type ScreenActions, SOCIAL_KINDS, type SocialKind, setScreenActions } from './actions.ts';
export { backFromMenu, isAsideMenuOpen, MENU_SLIDE_MS, ToggleAsideMenu } from './asideMenu.ts';
export {
  ChooseContent,
  FADE_MS,
  reloadCurrentScreen,
  runBackAction,
  SWITCH_DELAY_BEHIND_MENU_MS,
  SWITCH_DELAY_MS,
} from './chooseContent.ts';
export { renderContactGroups, viewContactItems } from './contacts.ts';
export { type ExitSteps, exitFromApp, setExitSteps } from './exit.ts';
export { closeMenu, openMenu, toggleMenu } from './fold.ts';
export { backActionForMenu, correctAfterReload, type NavigationState, planNavigation } from './history.ts';
export { onScreenChosen, onScreenLeft, onScreenShown, type ScreenHook } from './hooks.ts';
export { LOADING_OVERLAY_LIMIT_MS, NOTICE_SHOWN_MS, showLoadingPage, smallAlert } from './notices.ts';
export { openOutside, openUrl } from './outside.ts';
export * from './schema.ts';
export { HOME_BUTTON_DELAY_MS, initNavigation } from './setup.ts';
export { openShopPage, shopPageUrl } from './shop.ts';
export { BANNER_ADVANCE_MS, initSlider, type SliderKind, sliderKindOf } from './slider.ts';
export { initSubMenu, openSubMenu, SUBMENU_FOLD_MS } from './submenus.ts';
