import { setContentViews } from '../data/index.ts';
import { allCategoriesApp_id, createCategories } from './categories.ts';
import { createCategorieContent } from './content.ts';
import { bindContentControls } from './controls.ts';
import { createTileContent } from './tiles.ts';

let teardown: (() => void) | undefined;

/**
 * Offers the rebuilds of tiles, category menus and entries to content
 * synchronisation and binds the controls of what they build. Returns the
 * unbind; a second call replaces the first.
 */
export function initPresentation(): () => void {
  teardown?.();
  setContentViews({ createTileContent, createCategories, allCategoriesApp_id, createCategorieContent });
  const unbind = bindContentControls();
  teardown = () => {
    unbind();
    teardown = undefined;
  };
  return teardown;
}
