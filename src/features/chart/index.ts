import { onScreenShown } from '../../navigation/hooks.ts';
import { setStartupFeatures, startupFeatures } from '../../shell/startup/features.ts';
import {
  deviceOrientationChange,
  googleChartIsLoaded,
  loadProductChart,
  preloadChartLibrary,
  reloadProductChart,
  resetChart,
} from './chart.ts';
import { PRODUCTS_SCREEN } from './schema.ts';

export {
  deviceOrientationChange,
  drawProductChart,
  googleChartIsLoaded,
  loadProductChart,
  reloadProductChart,
} from './chart.ts';
export { hackChartCurrencyFormat } from './options.ts';

/** Puts the product chart in place on the main page; returns the unbind. */
export function initChart(): () => void {
  const before = startupFeatures();
  const previous = {
    googleChartIsLoaded: before.googleChartIsLoaded,
    loadChartLibrary: before.loadChartLibrary,
    reloadProductChart: before.reloadProductChart,
    deviceOrientationChange: before.deviceOrientationChange,
  };
  setStartupFeatures({
    googleChartIsLoaded,
    loadChartLibrary: preloadChartLibrary,
    reloadProductChart,
    deviceOrientationChange,
  });
  const offShown = onScreenShown(PRODUCTS_SCREEN, loadProductChart);
  return () => {
    offShown();
    setStartupFeatures(previous);
    resetChart();
  };
}
