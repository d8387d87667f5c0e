import { getResources } from '../../data/resources/index.ts';
import { escapeHtml, formatNumber, replaceAll } from '../../shell/helpers/index.ts';
import type { ChartPoint } from './reply.ts';
import { CHART, CHART_TEXTS, CURRENCY_PLACEHOLDER, TICK_STEP_MS } from './schema.ts';

/** The texts of the chart in the app's language. */
export interface ChartTexts {
  tooltipTitle: string;
  date: string;
  price: string;
  profitCurrency: string;
  profitPercent: string;
}

export function chartTexts(): ChartTexts {
  return {
    tooltipTitle: getResources(CHART_TEXTS.tooltipTitle),
    date: getResources(CHART_TEXTS.date),
    price: getResources(CHART_TEXTS.price),
    profitCurrency: getResources(CHART_TEXTS.profitCurrency),
    profitPercent: getResources(CHART_TEXTS.profitPercent),
  };
}

export interface ChartRow {
  date: Date;
  price: number;
  /** Markup of the row's tooltip. */
  tooltip: string;
}

/** One row per point but the last, whose price is the reference of every profit. */
export interface DataTable {
  columns: { date: string; price: string };
  rows: ChartRow[];
}

/** Day, month and year of the local date joined by dots, without leading zeros: 5.1.2025. */
function dayText(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** How much the reference price lies above the price, in per cent with two decimals. */
function profitPercentText(price: number, reference: number): string {
  const fixed = ((reference / price) * 100 - 100).toFixed(2);
  // A loss rounded to nothing shows as no change.
  return `${fixed === '-0.00' ? '0.00' : fixed} %`;
}

function line(label: string, value: string): string {
  return `<tr><td>${escapeHtml(label)}:&nbsp;</td><td class="${CHART.tooltipValue}">${escapeHtml(value)}</td></tr>`;
}

function tooltipOf({
  point,
  reference,
  texts,
  currency,
}: {
  point: ChartPoint;
  reference: number;
  texts: ChartTexts;
  currency: string;
}): string {
  const money = (amount: number) => `${formatNumber(amount)} ${currency}`;
  return (
    `<div class="${CHART.tooltip}"><b>${escapeHtml(texts.tooltipTitle)}</b><table class="${CHART.tooltipLines}">` +
    line(texts.date, dayText(point.date)) +
    line(texts.price, money(point.price)) +
    line(replaceAll(texts.profitCurrency, CURRENCY_PLACEHOLDER, currency), money(reference - point.price)) +
    line(texts.profitPercent, profitPercentText(point.price, reference)) +
    '</table></div>'
  );
}

export function buildDataTable(points: readonly ChartPoint[], texts: ChartTexts, currency: string): DataTable {
  const reference = points.at(-1)?.price ?? 0;
  return {
    columns: { date: texts.date, price: texts.price },
    rows: points.slice(0, -1).map((point) => ({
      date: point.date,
      price: point.price,
      tooltip: tooltipOf({ point, reference, texts, currency }),
    })),
  };
}

/** Earliest and latest date of the table, in milliseconds; null for a table without rows. */
export function dateRange(table: DataTable): { min: number; max: number } | null {
  if (table.rows.length === 0) return null;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { date } of table.rows) {
    const time = date.getTime();
    if (time < min) min = time;
    if (time > max) max = time;
  }
  return { min, max };
}

/** More would crowd the axis and, over a range of ages, exhaust the renderer. */
export const MAX_TICKS = 14;

/**
 * One tick every 30 days from the earliest date, none later than the latest;
 * a range too long for `MAX_TICKS` of them gets as many, spread evenly.
 */
export function horizontalTicks(range: { min: number; max: number }): number[] {
  const span = range.max - range.min;
  if (!Number.isFinite(span) || span < 0) return [];
  const step = Math.max(TICK_STEP_MS, span / (MAX_TICKS - 1));
  const ticks: number[] = [];
  for (let index = 0; index < MAX_TICKS && range.min + index * step <= range.max; index++) {
    ticks.push(range.min + index * step);
  }
  return ticks;
}
