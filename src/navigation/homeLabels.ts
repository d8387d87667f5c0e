import { NAV } from './schema.ts';

/** The style sheet scales a label's text by this property. */
const SHARE_PROPERTY = '--label-share';
/** A label shrinks at most to this share of its button's text size. */
const SMALLEST_SHARE = 0.7;
const SHARE_STEP = 0.05;

function labels(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.${NAV.homeLabel}`));
}

/**
 * Labels wrap between words only; a single word wider than its button (a long
 * Hungarian or German name) shrinks until it fits, as a share of the button's
 * text size, so that the user's text size still counts.
 */
export function fitHomeLabel(label: HTMLElement): void {
  label.style.removeProperty(SHARE_PROPERTY);
  // A hidden home screen has nothing to measure; it is fitted when it is shown.
  if (label.clientWidth === 0) return;
  let share = 1;
  while (label.scrollWidth > label.clientWidth && share - SHARE_STEP >= SMALLEST_SHARE - 1e-9) {
    share -= SHARE_STEP;
    label.style.setProperty(SHARE_PROPERTY, share.toFixed(2));
  }
}

/**
 * Fits the home buttons' labels now, whenever their texts change (the app's
 * language replaces the built-in ones) and whenever the buttons change width.
 * Returns the unwatch.
 */
export function fitHomeLabels(root: ParentNode = document): () => void {
  const buttons = root.querySelector<HTMLElement>(`.${NAV.homeButtons}`);
  if (!buttons) return () => {};
  const fitAll = () => {
    for (const label of labels(buttons)) fitHomeLabel(label);
  };
  fitAll();
  const texts = new MutationObserver(fitAll);
  texts.observe(buttons, { subtree: true, childList: true, characterData: true });
  const widths = new WeakMap<Element, number>();
  const sizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const { target, contentRect } of entries) {
            // Only a new width can change what fits; the fitting itself changes no button's width.
            if (widths.get(target) === contentRect.width) continue;
            widths.set(target, contentRect.width);
            const label = target.querySelector<HTMLElement>(`.${NAV.homeLabel}`);
            if (label) fitHomeLabel(label);
          }
        });
  for (const label of labels(buttons)) if (label.parentElement) sizes?.observe(label.parentElement);
  return () => {
    texts.disconnect();
    sizes?.disconnect();
  };
}
