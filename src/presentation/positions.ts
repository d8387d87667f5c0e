/**
 * A row's position: its own when it is above 0, otherwise below every set one,
 * in read order. A position of 0 or less is unset: the numbers below 0 are the
 * unset rows' own, and one given by the server would take another row's place.
 */
export function rowPosition(order_public: number | null | undefined, index: number): number {
  return typeof order_public === 'number' && order_public > 0 ? order_public : -1 - index;
}

/**
 * Items held under their positions: a later item with the same position
 * replaces the earlier one. They come out with positions 0 and above in
 * ascending order, then the others from −1 downwards, that is in read order.
 */
export class PositionedList<T> {
  private readonly held = new Map<number, T>();

  hold(position: number, item: T): void {
    this.held.set(position, item);
  }

  ordered(): T[] {
    const positions = [...this.held.keys()];
    const placed = positions.filter((p) => p >= 0).sort((a, b) => a - b);
    const unplaced = positions.filter((p) => p < 0).sort((a, b) => b - a);
    return [...placed, ...unplaced].map((p) => this.held.get(p) as T);
  }
}

/** Rows grouped by their content kind, each group in read order. */
export function byKind<Row extends { menu: string | null }>(rows: readonly Row[]): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    if (row.menu === null) continue;
    const group = groups.get(row.menu);
    if (group) group.push(row);
    else groups.set(row.menu, [row]);
  }
  return groups;
}
