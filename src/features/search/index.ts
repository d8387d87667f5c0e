export { findMatches, searchableScreens } from './matcher.ts';
export { clickOnSubMenu, openSearchResult, searchTitleScroll } from './resultActions.ts';
export { activateSubMenu, activateSubMenu2, searchShowRequest, title_scroll } from './results.ts';
export { runSearch, search } from './run.ts';
export { initSearch } from './setup.ts';
export { normalise } from './text.ts';
