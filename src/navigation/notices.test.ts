/*
 * Checks to the millisecond when notices and the loading overlay hide, using fake timers and a
 * small page where all of them start hidden. A notice's timer is not cancelled when another
 * showing replaces it, but finds itself out of date when it fires; the overlay's timer is
 * cancelled instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoadingPage, smallAlert } from './notices.ts';

const PAGE = `
  <section class="js-content" id="home" data-content="home"></section>
  <div class="videoNotAvailable Hide"><div class="noticeAlert"><span>offline</span></div></div>
  <div class="clearStorage Hide"><div class="noticeAlert"><span>cleared</span></div></div>
  <div class="confirmExitApp Hide"><div class="noticeConfirm"></div></div>
  <div class="loadingPage_2 Hide"></div>`;

/**
 * A missing element also counts as visible, so the page must contain each class asked about.
 */
const visible = (className: string) => !document.querySelector(`.${className}`)?.classList.contains('Hide');
const blurred = () => document.getElementById('home')?.classList.contains('overlapped');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = PAGE;
});

afterEach(async () => {
  showLoadingPage(false);
  // Hiding the overlay cancels its timer; the notice timers still pending are run out here, while
  // the fake clock is in place.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('smallAlert', () => {
  it('shows a notice again 2 s after the first showing and keeps it until 3.5 s after the second', () => {
    smallAlert('videoNotAvailable');
    vi.advanceTimersByTime(2000);
    smallAlert('videoNotAvailable');
    // The first showing's timer fires 1500 ms into this wait and does nothing, as its number is 1
    // and the count is 2. The second is due at 2000 + 3500 = 5500 ms.
    vi.advanceTimersByTime(3499);
    expect(visible('videoNotAvailable')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible('videoNotAvailable')).toBe(false);
  });

  it('replaces the notice on screen, whose timer then leaves the new one alone', () => {
    smallAlert('videoNotAvailable');
    vi.advanceTimersByTime(1000);
    smallAlert('clearStorage');
    expect([visible('videoNotAvailable'), visible('clearStorage')]).toEqual([false, true]);
    vi.advanceTimersByTime(2500);
    expect(visible('clearStorage')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(visible('clearStorage')).toBe(false);
  });

  it('keeps the exit confirmation, opened over another notice, until it is answered', () => {
    smallAlert('clearStorage');
    vi.advanceTimersByTime(1000);
    // With `keepShown` no timer is started, and the earlier notice's timer hides nothing when it
    // fires.
    smallAlert('confirmExitApp', true);
    expect([visible('clearStorage'), visible('confirmExitApp'), blurred()]).toEqual([false, true, true]);
    vi.advanceTimersByTime(60_000);
    expect(visible('confirmExitApp')).toBe(true);
  });
});

describe('showLoadingPage', () => {
  it('hides the overlay and the blur after 20 s when nothing hides them, counted from the latest showing', () => {
    showLoadingPage(true);
    expect([visible('loadingPage_2'), blurred()]).toEqual([true, true]);
    vi.advanceTimersByTime(10_000);
    showLoadingPage(true);
    // The second showing at 10 s restarts the limit, so the overlay is due to hide at 30 s and not
    // at 20 s.
    vi.advanceTimersByTime(19_999);
    expect(visible('loadingPage_2')).toBe(true);
    vi.advanceTimersByTime(1);
    expect([visible('loadingPage_2'), blurred()]).toEqual([false, false]);
  });

  it('hides at once with false, and a later timer changes nothing', () => {
    showLoadingPage(true);
    showLoadingPage(false);
    expect([visible('loadingPage_2'), blurred()]).toEqual([false, false]);
    // Setting the blur by hand exposes a leftover timer, which would remove it.
    document.getElementById('home')?.classList.add('overlapped');
    vi.advanceTimersByTime(30_000);
    expect(blurred()).toBe(true);
  });

  // Only real booleans act; truthy values such as 'true' and 1 do not show the overlay.
  it.each([undefined, 'true', 1, null])('does nothing with %j', (value) => {
    showLoadingPage(value);
    expect([visible('loadingPage_2'), blurred()]).toEqual([false, false]);
  });
});
