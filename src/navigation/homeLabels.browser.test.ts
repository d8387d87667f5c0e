/*
 * Measures the home labels in a real layout, because whether a word fits is decided by comparing
 * element widths that exist only once the page is laid out. The app's style sheet is loaded into
 * each page, since the fitting only sets a custom property and the sheet turns it into a text
 * size. One test checks the first fitting, the other the refitting by the observers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import styleSheet from '../../www/css/index.css?inline';
import { fitHomeLabels } from './homeLabels.ts';

// The home buttons under the app's own style sheet, in a phone-wide column (390 px).
const label = (text: string) =>
  `<button class="home-button"><img class="home-icon" alt="" /><span class="home-label">${text}</span></button>`;

/**
 * Starts as a no-op so that the clean-up can call it even if a test fails before fitting anything.
 */
let unfit: () => void = () => {};

beforeEach(() => {
  document.head.innerHTML = `<style>${styleSheet}</style>`;
  document.body.innerHTML = `<main style="width:390px"><section class="home"><nav class="home-buttons">${['Hírek', 'Häufige Fragen', 'Dokumentumok', 'Präsentationen'].map(label).join('')}</nav></section></main>`;
});

afterEach(() => {
  unfit();
  document.head.innerHTML = '';
});

const labels = () => Array.from(document.querySelectorAll<HTMLElement>('.home-label'));
/**
 * The same comparison that ends the shrinking loop: `scrollWidth` exceeds `clientWidth` while the
 * text overflows.
 */
const fits = (element: HTMLElement) => element.scrollWidth <= element.clientWidth;
const size = (element: HTMLElement) => Number.parseFloat(getComputedStyle(element).fontSize);
const buttonSize = () => size(document.querySelector('.home-button') as HTMLElement);
/**
 * Resize observers report after the layout of a frame, which comes later than its animation
 * callbacks; the timeout lets that pass before the test goes on.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** How many lines the element's text takes. */
function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  // A range gives a rectangle for each line of text, so the number of distinct tops is the number
  // of lines.
  return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
}

describe('fitHomeLabels', () => {
  it('keeps short labels and labels of several words at full size, and shrinks a word too wide until it fits', () => {
    unfit = fitHomeLabels();
    const full = buttonSize();
    const [news, questions, documents, presentations] = labels() as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(size(news)).toBe(full);
    // Two words wrap between them, at full size.
    expect(size(questions)).toBe(full);
    expect(lineCount(questions)).toBe(2);
    for (const long of [documents, presentations]) {
      expect(fits(long)).toBe(true);
      expect(lineCount(long)).toBe(1);
      expect(size(long)).toBeLessThan(full);
      // The share falls from 1 in steps of 0.05 and stops at 0.7 at the latest, after six steps.
      expect(size(long)).toBeGreaterThanOrEqual(full * 0.7);
    }
    // Whatever the size and lines of its text, every label takes the same height: the icons stand in line.
    const heights = new Set(labels().map((element) => Math.round(element.getBoundingClientRect().height)));
    expect(heights.size).toBe(1);
    const iconTops = new Set(
      Array.from(document.querySelectorAll('.home-icon'), (icon) => Math.round(icon.getBoundingClientRect().top)),
    );
    // The four buttons stand two to a row, so their icons share two heights.
    expect(iconTops.size).toBe(2);
  });

  it('fits again when a text is replaced and when the buttons change width', async () => {
    unfit = fitHomeLabels();
    const full = buttonSize();
    const [news] = labels() as [HTMLElement];
    news.textContent = 'Kapcsolattartók';
    await nextFrame();
    expect(fits(news)).toBe(true);
    expect(size(news)).toBeLessThan(full);

    // A wider button must let the text grow back: each fitting first removes the old share and
    // measures again at full size.
    (document.querySelector('main') as HTMLElement).style.width = '760px';
    await nextFrame();
    expect(size(news)).toBe(full);
  });
});
