import { onScreenShown } from '../../navigation/index.ts';
import { restartable, undoAll } from '../../shell/helpers/index.ts';
import { loadProductChart, resetChart } from './chart.ts';
import { PRODUCTS_SCREEN } from './schema.ts';

export {
  deviceOrientationChange,
  drawProductChart,
  googleChartIsLoaded,
  loadProductChart,
  preloadChartLibrary,
  reloadProductChart,
} from './chart.ts';
export { hackChartCurrencyFormat } from './options.ts';

/** Puts the product chart in place on the main page; returns the unbind. A second call replaces the first. */
export const initChart = restartable(() => undoAll([resetChart, onScreenShown(PRODUCTS_SCREEN, loadProductChart)]));
