import { NAV, SUBMENU, SUBMENU_KINDS } from '../../navigation/schema.ts';
import { ENTRY } from '../../presentation/schema.ts';

/** The search screen's own controls. */
export const SEARCH = {
  screenKey: 'search',
  input: 'js-search-input',
  button: 'js-search-button',
  results: 'js-search-results',
  /** A result row; its number is in `data-result`. */
  result: 'js-search-result',
  resultAttribute: 'data-result',
  message: 'search-message',
  resultLook: 'search-result',
  resultArrow: 'search-result-arrow',
} as const;

/** What the search reads in the rendered screens. */
export const MARKUP = {
  screen: NAV.screen,
  screenKeyAttribute: NAV.screenKeyAttribute,
  screenHidden: NAV.screenHidden,
  entries: [ENTRY.frame, ENTRY.frame2],
  mainTitle: ENTRY.title,
  row: 'TITLE_CONTENT_2',
  rowTitle: 'TITLE_CONTENT_3',
  path: ENTRY.pathLine,
  /** Elements whose contents never produce a result. */
  hiding: [ENTRY.hidden, ENTRY.dateblock],
  firstLevelBlock: SUBMENU_KINDS[0].block,
  firstLevelActivator: SUBMENU_KINDS[0].activator,
  secondLevelBlock: SUBMENU_KINDS[1].block,
  secondLevelActivator: SUBMENU_KINDS[1].activator,
  openActivator: SUBMENU.activeActivator,
} as const;

/** Screens that are no part of the search: the search itself, the favourites and home. */
export const UNSEARCHED_SCREENS: ReadonlySet<string> = new Set(['search', 'favourite', 'home']);

/** Texts of fewer characters than this, spaces counted, are not searched. */
export const MIN_QUERY_LENGTH = 3;
/** Longer texts are cut to this many UTF-16 units, in the field and in the search itself. */
export const MAX_QUERY_LENGTH = 100;
/** Between the tap on the button and the run; another tap meanwhile starts the wait again. */
export const SEARCH_DELAY_MS = 600;
/** Between opening a result's screen and scrolling to its title, once the screen is in place. */
export const TITLE_SCROLL_DELAY_MS = 200;
