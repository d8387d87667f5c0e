/*
 * Drives ChooseContent(), reloadCurrentScreen() and runBackAction() on a small page under a fake
 * clock, and reads the outcome from the page's classes and the shared state. Each test starts on
 * the home screen, makes the calls a user's taps would cause and moves the clock on before it
 * looks at the screens. The times follow the code under test: 100 ms for a plain switch, 1 ms
 * behind a closing aside menu and 500 ms for the menu's slide. State, page and hooks are set up
 * afresh around each test, because the switch keeps its bookkeeping between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenIndex } from '../shell/helpers/index.ts';
import { resetState, state } from '../shell/state.ts';
import { backFromMenu, ToggleAsideMenu } from './asideMenu.ts';
import { ChooseContent, reloadCurrentScreen, runBackAction } from './chooseContent.ts';
import { onScreenChosen, onScreenLeft, onScreenShown } from './hooks.ts';

/**
 * Matches a start on home: only home lacks the hiding class, the back arrow is hidden and the
 * close icon shows. The sections are empty, so focus falls on the screen itself instead of a
 * title.
 */
const PAGE = `
  <header>
    <button class="js-content-back js-content-hide"></button>
    <button class="js-content-close"></button>
  </header>
  <section class="aside-menu-section"><nav class="aside-menu"></nav></section>
  <section class="js-content" id="home" data-content="home"></section>
  <section class="js-content js-content-hide" data-content="reporting"></section>
  <section class="js-content js-content-hide" data-content="videos"></section>
  <section class="js-content js-content-hide" data-content="favourite"></section>`;

/**
 * Gives a list, so two screens left visible together, or none at all, fail a test as well.
 */
const shown = () =>
  Array.from(document.querySelectorAll('.js-content:not(.js-content-hide)'), (el) => el.getAttribute('data-content'));
/**
 * A button absent from the page would count as offered, since !undefined is true; PAGE therefore
 * has to hold both.
 */
const offered = () => ({
  back: !document.querySelector('.js-content-back')?.classList.contains('js-content-hide'),
  close: !document.querySelector('.js-content-close')?.classList.contains('js-content-hide'),
});

let unbind: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  resetScreenIndex();
  // New markup disconnects the earlier elements, and screensOnView() uses the last switched screen
  // only while it is still connected.
  document.body.innerHTML = PAGE;
});

