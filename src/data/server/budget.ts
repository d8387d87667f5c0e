import { pageState } from '../../shell/helpers/index.ts';

// The time a start may spend waiting on requests. A stalled network must not
// hold the loading page: while a budget runs, every request is cut at its end,
// and a request asked for after it fails at once. Only time with a request in
// flight counts: a slow phone's own work between the requests is not the
// network's fault and must not cut the content request short. Whether the
// network cut anything short (the budget, a stall or a time limit) tells the
// start to finish the synchronisation behind the revealed app.

interface Budget {
  began: number;
  left: number;
}

interface Local {
  /** The budget that runs, if any: when it began, and what was left when no request was in flight. */
  budget: Budget | undefined;
  inFlight: number;
  /** When the requests in flight began to be in flight. */
  since: number;
  cutShort: boolean;
}

const local = pageState((): Local => ({ budget: undefined, inFlight: 0, since: 0, cutShort: false }));

/** Starts a budget of `ms` of request time; the function returned ends it. */
export function startRequestBudget(ms: number): () => void {
  const mine: Budget = { began: Date.now(), left: ms };
  local.budget = mine;
  local.cutShort = false;
  return () => {
    if (local.budget === mine) local.budget = undefined;
  };
}

/** The budget's share of the time the requests now in flight have been in flight. */
function inFlightFor(budget: Budget): number {
  return local.inFlight > 0 ? Date.now() - Math.max(local.since, budget.began) : 0;
}

/** How long a request with its own limit may take now; 0 when the budget is spent. */
export function budgetedLimit(limitMs: number): number {
  if (local.budget === undefined) return limitMs;
  return Math.max(0, Math.min(limitMs, local.budget.left - inFlightFor(local.budget)));
}

/** Counts the time while `request` is in flight against the running budget. */
export async function inFlight<T>(request: () => Promise<T>): Promise<T> {
  if (local.inFlight === 0) local.since = Date.now();
  local.inFlight += 1;
  try {
    return await request();
  } finally {
    if (local.inFlight === 1 && local.budget) local.budget.left -= inFlightFor(local.budget);
    local.inFlight -= 1;
  }
}

/** Notes that a request ended because the network was too slow. */
export function noteCutShort(): void {
  local.cutShort = true;
}

/** Whether a request ended because the network was too slow since the last budget began. */
export function networkCutShort(): boolean {
  return local.cutShort;
}
