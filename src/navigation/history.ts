import type { BackAction } from '../shell/state.ts';
import { HOME_SCREEN } from './schema.ts';

/** The part of the page's state that the history and the back arrow are made of. */
export interface NavigationState {
  myPositionApp: string;
  myPositionAppHistory: readonly string[];
  backContentCall: string;
  backAction: BackAction;
}

export interface NavigationCall {
  target: string;
  /** Back navigation restores the target's scroll position and walks the history back. */
  back: boolean;
  /** Given only when a back press closes the aside menu: where the back arrow leads afterwards. */
  returnTarget?: string | undefined;
}

export type HistoryChange = Omit<NavigationState, 'myPositionApp'>;

const backTo = (screen: string): BackAction => ({ kind: 'back', screen });

/** How a call to show a screen moves the history, the back target and the back arrow's action. */
export function planNavigation(current: NavigationState, call: NavigationCall): HistoryChange {
  const history = [...current.myPositionAppHistory];
  let backContentCall: string;
  if (call.back) {
    if (!call.returnTarget) history.pop();
    backContentCall = history.at(-1) ?? '';
  } else {
    if (history.at(-1) !== current.myPositionApp) history.push(current.myPositionApp);
    backContentCall = current.myPositionApp;
  }
  if (backContentCall === '') backContentCall = HOME_SCREEN;
  if (call.target === HOME_SCREEN) {
    return { myPositionAppHistory: [], backContentCall: HOME_SCREEN, backAction: { kind: 'exit' } };
  }
  return {
    myPositionAppHistory: history,
    backContentCall,
    backAction: backTo(call.returnTarget || backContentCall),
  };
}

/** The back arrow while the aside menu is open closes it and shows the current screen where it was. */
export function backActionForMenu(current: NavigationState, menuOpen: boolean): BackAction {
  if (menuOpen) {
    return { kind: 'backWithReturn', screen: current.myPositionApp, returnTarget: current.backContentCall };
  }
  return current.myPositionApp === HOME_SCREEN ? { kind: 'exit' } : backTo(current.backContentCall);
}

/**
 * After showing the current screen again: its own entry leaves the history and
 * the one before it leads back; with the aside menu open, back first closes it.
 */
export function correctAfterReload(current: NavigationState, menuOpen = false): HistoryChange {
  const history = current.myPositionAppHistory.slice(0, -1);
  const backContentCall = history.at(-1) || HOME_SCREEN;
  const corrected = { ...current, myPositionAppHistory: history, backContentCall };
  return { myPositionAppHistory: history, backContentCall, backAction: backActionForMenu(corrected, menuOpen) };
}
