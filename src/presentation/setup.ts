import { contentViews } from '../data/index.ts';
import { restartable, undoAll } from '../shell/helpers/index.ts';
import { allCategoriesApp_id, createCategories } from './categories.ts';
import { createCategorieContent } from './content.ts';
import { bindContentControls } from './controls.ts';
import { createTileContent } from './tiles.ts';

/**
 * Offers the rebuilds of tiles, category menus and entries to content
 * synchronisation and binds the controls of what they build. Returns the
 * unbind; a second call replaces the first.
 */
export const initPresentation = restartable(() =>
  undoAll([
    contentViews.provide({ createTileContent, createCategories, allCategoriesApp_id, createCategorieContent }),
    bindContentControls(),
  ]),
);
