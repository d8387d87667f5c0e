import { IMAGES, LOOK } from '../../presentation/schema.ts';

/** Class names, resource keys and fixed values of the product chart. */
export const CHART = {
  /** The chart tile of the products screen. */
  tile: 'js-product_chart',
  /** A tile that holds a drawn chart, as high as the screen width divided by 1.8. */
  full: 'chart_full',
  /** The box with the error text. */
  empty: 'chart_empty',
  frame: 'frame',
  /** The element the chart library draws into, filling the tile. */
  canvas: 'chart_canvas',
  tooltip: 'chart_tooltip',
  tooltipLines: 'chart_tooltip-lines',
  /** The value at the right of a tooltip line. */
  tooltipValue: 'chart_tooltip-value',
  loadingPicture: `${IMAGES}loading.gif`,
  loadingClass: LOOK.loading,
} as const;

export const CHART_TEXTS = {
  title: 'rsxProductChartTitle',
  tooltipTitle: 'rsxProductChartTooltipTitle',
  date: 'rsxProductChartItem_Date',
  price: 'rsxProductChartItem_Price',
  profitCurrency: 'rsxProductChartItem_Profit_Currency',
  profitPercent: 'rsxProductChartItem_Profit_Percent',
  error: 'rsxProductChartErrorMessage',
  offline: 'rsxConnectionAlert',
} as const;

/** The screen whose tile shows the chart. */
export const PRODUCTS_SCREEN = 'products';

/** The one-ounce gold product whose price is charted. */
export const GOODS_ID = 5;
export const MONTHS_BACK = 12;
/** One horizontal tick every 30 days. */
export const TICK_STEP_MS = 2_592_000_000;
export const SERIES_COLOUR = '#00246a';
/** The currency in the profit label's text. */
export const CURRENCY_PLACEHOLDER = '{CURRENCY}';

export const ROTATION_DELAY_MS = 500;
export const RELOAD_DELAY_MS = 2000;
/** A reply that has not come by then counts as failed, so the tile does not wait for ever. */
export const REQUEST_LIMIT_MS = 30_000;
