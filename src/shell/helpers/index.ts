export { formatDate, formatDate_any, parseDate } from './dates.ts';
export { alphabetWithDiac, alphabetWithoutDiac, clearDiacritics } from './diacritics.ts';
export { backbutton, btnCloseFullScreen, findScreen, getParent, resetScreenIndex, screenIndex } from './dom.ts';
export { escapeHtml, titleMarkup } from './escape.ts';
export { logFailure } from './failures.ts';
export { getLanguage } from './language.ts';
export { outsideUrlOf, registerOutsideLinks, replaceLink } from './links.ts';
export { formatNumber } from './numbers.ts';
export { HELPERS, OUTSIDE_LINK_FUNCTION, OUTSIDE_LINK_ONCLICK } from './schema.ts';
export { checkTabletScreen, isTabletScreen } from './screen.ts';
export { nodeScriptReplace } from './scripts.ts';
export {
  animatePageScroll,
  SCROLL_ANIMATION_MS,
  SCROLL_OFFSET_PX,
  scrollElementIntoPlace,
  stopPageScroll,
} from './scroll.ts';
export { replaceAll } from './text.ts';
export { replaceChar } from './typography.ts';
export { initWaypointAnim } from './waypoints.ts';
