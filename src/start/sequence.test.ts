/*
 * Runs the start-up sequence twice: once with its real steps on a fake platform, once with three
 * made-up steps that fail, hang and succeed. The first run is read back through the performance
 * measures each step leaves, which is why marks and measures are cleared before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { measuresOf } from '../shell/marks.ts';
import { STARTUP_MEASURE_PREFIX, STARTUP_STEPS, startupSequence } from './sequence.ts';

beforeEach(() => {
  performance.clearMarks();
  performance.clearMeasures();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up sequence', () => {
  it('runs every step in the fixed order and measures each', async () => {
    // Set before the sequence runs, because its steps fetch the platform through getPlatform.
    setPlatform(createFakePlatform());
    await startupSequence();
    // The last steps run on behind the sequence.
    await vi.waitFor(() =>
      expect(measuresOf(STARTUP_MEASURE_PREFIX)).toEqual(
        STARTUP_STEPS.map((step) => STARTUP_MEASURE_PREFIX + step.name),
      ),
    );
    // The check above compares the measures with the list itself and would follow a reordering;
    // the names written out here pin the order.
    expect(STARTUP_STEPS.map((step) => step.name)).toEqual([
      'subscribeLifecycle',
      'viewContactItems',
      'checkOSandAppVer',
      'prepareKeptEntries',
      'initDatabase',
      'beginStartBudget',
      'getTextLanguage_full',
      'getBannerHomepage_full',
      'getContentApp_full',
      'initPushNotification',
      'backbutton',
      'initFavourite',
      'STARTApp',
      'checkUpdateApp',
      'cacheImages',
      'finishBehindReveal',
    ]);
  });

  it('goes on after a step that fails, and does not wait for the steps it need not wait for', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    let finishSlow: () => void = () => {};
    // The slow step stays pending until finishSlow is called, so this await would never return if
    // the sequence waited for it.
    await startupSequence([
      {
        name: 'broken',
        wait: true,
        run: () => {
          throw new Error('boom');
        },
      },
      { name: 'slow', wait: false, run: () => new Promise<void>((resolve) => (finishSlow = resolve)) },
      { name: 'last', wait: true, run: () => ran.push('last') },
    ]);
    expect(ran).toEqual(['last']);
    expect(error).toHaveBeenCalledWith('boom in broken()', expect.any(Error));
    // Settles the promise the slow step left open.
    finishSlow();
  });
});
