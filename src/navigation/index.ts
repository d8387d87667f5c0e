export {
  isSocialKind,
  type ScreenActions,
  SOCIAL_KINDS,
  type SocialKind,
  screenActions,
} from './actions.ts';
export { backFromMenu, isAsideMenuOpen, ToggleAsideMenu } from './asideMenu.ts';
export { ChooseContent, reloadCurrentScreen, runBackAction } from './chooseContent.ts';
export { viewContactItems } from './contacts.ts';
export { exitFromApp } from './exit.ts';
export { closeMenu, openMenu, toggleMenu } from './fold.ts';
export { onScreenChosen, onScreenLeft, onScreenShown, type ScreenHook } from './hooks.ts';
export { LOADING_OVERLAY_LIMIT_MS, showLoadingPage, smallAlert } from './notices.ts';
export { openOutside, openUrl } from './outside.ts';
export * from './schema.ts';
export { initNavigation } from './setup.ts';
export { openShopPage, shopPageUrl } from './shop.ts';
export { initSlider } from './slider.ts';
export { initSubMenu, openSubMenu, unfoldBlock } from './submenus.ts';
