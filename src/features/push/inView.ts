import { onScreenChosen, onScreenShown } from '../../navigation/index.ts';
import { findScreen, scrollElementIntoPlace } from '../../shell/helpers/index.ts';
import { HIGHLIGHT_MS, PUSHED } from './schema.ts';

let pending: (() => void) | undefined;

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** The element that shows the entry in the screen: a product's variant row, else the entry's frame. */
function shownEntry(screen: Element, contentId: string): HTMLElement | null {
  for (const idElement of screen.querySelectorAll(`.${PUSHED.idElement}`)) {
    if (idElement.textContent?.trim() !== contentId) continue;
    const entry =
      idElement.closest<HTMLElement>(`.${PUSHED.frame}`) ?? idElement.closest<HTMLElement>(`.${PUSHED.frame2}`);
    const row = idElement.closest<HTMLElement>(`.${PUSHED.rowBox}`);
    if (entry) return row && entry.contains(row) ? row : entry;
  }
  return null;
}

function bringIntoView(screenKey: string, contentId: string): void {
  const screen = findScreen(screenKey);
  const entry = screen ? shownEntry(screen, contentId) : null;
  if (!entry) {
    console.info(`New content ${contentId} is not shown in ${screenKey}: nothing to bring into view`);
    return;
  }
  scrollElementIntoPlace(entry, reducedMotion() ? 0 : undefined);
  entry.classList.remove(PUSHED.highlight);
  // Read layout between removing and adding, so that a second message replays the highlight.
  void entry.offsetWidth;
  entry.classList.add(PUSHED.highlight);
  setTimeout(() => entry.classList.remove(PUSHED.highlight), HIGHLIGHT_MS);
}

/**
 * Once the screen that a tapped message opened is shown, scrolls the entry
 * below the header and highlights it for a moment. Another screen chosen
 * first cancels it: the user has moved on.
 */
export function showPushedEntry(screenKey: string, contentId: string): void {
  pending?.();
  const unbinds = [
    onScreenShown(screenKey, () => {
      cancel();
      bringIntoView(screenKey, contentId);
    }),
    onScreenChosen('*', (chosen) => {
      if (chosen !== screenKey) cancel();
    }),
  ];
  function cancel(): void {
    for (const unbind of unbinds) unbind();
    if (pending === cancel) pending = undefined;
  }
  pending = cancel;
}

export function cancelPushedEntry(): void {
  pending?.();
}
