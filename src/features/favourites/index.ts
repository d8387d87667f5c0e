import { onScreenChosen, onScreenLeft } from '../../navigation/index.ts';
import { entryActions } from '../../presentation/index.ts';
import { restartable, undoAll } from '../../shell/helpers/index.ts';
import { getFavourite } from './build.ts';
import { bindFavouriteControls } from './controls.ts';
import { saveFavouriteScreen } from './initFavourite.ts';
import { disableReorder } from './reorder.ts';
import { FAV } from './schema.ts';
import { cancelFavouriteScroll } from './scroll.ts';
import { setFavourite } from './setFavourite.ts';

export { getFavourite } from './build.ts';
export { initFavourite } from './initFavourite.ts';
export { type FavouritesByLanguage, favouritesToKeep, restoreFavourites } from './perLanguage.ts';
export { clickFavouriteScroll } from './scroll.ts';
export { setFavourite, setFavourite_2 } from './setFavourite.ts';

/** Puts the favourites in place on the main page; returns the unbind. A second call replaces the first. */
export const initFavourites = restartable(() =>
  undoAll([
    entryActions.provide({ setFavourite }),
    () => {
      cancelFavouriteScroll();
      disableReorder();
    },
    onScreenChosen(FAV.screenKey, getFavourite),
    // Runs first on every change of screen, so the next screen already shows the stars the rows left.
    onScreenLeft(FAV.screenKey, saveFavouriteScreen),
    bindFavouriteControls(),
  ]),
);
