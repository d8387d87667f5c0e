import { pageState } from './pageState.ts';

/** Length of the animated scrolls that bring a found or opened entry into view. */
const SCROLL_ANIMATION_MS = 800;
/** Where such an entry comes to rest: this far below the top of the view. */
const SCROLL_OFFSET_PX = 80;

interface Local {
  running: number | undefined;
}

const local = pageState((): Local => ({ running: undefined }), stopPageScroll);

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Stops the animated page scroll in progress, if any. */
function stopPageScroll(): void {
  if (local.running !== undefined) cancelAnimationFrame(local.running);
  local.running = undefined;
}

/** Scrolls the page to `top` over `durationMs`; a new start stops the one before, so the last one wins. */
function animatePageScroll(top: number, durationMs = SCROLL_ANIMATION_MS): void {
  stopPageScroll();
  const from = window.scrollY;
  const target = Math.max(0, top);
  const started = performance.now();
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
    window.scrollTo({ top: from + (target - from) * easeInOut(t), left: 0, behavior: 'instant' });
    local.running = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  local.running = requestAnimationFrame(step);
}

/**
 * The element's top in the page as laid out, without transforms: entries that
 * slide in when seen are still lowered while they lie below the view.
 */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  return top;
}

/** Scrolls so that the element's top comes to rest `SCROLL_OFFSET_PX` below the top of the view; a duration of 0 jumps. */
export function scrollElementIntoPlace(element: Element, durationMs = SCROLL_ANIMATION_MS): void {
  const top =
    element instanceof HTMLElement ? layoutTop(element) : element.getBoundingClientRect().top + window.scrollY;
  animatePageScroll(top - SCROLL_OFFSET_PX, durationMs);
}
