/*
 * Checks on a fake clock how a budget of 6,000 ms shrinks while requests are in flight and caps
 * the limit of the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { budgetedLimit, inFlight, startRequestBudget } from './budget.ts';

const LIMIT = 60_000;

/** A request that is in flight for `ms` of the fake clock. */
function request(ms: number): Promise<void> {
  return inFlight(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

describe('the start budget', () => {
  let end: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    end = startRequestBudget(6_000);
  });
  afterEach(() => {
    end();
    vi.useRealTimers();
  });

  it('counts only the time a request is in flight, not the work between requests', async () => {
    const first = request(4_000);
    await vi.advanceTimersByTimeAsync(4_000);
    await first;
    // A slow phone builds its screens between two requests.
    vi.advanceTimersByTime(10_000);
    // 6,000 less the 4,000 in flight; the idle 10,000 cost nothing.
    expect(budgetedLimit(LIMIT)).toBe(2_000);
    const second = request(1_500);
    await vi.advanceTimersByTimeAsync(500);
    // A request still running already counts: 2,000 less 500.
    expect(budgetedLimit(LIMIT)).toBe(1_500);
    await vi.advanceTimersByTimeAsync(1_000);
    await second;
    expect(budgetedLimit(LIMIT)).toBe(500);
  });

  it('counts requests in flight together once', async () => {
    const both = Promise.all([request(3_000), request(5_000)]);
    await vi.advanceTimersByTimeAsync(5_000);
    await both;
    // Overlapping requests are charged from the first start to the last end, so 5,000 and not
    // 8,000.
    expect(budgetedLimit(LIMIT)).toBe(1_000);
  });

  it('leaves nothing once spent, and every limit whole once ended', async () => {
    const long = request(7_000);
    await vi.advanceTimersByTimeAsync(7_000);
    await long;
    // The remainder is 6,000 less 7,000, and the limit stops at 0 instead of going negative.
    expect(budgetedLimit(LIMIT)).toBe(0);
    // `afterEach` calls this again, which changes nothing once the budget is gone.
    end();
    expect(budgetedLimit(LIMIT)).toBe(LIMIT);
  });
});
