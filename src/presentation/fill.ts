import type { CategorieContentRow } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { entryFrame, type FrameOptions } from './frame.ts';
import type { Markup } from './html.ts';
import type { PositionedList } from './positions.ts';
import { ENTRY, type KindLayout } from './schema.ts';

/** One category's rebuild: its entries held by position, and what its rows need to know. */
export interface CategoryFill {
  category: number;
  categoryName: string;
  /** Content ids among the saved favourites when the rebuild started. */
  favourites: ReadonlySet<string>;
  held: PositionedList<Markup>;
}

/** Builds one row's entry into the fill, creating its detail sections; a row that fails its condition adds nothing. */
export type EntryBuilder = (row: CategorieContentRow, place: EntryPlace) => void;

/** Where a row's entry goes: its place among the category's rows, the fill and the kind's layout. */
export interface EntryPlace {
  index: number;
  fill: CategoryFill;
  layout: KindLayout;
}

/** The path line of a detail section: the kind's name and the category's. */
export function detailPath(fill: CategoryFill, layout: KindLayout): string {
  return `${getResources(layout.nameKey)} | ${fill.categoryName}`;
}

/**
 * Holds a list entry under its position: a frame that slides in, with the
 * content id that favourites and new-content marks read and the star of a
 * saved favourite.
 */
export function holdListEntry({
  fill,
  position,
  contentId,
  frame,
}: {
  fill: CategoryFill;
  position: number;
  contentId: string;
  frame: Pick<FrameOptions, 'bodyClass' | 'mainAttributes' | 'main'>;
}): void {
  fill.held.hold(
    position,
    entryFrame({
      id: { value: contentId, classes: [ENTRY.contentId, ENTRY.newContentId] },
      starred: fill.favourites.has(contentId),
      animated: true,
      ...frame,
    }),
  );
}
