import { getPlatform } from '../platform/index.ts';
import { SKIN_TOP_COLOURS, type SkinIndex } from './skins/colours.ts';

/** Longest wait for the page's first frame, which a web view in the background may hold back. */
const DRAWN_WITHIN_MS = 1000;

/** Takes the launch picture away once the page under it has been drawn. */
function hideSplashWhenDrawn(win: Window): void {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    void getPlatform().splash.hide();
  };
  // The second frame comes after the first one has been painted.
  win.requestAnimationFrame(() => win.requestAnimationFrame(hide));
  win.setTimeout(hide, DRAWN_WITHIN_MS);
}

/**
 * Fits the phone's own parts to the page: the status bar to the skin's colour,
 * the text to the phone's text-size setting (now and whenever the app comes
 * back, as the setting may have changed meanwhile) and, when the page shows
 * something, the launch picture away.
 */
export function fitSystemUi(skin: SkinIndex, { pageShown }: { pageShown: boolean }, win: Window = window): void {
  const { statusBar, textZoom, lifecycle } = getPlatform();
  void statusBar.setColour({ colour: SKIN_TOP_COLOURS[skin] });
  void textZoom.followSystem();
  lifecycle.addListener('resume', () => void textZoom.followSystem());
  if (pageShown) hideSplashWhenDrawn(win);
}
