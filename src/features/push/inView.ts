import { onScreenChosen, onScreenShown } from '../../navigation/index.ts';
import { findScreen, pageState, prefersReducedMotion, scrollElementIntoPlace } from '../../shell/helpers/index.ts';
import { HIGHLIGHT_MS, PUSHED } from './schema.ts';

interface Local {
  /** Cancels the entry still waiting for its screen; at most one. */
  pending: (() => void) | undefined;
  /** The highlight that ends next, per entry: a second message restarts it. */
  highlights: Map<Element, ReturnType<typeof setTimeout>>;
}

const local = pageState(
  (): Local => ({ pending: undefined, highlights: new Map() }),
  ({ pending, highlights }) => {
    pending?.();
    for (const timer of highlights.values()) clearTimeout(timer);
  },
);

function highlight(entry: HTMLElement): void {
  clearTimeout(local.highlights.get(entry));
  entry.classList.remove(PUSHED.highlight);
  // Read layout between removing and adding, so that a second message replays the highlight.
  void entry.offsetWidth;
  entry.classList.add(PUSHED.highlight);
  local.highlights.set(
    entry,
    setTimeout(() => {
      local.highlights.delete(entry);
      entry.classList.remove(PUSHED.highlight);
    }, HIGHLIGHT_MS),
  );
}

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
  scrollElementIntoPlace(entry, prefersReducedMotion() ? 0 : undefined);
  highlight(entry);
}

/**
 * Once the screen that a tapped message opened is shown, scrolls the entry
 * below the header and highlights it for a moment. Another screen chosen
 * first cancels it: the user has moved on.
 */
export function showPushedEntry(screenKey: string, contentId: string): void {
  local.pending?.();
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
    if (local.pending === cancel) local.pending = undefined;
  }
  local.pending = cancel;
}

export function cancelPushedEntry(): void {
  local.pending?.();
}
