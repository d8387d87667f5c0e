import { findScreen } from './dom.ts';
import { pageState } from './pageState.ts';
import { HELPERS } from './schema.ts';

/** Where a block's trigger line lies: a share of the view's height, or pixels, from the top of the view. */
export interface TriggerOffset {
  unit: '%' | 'px';
  value: number;
}

const RESIZE_SETTLE_MS = 250;
/** How far the watched region reaches above the view: a block passed at any speed still counts as above the line. */
const REACH_ABOVE_PX = 10_000_000;

/** A block's own offset attribute, "60%" or "120px" (a bare number is pixels); null when absent or unreadable. */
export function parseOffset(text: string | null | undefined): TriggerOffset | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*(%|px)?\s*$/.exec(text ?? '');
  if (!match) return null;
  return { unit: match[2] === '%' ? '%' : 'px', value: Number(match[1]) };
}

/** Small windows trigger later, nearer the bottom of the view. */
export function defaultOffset(outerWidth: number): TriggerOffset {
  return { unit: '%', value: outerWidth < 800 ? 95 : 80 };
}

/**
 * The observer margin whose region ends at the trigger line: a block intersects
 * it exactly while its top edge is above the line.
 */
export function rootMarginFor(offset: TriggerOffset, viewHeight: number): string {
  const bottom = offset.unit === '%' ? `${offset.value - 100}%` : `${offset.value - viewHeight}px`;
  return `${REACH_ABOVE_PX}px 0px ${bottom} 0px`;
}

interface Local {
  /** Each armed block's one trigger; blocks that left the page are dropped, the rest are re-measured on resize. */
  triggers: Map<Element, IntersectionObserver>;
  /** One observer per distinct margin: margins are fixed when an observer is created. */
  observers: Map<string, IntersectionObserver>;
  resizeTimer: ReturnType<typeof setTimeout> | undefined;
  listeningToResize: boolean;
}

const local = pageState(
  (): Local => ({ triggers: new Map(), observers: new Map(), resizeTimer: undefined, listeningToResize: false }),
  (ended) => {
    for (const observer of ended.observers.values()) observer.disconnect();
    clearTimeout(ended.resizeTimer);
    if (ended.listeningToResize) window.removeEventListener('resize', onResize);
  },
);

function onCross(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const block = entry.target;
    // A block of a hidden screen has no edge that could cross the line.
    if (block.getClientRects().length === 0) continue;
    // Outside the region means the top edge went back below the line; leaving
    // at the top of the view keeps the block inside it.
    block.classList.toggle(HELPERS.waypointsInView, entry.isIntersecting);
  }
}

function createObserver(rootMargin: string): IntersectionObserver {
  try {
    // The document's own view, also when the page is framed.
    return new IntersectionObserver(onCross, { root: document, rootMargin });
  } catch {
    return new IntersectionObserver(onCross, { rootMargin });
  }
}

function observerFor(block: Element): IntersectionObserver {
  const offset = parseOffset(block.getAttribute(HELPERS.waypointsOffsetAttribute)) ?? defaultOffset(window.outerWidth);
  const margin = rootMarginFor(offset, document.documentElement.clientHeight);
  let observer = local.observers.get(margin);
  if (!observer) {
    observer = createObserver(margin);
    local.observers.set(margin, observer);
  }
  return observer;
}

function arm(block: Element): void {
  const observer = observerFor(block);
  observer.observe(block);
  local.triggers.set(block, observer);
}

function forgetDetached(): void {
  for (const [block, trigger] of local.triggers) {
    if (block.isConnected) continue;
    trigger.unobserve(block);
    local.triggers.delete(block);
  }
}

function remeasure(): void {
  for (const observer of local.observers.values()) observer.disconnect();
  local.observers.clear();
  forgetDetached();
  for (const block of local.triggers.keys()) arm(block);
}

function listenToResize(): void {
  if (local.listeningToResize) return;
  local.listeningToResize = true;
  window.addEventListener('resize', onResize);
}

function onResize(): void {
  clearTimeout(local.resizeTimer);
  local.resizeTimer = setTimeout(remeasure, RESIZE_SETTLE_MS);
}

/**
 * Arms the scroll-in animation of a screen's blocks: each fades and slides in
 * when its top edge rises above its trigger line and out again when scrolled
 * back below it. Calling again re-arms without adding triggers.
 */
export function initWaypointAnim(screenKey: string): void {
  const screen = findScreen(screenKey);
  if (!screen) return;
  const blocks = screen.querySelectorAll(`[id="${HELPERS.waypointsBlockId}"]`);
  if (typeof IntersectionObserver === 'undefined') {
    // Without triggers the blocks would stay transparent.
    for (const block of blocks) block.classList.add(HELPERS.waypointsEnabled, HELPERS.waypointsInView);
    return;
  }
  forgetDetached();
  listenToResize();
  for (const block of blocks) {
    block.classList.add(HELPERS.waypointsEnabled);
    const trigger = local.triggers.get(block);
    if (trigger) {
      // The same trigger reads the block's position afresh.
      trigger.unobserve(block);
      trigger.observe(block);
    } else {
      arm(block);
    }
  }
}
