import { SLIDER } from './schema.ts';

/** The slider widget operates its own buttons and bullets from the keyboard. */
const OWN_KEYS = `.${SLIDER.previous}, .${SLIDER.next}, .swiper-pagination-bullet`;

function isNativeControl(element: Element): boolean {
  return element.matches('button, a[href], input, select, textarea, summary');
}

/** Enter and Space on an element that acts as a button tap it, as they do a real button. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return;
  if (isNativeControl(target) || target.matches(OWN_KEYS)) return;
  // Space would scroll the page.
  event.preventDefault();
  target.click();
}

/** Makes every element with the button role work from the keyboard; returns the unbind. */
export function bindKeyboardControls(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
