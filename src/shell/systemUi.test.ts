/*
 * Checks fitSystemUi against a fake platform that records calls by name, so the order and number
 * of calls can be compared. Fake timers drive both ways the launch picture can go: the second
 * animation frame and the 1000 ms timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts';
import { fitSystemUi } from './systemUi.ts';

let phone: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  phone = createFakePlatform();
  setPlatform(phone);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone’s parts around the page', () => {
  it.each([
    [0, '#ae9962'],
    [1, '#404040'],
    [2, '#00246a'],
  ] as const)('colour the status bar for skin %i and follow the phone’s text size', (skin, colour) => {
    fitSystemUi(skin, { pageShown: false });
    expect(phone.calls).toEqual([`statusBar.setColour:${colour}`, 'textZoom.followSystem']);
  });

  it('follow the text size again whenever the app comes back', () => {
    fitSystemUi(2, { pageShown: false });
    phone.fire('resume', undefined);
    phone.fire('pause', undefined);
    phone.fire('resume', undefined);
    // One call comes from fitSystemUi itself and one from each of the two resumes; pause adds
    // none.
    expect(phone.calls.filter((call) => call === 'textZoom.followSystem')).toHaveLength(3);
  });

  it('take the launch picture away once, after the page’s first frame', async () => {
    fitSystemUi(2, { pageShown: true });
    expect(phone.calls).not.toContain('splash.hide');
    vi.advanceTimersToNextFrame();
    // The hiding is asked for inside the first frame's callback, so it runs only in the second.
    vi.advanceTimersToNextFrame();
    expect(phone.calls).toContain('splash.hide');
    // This passes the 1000 ms timeout, which calls the same hide again; its flag keeps the count
    // at one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.calls.filter((call) => call === 'splash.hide')).toHaveLength(1);
  });

  it('take it away within a second when the web view draws no frame', async () => {
    // The callback is dropped, so only the timeout is left to hide the picture: not at 999 ms, but
    // at 1000.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    fitSystemUi(2, { pageShown: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.calls).not.toContain('splash.hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.calls).toContain('splash.hide');
    expect(frames).toHaveBeenCalled();
  });

  it('leave the launch picture while the page shows nothing', async () => {
    fitSystemUi(1, { pageShown: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(phone.calls).not.toContain('splash.hide');
  });
});
