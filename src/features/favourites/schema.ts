import { ENTRY, LOOK } from '../../presentation/schema.ts';

/** Class names and attributes of the favourites screen and of the boxes it reads. */
export const FAV = {
  screenKey: 'favourite',
  /** The list of the favourites screen. */
  list: 'requestFavourite',
  /** A row of that list. */
  row: 'js-box-favourite',
  /** The row's favourite id, hidden. */
  rowId: 'js-content-id-inFav',
  rowText: 'favourite-text',
  rowTitle: 'favourite-title',
  rowArrow: 'favourite-arrow',
  /** What a tap on a part of a row does: "star" or "open". */
  controlAttribute: 'data-favourite-control',
  starControl: 'star',
  openControl: 'open',
  /** The screen a row opens, and whether its entry is scrolled into view there. */
  targetAttribute: 'data-favourite-screen',
  scrollAttribute: 'data-favourite-scroll',
  /** The floating copy of a row while it is dragged. */
  dragCopy: 'favourite-drag',
  dragPlaceholder: 'sortable-ghost',
  dragChosen: 'sortable-chosen',
  loading: LOOK.loading,
} as const;

/** The boxes of content screens and their parts, as the presentation draws them. */
export const BOX = {
  box: ENTRY.favouriteBox,
  /** The id of an entry in a list. */
  listId: ENTRY.contentId,
  /** The same id inside a detail or read section. */
  detailId: ENTRY.contentId2,
  star: ENTRY.favourite,
  emptyIcon: ENTRY.emptyStar,
  fullIcon: ENTRY.fullStar,
  hidden: ENTRY.hidden,
  frame: ENTRY.frame,
  frame2: ENTRY.frame2,
  title: ENTRY.title,
  subtitle: ENTRY.subtitle,
  pathLine: ENTRY.pathLine,
} as const;

/** Screen key of the detail section of an id: its full stops become underscores. */
export function detailKeyOf(id: string): string {
  return `section_contentId_${id.replaceAll('.', '_')}`;
}

/** Tile kinds of the sections that a favourite opens directly. */
export const OPENED_DIRECTLY = {
  detail: new Set(['article']),
  read: new Set(['presentation', 'document']),
} as const;

export const TILE_ATTRIBUTE = ENTRY.tileAttribute;
