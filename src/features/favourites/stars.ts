import { BOX } from './schema.ts';

/** A star is full when its empty icon is hidden. */
export function isStarFull(box: ParentNode): boolean {
  return box.querySelector(`.${BOX.emptyIcon}`)?.classList.contains(BOX.hidden) === true;
}

/** Shows the full or the empty icon of the star in the box. */
export function showStar(box: ParentNode, full: boolean): void {
  box.querySelector(`.${BOX.emptyIcon}`)?.classList.toggle(BOX.hidden, full);
  box.querySelector(`.${BOX.fullIcon}`)?.classList.toggle(BOX.hidden, !full);
  box.querySelector(`.${BOX.star}`)?.setAttribute('aria-pressed', full ? 'true' : 'false');
}

/** The id an element holds as its text; the markup may pad it with white space. */
export function idText(element: Element | null | undefined): string {
  return (element?.textContent ?? '').trim();
}
