/** One price of the chart reply. */
export interface ChartPoint {
  date: Date;
  price: number;
}

export type ChartReply =
  /** The usable points, in the order sent; `dropped` counts the points that could not be read. */
  { kind: 'points'; points: ChartPoint[]; dropped: number } | { kind: 'broken'; problem: string };

function pointOf(item: unknown): ChartPoint | null {
  if (typeof item !== 'object' || item === null) return null;
  const { Date: dateText, Price: price } = item as Record<string, unknown>;
  if (typeof dateText !== 'string' || typeof price !== 'number' || !(price > 0) || !Number.isFinite(price)) return null;
  const date = new Date(dateText);
  return Number.isNaN(date.getTime()) ? null : { date, price };
}

/** Reads the body of a chart reply: a JSON object whose `ChartData` lists points of `Date` and `Price`. */
export function readChartReply(text: string): ChartReply {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'broken', problem: `the reply is no JSON: ${text.slice(0, 120)}` };
  }
  const list = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).ChartData : undefined;
  if (!Array.isArray(list)) return { kind: 'broken', problem: 'the reply has no ChartData list' };
  const points: ChartPoint[] = [];
  for (const item of list) {
    const point = pointOf(item);
    if (point) points.push(point);
  }
  const dropped = list.length - points.length;
  if (list.length > 0 && points.length === 0) {
    return { kind: 'broken', problem: 'no point of ChartData has a date and a price' };
  }
  return { kind: 'points', points, dropped };
}
