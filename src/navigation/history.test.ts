/*
 * Pins down how the history, the back target and the back arrow's action follow from one another,
 * by handing plain state objects to the three functions under test and comparing what they return.
 * No page and no shared state is involved. A planned change leaves out the current screen, so the
 * walk through several screens merges each plan into its state and sets `myPositionApp` itself
 * before the next move. The tables cover single calls, while the walks check that one result is a
 * sound start for the next.
 */
import { describe, expect, it } from 'vitest';
import type { BackAction } from '../shell/state.ts';
import { backActionForMenu, correctAfterReload, type NavigationState, planNavigation } from './history.ts';

const exit: BackAction = { kind: 'exit' };
const back = (screen: string): BackAction => ({ kind: 'back', screen });

/**
 * The action defaults to the exit flow. Cases that omit it on a screen other than home still
 * expect a back action, because planning does not read the old action.
 */
function at(
  current: string,
  history: string[],
  backContentCall: string,
  backAction: BackAction = exit,
): NavigationState {
  return { myPositionApp: current, myPositionAppHistory: history, backContentCall, backAction };
}

describe('planNavigation', () => {
  // Each `to` holds exactly the three fields of a history change, so a plan that also returned the
  // current screen would fail. In the empty-history case `pop` changes nothing and the missing top
  // falls back to home, yet the action is a back to home and not the exit flow, because the target
  // is contacts. The exit flow comes from the target being home, not from the history being empty.
  it.each([
    {
      case: 'forward from home pushes home',
      from: at('home', [], 'home'),
      call: { target: 'reporting', back: false },
      to: { myPositionAppHistory: ['home'], backContentCall: 'home', backAction: back('home') },
    },
    {
      case: 'forward pushes the current screen',
      from: at('reporting', ['home'], 'home', back('home')),
      call: { target: 'report_1', back: false },
      to: { myPositionAppHistory: ['home', 'reporting'], backContentCall: 'reporting', backAction: back('reporting') },
    },
    {
      case: 'forward does not push a screen that is already on top',
      from: at('reporting', ['home', 'reporting'], 'reporting', back('reporting')),
      call: { target: 'videos', back: false },
      to: { myPositionAppHistory: ['home', 'reporting'], backContentCall: 'reporting', backAction: back('reporting') },
    },
    {
      case: 'choosing the current screen again pushes it',
      from: at('reporting', ['home'], 'home', back('home')),
      call: { target: 'reporting', back: false },
      to: { myPositionAppHistory: ['home', 'reporting'], backContentCall: 'reporting', backAction: back('reporting') },
    },
    {
      case: 'back removes the top and leads to the new top',
      from: at('report_1', ['home', 'reporting'], 'reporting', back('reporting')),
      call: { target: 'reporting', back: true },
      to: { myPositionAppHistory: ['home'], backContentCall: 'home', backAction: back('home') },
    },
    {
      case: 'back to home empties the history and leaves on the exit flow',
      from: at('reporting', ['home'], 'home', back('home')),
      call: { target: 'home', back: true },
      to: { myPositionAppHistory: [], backContentCall: 'home', backAction: exit },
    },
    {
      case: 'back with an empty history falls back to home',
      from: at('options', [], 'home', back('home')),
      call: { target: 'contacts', back: true },
      to: { myPositionAppHistory: [], backContentCall: 'home', backAction: back('home') },
    },
    {
      case: 'back with a return target keeps the history and leads to the return target',
      from: at('report_1', ['home', 'reporting'], 'reporting'),
      call: { target: 'report_1', back: true, returnTarget: 'reporting' },
      to: { myPositionAppHistory: ['home', 'reporting'], backContentCall: 'reporting', backAction: back('reporting') },
    },
    {
      case: 'forward to home from anywhere empties the history',
      from: at('report_1', ['home', 'reporting'], 'reporting', back('reporting')),
      call: { target: 'home', back: false },
      to: { myPositionAppHistory: [], backContentCall: 'home', backAction: exit },
    },
  ])('$case', ({ from, call, to }) => {
    // Planning pops from and pushes to a copy of the history. The deep snapshot is needed to
    // notice a change made in place, since comparing `from` with itself would always succeed.
    const before = structuredClone(from);
    expect(planNavigation(from, call)).toEqual(to);
    expect(from).toEqual(before);
  });

  it('walks home, news, a category, back and back to home with the exit flow', () => {
    // Each row holds a call and the state expected right after it, and starts from the result of
    // the row before. In the third row, going back to reporting pops it off ['home', 'reporting'],
    // so the arrow now leads to home.
    const steps: Array<[target: string, back: boolean, history: string[], action: BackAction]> = [
      ['reporting', false, ['home'], back('home')],
      ['report_1', false, ['home', 'reporting'], back('reporting')],
      ['reporting', true, ['home'], back('home')],
      ['home', true, [], exit],
    ];
    let nav = at('home', [], 'home');
    for (const [target, isBack, history, action] of steps) {
      // The plan is computed from the old `nav` before the spread replaces its fields, and the new
      // screen is set last. Without that, the second step would still see home as current, find it
      // on top of ['home'] and push nothing, so reporting would be missing from the history.
      nav = { ...nav, ...planNavigation(nav, { target, back: isBack }), myPositionApp: target };
      expect([nav.myPositionAppHistory, nav.backAction]).toEqual([history, action]);
    }
  });
});

