/*
 * Runs afterReveal against real performance marks and timers, for a reveal that comes later and
 * one that has already happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterReveal } from './afterReveal.ts';

/** Long enough for the page to deliver its performance entries and the work's own turn. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

// Marks outlive a test, and a leftover reveal mark would make afterReveal run its work without
// waiting.
beforeEach(() => {
  performance.clearMarks();
});

describe('work after the reveal', () => {
  it('waits for the reveal and runs once, however often the app is marked revealed', async () => {
    const work = vi.fn();
    afterReveal(work);
    // Another mark wakes the observer too, but it must not count as the reveal.
    performance.mark('startup:initDatabase:start');
    await settle();
    expect(work).not.toHaveBeenCalled();

    performance.mark('app:revealed');
    await settle();
    expect(work).toHaveBeenCalledTimes(1);

    performance.mark('app:revealed');
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs when the app was revealed before it was asked for, but not in the caller’s own turn', async () => {
    performance.mark('app:revealed');
    const work = vi.fn();
    afterReveal(work);
    expect(work).not.toHaveBeenCalled();
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
