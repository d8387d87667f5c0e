import { restartable, undoAll } from '../shell/helpers/index.ts';
import { initChart } from './chart/index.ts';
import { initFavourites } from './favourites/index.ts';
import { initMarkers } from './markers/index.ts';
import { initPullRefresh } from './pullRefresh/index.ts';
import { initPush } from './push/index.ts';
import { initSearch } from './search/index.ts';
import { initSettings } from './settings/index.ts';
import { initSharing } from './sharing/index.ts';
import { initVideo } from './video/index.ts';

/** Puts every feature of the main page in place; returns the unbind. A second call replaces the first. */
export const initFeatures = restartable(() =>
  undoAll([
    initMarkers(),
    initFavourites(),
    initSearch(),
    initPush(),
    initVideo(),
    initSharing(),
    initChart(),
    initSettings(),
    initPullRefresh(),
  ]),
);
