import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatNumber, replaceAll } from '../../shell/helpers/index.ts';
import { SERIES_COLOUR } from './schema.ts';
import { type DataTable, dateRange, horizontalTicks } from './table.ts';

export type ProductChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TitleComponentOption | TooltipComponentOption
>;

/** What the look of a draw depends on, read anew for each draw. */
export interface ChartLook {
  title: string;
  currency: string;
  tablet: boolean;
  /** Held upright (0 or 180 degrees): the price labels go inside the plot area. */
  portrait: boolean;
  /** The page's text size against the usual 16 px: the chart's texts follow the user's text size. */
  textScale?: number;
  /** The tile's width in px, which a long title wraps within. */
  width?: number;
}

/** Thousands on the chart are separated by spaces, never by commas. */
export function hackChartCurrencyFormat(label: string): string {
  return replaceAll(label, ',', ' ');
}

/** A price of the vertical axis as "#,### CUR": rounded to a whole number, thousands grouped. */
export function axisPriceLabel(value: number, currency: string): string {
  return hackChartCurrencyFormat(`${formatNumber(Math.round(value), ',')} ${currency}`);
}

/** A date of the horizontal axis as "MM/yyyy", local time. */
export function axisMonthLabel(time: number): string {
  const date = new Date(time);
  return hackChartCurrencyFormat(`${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`);
}

function rowIndexOf(params: unknown): number {
  const first: unknown = Array.isArray(params) ? params[0] : params;
  const index = typeof first === 'object' && first !== null ? (first as { dataIndex?: unknown }).dataIndex : undefined;
  return typeof index === 'number' ? index : -1;
}

/** The area chart of the table: no legend, a plot of 75 % × 60 % of the tile, tooltips in markup. */
export function productChartOptions(table: DataTable, look: ChartLook): ProductChartOption {
  const range = dateRange(table);
  const ticks = range ? horizontalTicks(range) : [];
  const scale = look.textScale !== undefined && look.textScale > 0 ? look.textScale : 1;
  // Like the page's titles, the chart's texts grow half as fast as the text size: the plot keeps its size.
  const sized = (px: number) => Math.round(px * (1 + (scale - 1) / 2));
  const labelSize = sized(look.tablet ? 13 : 11);
  const titleSize = sized(look.tablet ? 16 : 13);
  return {
    title: {
      text: look.title,
      left: '12.5%',
      top: 8,
      textStyle: {
        color: '#000',
        fontWeight: 'bold',
        fontSize: titleSize,
        ...(look.width ? { width: Math.round(look.width * 0.85), overflow: 'break' as const } : {}),
        lineHeight: Math.round(titleSize * 1.25),
      },
    },
    tooltip: {
      trigger: 'axis',
      renderMode: 'html',
      confine: true,
      // The rows' markup is built from escaped texts only.
      formatter: (params) => table.rows[rowIndexOf(params)]?.tooltip ?? '',
    },
    // The plot keeps its size whatever the labels need: they may reach into the margins.
    grid: { left: 'center', top: 'middle', width: '75%', height: '60%', outerBoundsMode: 'none' },
    xAxis: {
      type: 'time',
      min: range?.min,
      max: range?.max,
      splitLine: { show: false },
      axisTick: { customValues: ticks },
      axisLabel: {
        customValues: ticks,
        formatter: axisMonthLabel,
        fontSize: labelSize,
        hideOverlap: true,
      },
    },
    yAxis: {
      type: 'value',
      scale: true,
      // A phone's short plot area reads better with few price lines.
      splitNumber: look.tablet ? 5 : 2,
      axisLabel: {
        inside: look.portrait,
        // Inside the plot, larger text would put the lowest price on the months below it.
        showMinLabel: !(look.portrait && scale > 1),
        formatter: (value: number) => axisPriceLabel(value, look.currency),
        fontSize: labelSize,
      },
    },
    series: [
      {
        type: 'line',
        name: table.columns.price,
        data: table.rows.map((row) => [row.date.getTime(), row.price]),
        showSymbol: false,
        color: SERIES_COLOUR,
        lineStyle: { color: SERIES_COLOUR, width: 2 },
        areaStyle: { color: SERIES_COLOUR, opacity: 0.3 },
      },
    ],
  };
}
