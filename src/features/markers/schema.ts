import { NAV, SUBMENU, SUBMENU_KINDS } from '../../navigation/schema.ts';
import { ENTRY, LOOK } from '../../presentation/schema.ts';
import { SHELL } from '../../shell/schema.ts';

/** Class names and attributes that the new-content markers read and write. */
export const MARKERS = {
  idElement: ENTRY.newContentId,
  frame: ENTRY.frame,
  /** An id outside a `frame` belongs to the one around it. */
  frame2: ENTRY.frame2,
  /** A row inside an entry, as a product variant is. */
  rowBox: LOOK.box,
  title: ENTRY.title,
  rowTitle: ENTRY.variantTitle,
  arrowButton: ENTRY.arrowButton,
  counter: ENTRY.newCounter,
  /** Beside a counter: what a screen reader says of it, "3 new". */
  countText: 'js-new-count-text',
  visuallyHidden: SHELL.visuallyHidden,
  countWords: 'rsxNewCount',
  redTitle: 'redtitle_new',
  redArrow: 'redColor',
  variantsActivator: SUBMENU_KINDS[1].activator,
  activeActivator: SUBMENU.activeActivator,
  screen: NAV.screen,
  categoryAttribute: NAV.categoryAttribute,
  hidden: NAV.hidden,
} as const;

const SECTION_END = '-sec';
const LIST_START = '0_';
/** Home buttons carry this before the kind number. */
const HOME_START = '00_';

/** Where the marks of an entry in the screen with category code `code` go; null for a screen that is no category section. */
export interface CategoryPath {
  /** Category code of the category's entry in its kind's category list (0_K_C). */
  listEntry: string;
  /** Of the category's aside-menu entry (K_C), then of the kind's aside-menu entry (K) and home button (00_K); absent outside 0_ codes. */
  counters?: readonly [category: string, kind: string, home: string];
}

/** Reads a category section's code such as 0_1_12-sec into the codes of the menu entries that lead to it. */
export function categoryPath(code: string): CategoryPath | null {
  if (!code.includes(SECTION_END)) return null;
  const listEntry = code.replace(SECTION_END, '');
  if (!code.includes(LIST_START)) return { listEntry };
  const category = listEntry.replace(LIST_START, '');
  const kind = category.charAt(0);
  return { listEntry, counters: [category, kind, `${HOME_START}${kind}`] };
}
