import { onScreenShown } from '../../navigation/hooks.ts';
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

/** Puts the product chart in place on the main page; returns the unbind. */
export function initChart(): () => void {
  const offShown = onScreenShown(PRODUCTS_SCREEN, loadProductChart);
  return () => {
    offShown();
    resetChart();
  };
}