afterEach(async () => {
  for (const remove of unbind) remove();
  unbind = [];
  // Lets waiting switches and slides run out while the fake clock is still in place. The hooks are
  // already removed, so none of them reports into a finished test.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('ChooseContent', () => {
  it('switches after the delay and offers the way back', () => {
    ChooseContent('reporting');
    // History and header move on within the call itself; the screens and myPositionApp wait for
    // the timer.
    expect(shown()).toEqual(['home']);
    expect(offered()).toEqual({ back: true, close: false });
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['reporting']);
    expect(state.myPositionApp).toBe('reporting');
  });

  it('once it has switched, finds the screens without reading the whole page', () => {
    ChooseContent('reporting');
    vi.advanceTimersByTime(100);
    // Watched only from here, because the first switch has no earlier one to go by and must look
    // the visible screens up in the page.
    const read = vi.spyOn(document, 'querySelectorAll');
    ChooseContent('videos');
    vi.advanceTimersByTime(100);
    ChooseContent('reporting', 'true');
    vi.advanceTimersByTime(100);
    const reads = read.mock.calls.length;
    // Restored before shown() runs, which calls querySelectorAll itself.
    read.mockRestore();
    expect(reads).toBe(0);
    expect(shown()).toEqual(['reporting']);
  });

  it('puts the screen in place at once while the aside menu slides away', () => {
    // Opens the menu; ChooseContent() then closes it, and the running slide shortens the switch
    // delay to 1 ms.
    ToggleAsideMenu();
    ChooseContent('videos');
    const menu = document.querySelector('.aside-menu-section');
    expect(menu?.classList.contains('is-active')).toBe(false);
    expect(menu?.classList.contains('still-open')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['videos']);
    // The slide began with the call at 0 ms and ends at 500; the clock now stands at 501.
    vi.advanceTimersByTime(500);
    expect(menu?.classList.contains('still-open')).toBe(false);
  });

  it.each([
    { case: 'both with the normal delay', menuBetween: false },
    { case: 'the later one while the menu slides away', menuBetween: true },
  ])('of two calls within the delay, the one made last ends up shown: $case', ({ menuBetween }) => {
    // Without the menu, reporting appears at 100 ms and videos replaces it at 150. With the menu
    // opened and closed in between, videos is due at 50 + 1 = 51 ms; at 100 the timer of call 1
    // finds lastSwitched at 2 and gives up.
    ChooseContent('reporting');
    vi.advanceTimersByTime(50);
    if (menuBetween) {
      ToggleAsideMenu();
      ToggleAsideMenu();
    }
    ChooseContent('videos');
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual(['videos']);
    expect(state.myPositionApp).toBe('videos');
  });

  it('keeps the current screen when no screen has the key, with history and header moved on', () => {
    // The key is looked up only after history and header have changed, so a miss stops the switch
    // but not those two.
    ChooseContent('report_9');
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual(['home']);
    expect(state.myPositionApp).toBe('home');
    expect(state.myPositionAppHistory).toEqual(['home']);
    expect(offered()).toEqual({ back: true, close: false });
  });

  it('runs the work of the screens left, chosen and shown, also when one of them fails', () => {
    const calls: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing hook is a named function because its name is part of the message checked below.
    unbind.push(
      onScreenLeft('*', (key) => calls.push(`left ${key}`)),
      onScreenLeft('favourite', function initFavourite() {
        throw new Error('order not saved');
      }),
      onScreenChosen('favourite', (key) => calls.push(`chosen ${key}`)),
      onScreenShown('*', (key) => calls.push(`shown ${key}`)),
    );
    ChooseContent('favourite');
    vi.advanceTimersByTime(100);
    ChooseContent('reporting');
    vi.advanceTimersByTime(100);
    // The entry "left favourite" is there although another hook for the same moment threw. The
    // "chosen" hook is bound to favourite alone, so reporting adds no such entry.
    expect(calls).toEqual(['left home', 'chosen favourite', 'shown favourite', 'left favourite', 'shown reporting']);
    expect(errors).toHaveBeenCalledWith('order not saved in initFavourite()', expect.any(Error));
    expect(shown()).toEqual(['reporting']);
  });

  it('shows the current screen again and leaves the back arrow on the screen before it', () => {
    ChooseContent('reporting');
    vi.advanceTimersByTime(100);
    ChooseContent('videos');
    vi.advanceTimersByTime(100);
    reloadCurrentScreen();
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['videos']);
    // Holds the screens before the current one; showing videos again must not leave videos in it.
    expect(state.myPositionAppHistory).toEqual(['home', 'reporting']);
    expect(state.backAction).toEqual({ kind: 'back', screen: 'reporting' });
  });

  it.each([
    ['a switch on its way', () => ChooseContent('reporting'), ['reporting'], ['home', 'videos']],
    ['the aside menu open', () => ToggleAsideMenu(), ['videos'], ['home']],
  ])('shows the current screen again with %s without undoing what the user did', (_, act, screens, history) => {
    ChooseContent('videos');
    vi.advanceTimersByTime(100);
    // In the first row this starts call 2 while lastSwitched is 1, so the reload returns at once.
    // In the second no switch is waiting, and the reload runs without closing the menu.
    act();
    reloadCurrentScreen();
    vi.advanceTimersByTime(600);
    expect(shown()).toEqual(screens);
    expect(state.myPositionAppHistory).toEqual(history);
    if (screens[0] === 'videos')
      expect(document.querySelector('.aside-menu-section')?.classList).toContain('is-active');
  });

  it('after showing the screen again behind the open aside menu, back closes the menu and stays, then leads on', () => {
    ChooseContent('reporting');
    vi.advanceTimersByTime(100);
    ChooseContent('videos');
    vi.advanceTimersByTime(100);
    ToggleAsideMenu();
    // Called separately because ToggleAsideMenu() leaves state.backAction alone.
    backFromMenu();
    reloadCurrentScreen();
    // 600 ms outlasts both the switch delay and the 500 ms slide.
    vi.advanceTimersByTime(600);
    runBackAction();
    vi.advanceTimersByTime(600);
    expect(shown()).toEqual(['videos']);
    expect(document.querySelector('.aside-menu-section')?.classList).not.toContain('is-active');
    runBackAction();
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['reporting']);
  });

  it('returns to home with the exit flow and the close icon', () => {
    ChooseContent('reporting');
    vi.advanceTimersByTime(100);
    ChooseContent('home', 'true');
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['home']);
    expect(offered()).toEqual({ back: false, close: true });
    // With this action the next back press runs exitFromApp() instead of a switch.
    expect(state.backAction).toEqual({ kind: 'exit' });
  });
});
