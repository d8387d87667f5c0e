/*
 * Checks the reveal of the app and the one-time start text on a small page that is rebuilt before
 * every test. The reveal tests step a fake clock, so the delay is measured to the millisecond
 * without real waiting. Storage and resources are emptied beforehand because the start text leaves
 * a mark in localStorage that would silence it in a later run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addResources, clearResources, printStartAppInfo } from '../data/resources/index.ts';
import { blockTouches } from '../data/server/index.ts';
import { STARTApp } from './reveal.ts';

beforeEach(() => {
  document.documentElement.className = 'noScroll';
  document.body.className = 'noScroll';
  document.body.innerHTML = '<div class="loadingPage"><div class="loadingInfo"></div></div>';
  localStorage.clear();
  clearResources();
});

afterEach(() => {
  vi.useRealTimers();
});

const revealed = () => document.querySelector('.loadingPage')?.classList.contains('loadingHide');

describe('reveal', () => {
  it('hides the loading page 300 ms after the call and lets the page scroll', async () => {
    vi.useFakeTimers();
    STARTApp();
    await vi.advanceTimersByTimeAsync(299);
    expect(revealed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(revealed()).toBe(true);
    expect(document.documentElement.classList.contains('noScroll')).toBe(false);
    expect(document.body.classList.contains('noScroll')).toBe(false);
  });

  it('waits for a blocking request that is still running', async () => {
    vi.useFakeTimers();
    const release = blockTouches();
    STARTApp();
    // Five seconds is far past the 300 ms delay, so the page can only still be covered because the
    // timer's callback waits in whenUnblocked.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(revealed()).toBe(false);
    release();
    // Advancing by 0 ms moves no clock; it lets the promise continuations queued by the release
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(revealed()).toBe(true);
  });
});

describe('first-start text', () => {
  it('shows the text once, in the app language, and remembers it', () => {
    addResources([{ key_name: 'rsxStartAppText', content: 'One more minute <br/> Setting up the application' }]);
    printStartAppInfo();
    const info = document.querySelector('.loadingInfo');
    expect(info?.innerHTML).toBe('One more minute <br> Setting up the application');
    expect(localStorage.getItem('startAppText')).toBe('true');
    // Emptied by hand, so that a second printing would show up as text.
    if (info) info.innerHTML = '';
    printStartAppInfo();
    expect(info?.innerHTML).toBe('');
  });
});
