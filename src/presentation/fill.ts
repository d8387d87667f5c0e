import type { CategorieContentRow } from '../data/index.ts';
import type { Markup } from './html.ts';
import type { PositionedList } from './positions.ts';
import type { KindLayout } from './schema.ts';

/** One category's rebuild: its entries held by position, and what its rows need to know. */
export interface CategoryFill {
  category: number;
  categoryName: string;
  /** Content ids among the saved favourites when the rebuild started. */
  favourites: ReadonlySet<string>;
  held: PositionedList<Markup>;
  /** Working state of a kind across the category's rows (product groups). */
  scratch: Map<string, unknown>;
}

/** Builds one row's entry into the fill, creating its detail sections; a row that fails its condition adds nothing. */
export type EntryBuilder = (row: CategorieContentRow, index: number, fill: CategoryFill, layout: KindLayout) => void;
