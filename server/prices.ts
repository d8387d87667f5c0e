import type { Currency } from './fixtures/types.ts';
import { hashText, normalFrom, seededRandom } from './random.ts';

export type Metal = 'gold' | 'silver';

const DAY_MS = 86_400_000;
/** Every series starts here, so a day's price never depends on the range asked for. */
const ORIGIN_DAY = Date.UTC(2000, 0, 1) / DAY_MS;

interface Walk {
  /** Level on the origin day and its yearly growth, in US dollars (or units per dollar). */
  start: number;
  growth: number;
  /** Daily volatility and the daily pull back towards the trend, in log terms. */
  volatility: number;
  pull: number;
}

// Plausible, not historical: troy-ounce prices around a long upward trend, and exchange rates around their usual levels.
const METAL_WALKS: Record<Metal, Walk> = {
  gold: { start: 290, growth: 0.09, volatility: 0.009, pull: 0.02 },
  silver: { start: 5.2, growth: 0.07, volatility: 0.014, pull: 0.02 },
};
const RATE_WALKS: Record<Currency, Walk> = {
  EUR: { start: 0.92, growth: 0, volatility: 0.003, pull: 0.01 },
  CZK: { start: 23.2, growth: 0, volatility: 0.0035, pull: 0.01 },
  HUF: { start: 355, growth: 0, volatility: 0.005, pull: 0.01 },
  PLN: { start: 4.0, growth: 0, volatility: 0.004, pull: 0.01 },
};

const series = new Map<string, number[]>();

/** Log values of a mean-reverting walk from the origin day up to `day`; each step is seeded by its day and the series name. */
function logSeries(name: string, walk: Walk, day: number): number[] {
  let values = series.get(name);
  if (!values) {
    values = [Math.log(walk.start)];
    series.set(name, values);
  }
  while (values.length <= day - ORIGIN_DAY) {
    const index = values.length;
    const trend = Math.log(walk.start) + (walk.growth * index) / 365.25;
    const previous = values[index - 1] ?? trend;
    const shock = normalFrom(seededRandom(hashText(`${name}:${ORIGIN_DAY + index}`)));
    values.push(previous + walk.pull * (trend - previous) + walk.volatility * shock);
  }
  return values;
}

function dayNumber(moment: Date): number {
  return Math.floor(moment.getTime() / DAY_MS);
}

/** Price of one troy ounce of the metal in the currency on a UTC day, to two decimals. */
export function ouncePrice(metal: Metal, currency: Currency, moment: Date): number {
  const day = Math.max(ORIGIN_DAY, dayNumber(moment));
  const metalLog = logSeries(metal, METAL_WALKS[metal], day)[day - ORIGIN_DAY] ?? 0;
  const rateLog = logSeries(currency, RATE_WALKS[currency], day)[day - ORIGIN_DAY] ?? 0;
  return Math.round(Math.exp(metalLog + rateLog) * 100) / 100;
}

export interface ChartPoint {
  Date: string;
  Price: number;
}

/** One point per UTC day from the day of `from` to the day of `today`, oldest first. */
export function goldChart(currency: Currency, from: Date, today: Date): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (let day = dayNumber(from); day <= dayNumber(today); day++) {
    const moment = new Date(day * DAY_MS);
    points.push({ Date: `${moment.toISOString().slice(0, 10)}T00:00:00`, Price: ouncePrice('gold', currency, moment) });
  }
  return points;
}

export function isBeforeOrigin(moment: Date): boolean {
  return dayNumber(moment) < ORIGIN_DAY;
}