describe('backActionForMenu', () => {
  // The closed-menu cases start with a leftover return action holding other values, which shows
  // that the action is rebuilt from the current screen and the back target and not carried over.
  it.each([
    {
      case: 'open menu: back shows the current screen and then leads where it led',
      from: at('report_1', ['home', 'reporting'], 'reporting', back('reporting')),
      open: true,
      action: { kind: 'backWithReturn', screen: 'report_1', returnTarget: 'reporting' },
    },
    {
      case: 'closed menu on a screen: back to the back target',
      from: at('report_1', ['home', 'reporting'], 'reporting', {
        kind: 'backWithReturn',
        screen: 'x',
        returnTarget: 'y',
      }),
      open: false,
      action: back('reporting'),
    },
    {
      case: 'closed menu on home: the exit flow',
      from: at('home', [], 'home', { kind: 'backWithReturn', screen: 'home', returnTarget: 'home' }),
      open: false,
      action: exit,
    },
  ])('$case', ({ from, open, action }) => {
    expect(backActionForMenu(from, open)).toEqual(action);
  });

  it('a back press through the open menu keeps the history, and the next one walks it back', () => {
    let nav = at('report_1', ['home', 'reporting'], 'reporting', back('reporting'));
    const action = backActionForMenu(nav, true);
    // Narrows the union type so that `screen` and `returnTarget` can be read below, and fails the
    // test if the open menu gave another kind of action.
    if (action.kind !== 'backWithReturn') throw new Error('expected a return target');
    // The return target keeps the history from being popped: this press only closes the menu.
    // `myPositionApp` needs no update, because the action's screen is the one already current.
    nav = { ...nav, ...planNavigation(nav, { target: action.screen, back: true, returnTarget: action.returnTarget }) };
    expect([nav.myPositionApp, nav.myPositionAppHistory, nav.backAction]).toEqual([
      'report_1',
      ['home', 'reporting'],
      back('reporting'),
    ]);
    // With no return target this press does pop: reporting leaves the history, and home, the new
    // top, becomes the back target.
    nav = { ...nav, ...planNavigation(nav, { target: 'reporting', back: true }), myPositionApp: 'reporting' };
    expect([nav.myPositionAppHistory, nav.backAction]).toEqual([['home'], back('home')]);
  });
});

describe('correctAfterReload', () => {
  // Dropping the only entry, home, leaves an empty history, and the back target falls back to
  // home. The action is still a back to home, because the current screen is report_1.
  it.each([
    {
      history: ['home', 'reporting', 'report_1'],
      menuOpen: false,
      after: ['home', 'reporting'],
      action: back('reporting'),
    },
    { history: ['home'], menuOpen: false, after: [], action: back('home') },
    {
      history: ['home', 'reporting', 'report_1'],
      menuOpen: true,
      after: ['home', 'reporting'],
      action: { kind: 'backWithReturn', screen: 'report_1', returnTarget: 'reporting' },
    },
    {
      history: ['home'],
      menuOpen: true,
      after: [],
      action: { kind: 'backWithReturn', screen: 'report_1', returnTarget: 'home' },
    },
  ])('drops the top of $history, menu open: $menuOpen', ({ history, menuOpen, after, action }) => {
    // The state passed in has the current screen as its own back target, so a correction that kept
    // the old target would lead back to the same screen. The expected target is the last entry
    // left, or home when none is left.
    expect(correctAfterReload(at('report_1', history, 'report_1'), menuOpen)).toEqual({
      myPositionAppHistory: after,
      backContentCall: after.at(-1) ?? 'home',
      backAction: action,
    });
  });
});
