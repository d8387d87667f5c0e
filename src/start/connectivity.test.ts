import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { resetState, state } from '../shell/state.ts';
import { onOffline, onOnline } from './connectivity.ts';

let asked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  document.body.innerHTML = '<div class="connectionAlert Hide"></div>';
  asked = [];
  // The phone answers every request with an empty list; only the addresses matter here.
  setPlatform({
    ...createFakePlatform(),
    http: {
      request: async ({ url }) => {
        asked.push(url);
        return { status: 200, text: '[]' };
      },
    },
  });
});

/** The banner reload is a step of its own; count the times it asked the server. */
const bannerReloads = () => asked.filter((url) => url.includes('/banners/index.php')).length;

afterEach(() => {
  vi.useRealTimers();
});

const alertHidden = () => document.querySelector('.connectionAlert')?.classList.contains('Hide');

describe('connectivity handlers', () => {
  it('shows the alert offline and hides it online, reloading the banner', () => {
    onOffline();
    expect(state.connectionAlive).toBe(false);
    expect(alertHidden()).toBe(false);
    onOnline();
    expect(state.connectionAlive).toBe(true);
    expect(alertHidden()).toBe(true);
    expect(bannerReloads()).toBe(1);
  });

  it.each([
    // gaps between online events in ms → which of them reload the banner
    [[200], 1],
    [[200, 200], 2],
    [[800], 2],
    [[200, 600, 200], 2],
  ])('online events %j apart reload the banner %i times', (gaps, reloads) => {
    onOnline();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      onOnline();
    }
    expect(bannerReloads()).toBe(reloads);
  });

  it('keeps separate flags for offline and online', () => {
    onOffline();
    onOnline();
    expect(state.connectionAlive).toBe(true);
    onOffline();
    // The second offline event within 700 ms is ignored.
    expect(state.connectionAlive).toBe(true);
  });
});
