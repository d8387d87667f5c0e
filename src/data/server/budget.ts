import { pageState } from '../../shell/helpers/index.ts';

// The time a start may spend on requests. A stalled network must not hold the
// loading page: while a budget runs, every request is cut at its end, and a
// request asked for after it fails at once. Whether the network cut anything
// short (the budget, a stall or a time limit) tells the start to finish the
// synchronisation behind the revealed app.

interface Local {
  deadline: number | undefined;
  cutShort: boolean;
}

const local = pageState((): Local => ({ deadline: undefined, cutShort: false }));

/** Starts a budget of `ms` from now; the function returned ends it. */
export function startRequestBudget(ms: number): () => void {
  const mine = Date.now() + ms;
  local.deadline = mine;
  local.cutShort = false;
  return () => {
    if (local.deadline === mine) local.deadline = undefined;
  };
}

/** How long a request with its own limit may take now; 0 when the budget is spent. */
export function budgetedLimit(limitMs: number): number {
  if (local.deadline === undefined) return limitMs;
  return Math.max(0, Math.min(limitMs, local.deadline - Date.now()));
}

/** Notes that a request ended because the network was too slow. */
export function noteCutShort(): void {
  local.cutShort = true;
}

/** Whether a request ended because the network was too slow since the last budget began. */
export function networkCutShort(): boolean {
  return local.cutShort;
}
