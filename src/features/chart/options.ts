import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { formatNumber, replaceAll } from '../../shell/helpers/index.ts';
import { SERIES_COLOUR, TICK_STEP_MS } from './schema.ts';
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
  /** The tile's size in px, or 0 while it is not known. */
  width: number;
  height: number;
  /** The page's text size against the usual 16 px: the chart's texts follow the user's text size. */
  textScale?: number;
}

/** The plot is 75 % of the tile wide and 60 % high. */
const PLOT_WIDTH = 0.75;
const PLOT_HEIGHT = 0.6;
/** Width of an "MM/yyyy" label in em, a little more than its digits take, and the least gap between two. */
const MONTH_LABEL_EM = 4.4;
const MONTH_LABEL_GAP_PX = 8;
/** Above the tile's edge: the month labels, their distance from the axis and a little air. */
const TIME_LABEL_ROOM_EM = 1.2;
const TIME_LABEL_MARGIN_PX = 8;
const TITLE_TOP_PX = 8;
/** The title wraps within this share of the tile; a bold character is about this wide, in em. */
const TITLE_WIDTH = 0.85;
const TITLE_CHAR_EM = 0.58;
/** Height of a price label inside the plot, with its padding, in em. */
const PRICE_LABEL_ROOM_EM = 1.4;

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

/**
 * The ticks that get a month label: from the first, every one, every second,
 * … as far apart as the labels need on the plot's width. Without a known
 * width every tick is offered and the library hides those that overlap.
 */
export function labelledTicks(ticks: readonly number[], plotWidth: number, labelSize: number): number[] {
  const first = ticks[0];
  const last = ticks.at(-1);
  if (first === undefined || last === undefined || last === first || plotWidth <= 0) return [...ticks];
  const spacing = (plotWidth * TICK_STEP_MS) / (last - first + TICK_STEP_MS);
  const step = Math.max(1, Math.ceil((labelSize * MONTH_LABEL_EM + MONTH_LABEL_GAP_PX) / spacing));
  return ticks.filter((_, index) => index % step === 0);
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
  // The plot rests on the month labels, so the tile has no empty band below them; the title sits in the band above.
  const bottom = Math.round(labelSize * TIME_LABEL_ROOM_EM + TIME_LABEL_MARGIN_PX * 2);
  const above = look.height * (1 - PLOT_HEIGHT) - bottom;
  // A long title wraps within the tile: the band above the plot holds its lines and, inside the plot, the top
  // price label that stands above its line; a band too short for both drops that label.
  const titleLine = Math.round(titleSize * 1.25);
  const titleWidth = look.width ? Math.round(look.width * TITLE_WIDTH) : 0;
  const titleLines = titleWidth
    ? Math.max(1, Math.ceil((look.title.length * titleSize * TITLE_CHAR_EM) / titleWidth))
    : 1;
  const room = above - (look.portrait ? labelSize * PRICE_LABEL_ROOM_EM : 0);
  const titleTop = Math.max(TITLE_TOP_PX / 2, Math.round((room - titleLines * titleLine) / 2));
  const showMaxPrice = !look.portrait || titleTop + titleLines * titleLine <= room;
  return {
    title: {
      text: look.title,
      left: '12.5%',
      top: titleTop,
      textStyle: {
        color: '#000',
        fontWeight: 'bold',
        fontSize: titleSize,
        ...(titleWidth ? { width: titleWidth, overflow: 'break' as const } : {}),
        lineHeight: titleLine,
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
    grid: { left: 'center', bottom, width: '75%', height: '60%', outerBoundsMode: 'none' },
    xAxis: {
      type: 'time',
      min: range?.min,
      max: range?.max,
      splitLine: { show: false },
      axisTick: { customValues: ticks },
      axisLabel: {
        customValues: labelledTicks(ticks, look.width * PLOT_WIDTH, labelSize),
        formatter: axisMonthLabel,
        fontSize: labelSize,
        showMinLabel: true,
        hideOverlap: true,
      },
    },
    yAxis: {
      type: 'value',
      scale: true,
      // Above the series, so that its line passes under the price labels.
      z: 10,
      // A phone's short plot area reads better with few price lines.
      splitNumber: look.tablet ? 5 : 2,
      axisLabel: {
        inside: look.portrait,
        // Inside the plot, larger text would put the lowest price on the months below it.
        showMinLabel: !(look.portrait && scale > 1),
        showMaxLabel: showMaxPrice,
        formatter: (value: number) => axisPriceLabel(value, look.currency),
        fontSize: labelSize,
        // Inside the plot a label stands above its line on a light ground: neither the series nor the time axis crosses it.
        ...(look.portrait
          ? { verticalAlign: 'bottom', backgroundColor: 'rgba(255, 255, 255, 0.85)', padding: [1, 3], borderRadius: 3 }
          : {}),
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
