import { ENTRY, LOOK } from '../../presentation/schema.ts';

/** Class names that the opening of a tapped message reads and writes. */
export const PUSHED = {
  idElement: ENTRY.newContentId,
  frame: ENTRY.frame,
  frame2: ENTRY.frame2,
  /** A row inside an entry, as a product variant is: the row is what was new. */
  rowBox: LOOK.box,
  /** Highlights the entry a tapped message brought into view, for `HIGHLIGHT_MS`. */
  highlight: 'pushedEntry',
} as const;

export const HIGHLIGHT_MS = 2400;
