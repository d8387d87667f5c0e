import { pageState } from '../shell/helpers/index.ts';
import { announce } from './announce.ts';
import { trapFocus } from './focus.ts';
import { EXIT_CONFIRMATION, NAV, NOTICES, type NoticeKey } from './schema.ts';
import { byClass, homeScreen } from './screens.ts';

const NOTICE_SHOWN_MS = 3500;
/** The loading overlay never stays longer than this, whatever happens to the load it covers. */
export const LOADING_OVERLAY_LIMIT_MS = 20_000;

interface Local {
  /** The notice that `smallAlert` showed last. */
  typeNoticeObj: HTMLElement | null;
  /** Counts showings, so that a replaced showing's timer knows it is out of date. */
  showings: number;
  timeout_loadingPage: ReturnType<typeof setTimeout> | undefined;
  /** Gives focus back from the open exit confirmation. */
  releaseExitFocus: (() => void) | undefined;
}

const local = pageState(
  (): Local => ({ typeNoticeObj: null, showings: 0, timeout_loadingPage: undefined, releaseExitFocus: undefined }),
  ({ timeout_loadingPage }) => clearTimeout(timeout_loadingPage),
);

function setOverlapped(on: boolean): void {
  homeScreen()?.classList.toggle(NOTICES.overlapped, on);
}

/**
 * Shows the notice with the key in place of the one on screen. It hides
 * itself 3.5 s later unless `keepShown`, or unless a later notice has
 * replaced it meanwhile.
 */
export function smallAlert(key: NoticeKey, keepShown = false): void {
  if (key !== EXIT_CONFIRMATION) {
    local.releaseExitFocus?.();
    local.releaseExitFocus = undefined;
  }
  local.typeNoticeObj?.classList.add(NAV.hidden);
  const notice = byClass(key);
  if (!notice) {
    local.typeNoticeObj = null;
    return;
  }
  notice.classList.remove(NAV.hidden);
  local.typeNoticeObj = notice;
  const showing = ++local.showings;
  if (key === EXIT_CONFIRMATION) {
    setOverlapped(true);
    // The safe answer first: Enter on it keeps the app open.
    local.releaseExitFocus?.();
    local.releaseExitFocus = trapFocus(
      notice,
      notice.querySelector<HTMLElement>(`[${NOTICES.answerAttribute}="false"]`),
    );
  } else announce(notice.textContent ?? '');
  if (keepShown) return;
  setTimeout(() => {
    if (showing === local.showings) notice.classList.add(NAV.hidden);
  }, NOTICE_SHOWN_MS);
}

/** Hides the exit confirmation and lifts the blur of the home screen. */
export function hideExitConfirmation(): void {
  byClass(EXIT_CONFIRMATION)?.classList.add(NAV.hidden);
  setOverlapped(false);
  local.releaseExitFocus?.();
  local.releaseExitFocus = undefined;
}

export function isHomeOverlapped(): boolean {
  return homeScreen()?.classList.contains(NOTICES.overlapped) ?? false;
}

/** true shows the loading overlay (for 20 s at most), false hides it; anything else changes nothing. */
export function showLoadingPage(action: unknown): void {
  if (action !== true && action !== false) return;
  const overlay = byClass(NOTICES.loadingOverlay);
  clearTimeout(local.timeout_loadingPage);
  local.timeout_loadingPage = undefined;
  if (action) {
    setOverlapped(true);
    overlay?.classList.remove(NAV.hidden);
    announce(overlay?.textContent ?? '');
    local.timeout_loadingPage = setTimeout(() => {
      local.timeout_loadingPage = undefined;
      overlay?.classList.add(NAV.hidden);
      setOverlapped(false);
    }, LOADING_OVERLAY_LIMIT_MS);
  } else {
    setOverlapped(false);
    overlay?.classList.add(NAV.hidden);
  }
}
