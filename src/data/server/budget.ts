// The time a start may spend on requests. A stalled network must not hold the
// loading page: while a budget runs, every request is cut at its end, and a
// request asked for after it fails at once. Whether the network cut anything
// short (the budget, a stall or a time limit) tells the start to finish the
// synchronisation behind the revealed app.

let deadline: number | undefined;
let cutShort = false;

/** Starts a budget of `ms` from now; the function returned ends it. */
export function startRequestBudget(ms: number): () => void {
  const mine = Date.now() + ms;
  deadline = mine;
  cutShort = false;
  return () => {
    if (deadline === mine) deadline = undefined;
  };
}

/** How long a request with its own limit may take now; 0 when the budget is spent. */
export function budgetedLimit(limitMs: number): number {
  if (deadline === undefined) return limitMs;
  return Math.max(0, Math.min(limitMs, deadline - Date.now()));
}

/** Notes that a request ended because the network was too slow. */
export function noteCutShort(): void {
  cutShort = true;
}

/** Whether a request ended because the network was too slow since the last budget began. */
export function networkCutShort(): boolean {
  return cutShort;
}

/** Back to a fresh page. */
export function resetRequestBudget(): void {
  deadline = undefined;
  cutShort = false;
}
