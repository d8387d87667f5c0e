export { clickOnSubMenu, searchTitleScroll } from './resultActions.ts';
export { activateSubMenu, activateSubMenu2, searchShowRequest, title_scroll } from './results.ts';
export { search } from './run.ts';
export { initSearch } from './setup.ts';
