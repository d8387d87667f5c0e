/** One price of the chart reply. */
export interface ChartPoint {
  date: Date;
  price: number;
}

export type ChartReply =
  /**
   * The usable points, in the order sent; `dropped` counts the points that could
   * not be read, `outside` those dated outside the requested window.
   */
  { kind: 'points'; points: ChartPoint[]; dropped: number; outside: number } | { kind: 'broken'; problem: string };

/** The times, in milliseconds, between which the chart's points must lie. */
export interface ChartWindow {
  from: number;
  to: number;
}

/** A shop's clock or time zone may put a point a little outside the months asked for. */
const WINDOW_SLACK_MS = 86_400_000;

function pointOf(item: unknown): ChartPoint | null {
  if (typeof item !== 'object' || item === null) return null;
  const { Date: dateText, Price: price } = item as Record<string, unknown>;
  if (typeof dateText !== 'string' || typeof price !== 'number' || !(price > 0) || !Number.isFinite(price)) return null;
  const date = new Date(dateText);
  return Number.isNaN(date.getTime()) ? null : { date, price };
}

/**
 * Reads the body of a chart reply: a JSON object whose `ChartData` lists points
 * of `Date` and `Price`. Points dated outside the window (a server's default
 * date of year 1, say) are left out: they would stretch the axis over ages.
 */
export function readChartReply(text: string, window: ChartWindow): ChartReply {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'broken', problem: `the reply is no JSON: ${text.slice(0, 120)}` };
  }
  const list = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).ChartData : undefined;
  if (!Array.isArray(list)) return { kind: 'broken', problem: 'the reply has no ChartData list' };
  const points: ChartPoint[] = [];
  let outside = 0;
  for (const item of list) {
    const point = pointOf(item);
    if (!point) continue;
    const time = point.date.getTime();
    if (time < window.from - WINDOW_SLACK_MS || time > window.to + WINDOW_SLACK_MS) outside++;
    else points.push(point);
  }
  const dropped = list.length - points.length - outside;
  if (list.length > 0 && points.length === 0) {
    return {
      kind: 'broken',
      problem:
        outside > 0
          ? `no point of ChartData lies in the requested months (${outside} outside them)`
          : 'no point of ChartData has a date and a price',
    };
  }
  return { kind: 'points', points, dropped, outside };
}
