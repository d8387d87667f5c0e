import { pageState } from '../shell/helpers/index.ts';

// Height animations of foldable parts. A fold started while the opposite one
// still runs takes over: the earlier clean-up is cancelled, so it cannot hide
// or unfix an element that is meanwhile moving the other way. The element's
// own inline sizes are put back afterwards.

type Direction = 'open' | 'close';

const FIXED_PROPERTIES = [
  'height',
  'overflow',
  'padding-top',
  'padding-bottom',
  'margin-top',
  'margin-bottom',
  'box-sizing',
  'transition-property',
  'transition-duration',
] as const;
const BOX_PROPERTIES = ['padding-top', 'padding-bottom', 'margin-top', 'margin-bottom'] as const;

interface Fold {
  direction: Direction;
  timer: ReturnType<typeof setTimeout>;
  /** The element's inline values from before the first of the running folds. */
  own: Map<string, string>;
}

interface Local {
  running: WeakMap<HTMLElement, Fold>;
}

const local = pageState((): Local => ({ running: new WeakMap<HTMLElement, Fold>() }));

function ownValues(element: HTMLElement): Map<string, string> {
  const fold = local.running.get(element);
  if (fold) return fold.own;
  return new Map(FIXED_PROPERTIES.map((property) => [property, element.style.getPropertyValue(property)]));
}

function restore(element: HTMLElement, own: Map<string, string>, properties: readonly string[]): void {
  for (const property of properties) {
    const value = own.get(property) ?? '';
    if (value) element.style.setProperty(property, value);
    else element.style.removeProperty(property);
  }
}

function settle({
  element,
  direction,
  own,
  duration,
  cleanUp,
}: {
  element: HTMLElement;
  direction: Direction;
  own: Map<string, string>;
  duration: number;
  cleanUp: () => void;
}) {
  const previous = local.running.get(element);
  if (previous) clearTimeout(previous.timer);
  const timer = setTimeout(() => {
    local.running.delete(element);
    cleanUp();
  }, duration);
  local.running.set(element, { direction, timer, own });
}

function transitionOver(element: HTMLElement, duration: number): void {
  element.style.boxSizing = 'border-box';
  element.style.transitionProperty = 'height, margin, padding';
  element.style.transitionDuration = `${duration}ms`;
}

function collapse(element: HTMLElement): void {
  element.style.overflow = 'hidden';
  element.style.height = '0px';
  for (const property of BOX_PROPERTIES) element.style.setProperty(property, '0px');
}

/** Folds the element over `duration` ms, then hides it. */
export function closeMenu(element: HTMLElement, duration: number): void {
  const own = ownValues(element);
  transitionOver(element, duration);
  element.style.height = `${element.getBoundingClientRect().height}px`;
  void element.offsetHeight;
  collapse(element);
  settle({
    element,
    direction: 'close',
    own,
    duration,
    cleanUp: () => {
      element.style.display = 'none';
      restore(element, own, FIXED_PROPERTIES);
    },
  });
}

/** Shows the element and unfolds it to its natural height over `duration` ms. */
export function openMenu(element: HTMLElement, duration: number): void {
  const own = ownValues(element);
  // Measured as the element stands of itself, without what a running fold fixed.
  restore(element, own, FIXED_PROPERTIES);
  element.style.removeProperty('display');
  if (getComputedStyle(element).display === 'none') element.style.display = 'block';
  const height = element.getBoundingClientRect().height;
  collapse(element);
  void element.offsetHeight;
  transitionOver(element, duration);
  element.style.height = `${height}px`;
  restore(element, own, BOX_PROPERTIES);
  settle({ element, direction: 'open', own, duration, cleanUp: () => restore(element, own, FIXED_PROPERTIES) });
}

/** Unfolds a hidden or folding element, folds any other. */
export function toggleMenu(element: HTMLElement, duration: number): void {
  const folding = local.running.get(element)?.direction === 'close';
  if (folding || getComputedStyle(element).display === 'none') openMenu(element, duration);
  else closeMenu(element, duration);
}
