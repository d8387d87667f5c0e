/*
 * Paints short texts into a raster from shapes kept as lists of points on a small grid and joined
 * by thick line segments. Raw text has to pass through fontText first, because measuring and
 * drawing give each sign one cell and lowercase or accented letters have no shape here. wrapText
 * and signsThatFit then let a caller break the result into lines for a given width, and drawText
 * paints one such line. Measuring and painting share the scale and the advance, so a change to
 * either must suit both.
 */
import type { Colour } from './colour.ts';
import { type Raster, segment } from './raster.ts';

type Point = readonly [number, number];
/**
 * Consecutive points are joined, so a gap within a sign needs a new stroke. A dot is written as
 * two equal points, a segment without length.
 */
type Stroke = readonly Point[];

/** Points around an ellipse, closed, for round letters. */
function oval({
  cx,
  cy,
  rx,
  ry,
  from = 0,
  to = 360,
  steps = 20,
}: {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  from?: number;
  to?: number;
  steps?: number;
}): Stroke {
  const points: Point[] = [];
  // The loop includes `steps` itself, so 20 steps give 21 points and a full turn ends where it
  // began. As y grows downwards, growing angles run clockwise in the picture. `from` may exceed
  // `to`: G runs from 325 back to 35, so that its last point lies at the lower right, next to the
  // crossbar added after it.
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)]);
  }
  return points;
}

/**
 * A half turn about the grid's centre (2, 3): [3.6, 0.5] becomes [0.4, 5.5]. The 9 is made this
 * way, so an edit to SIX changes both digits.
 */
const turned = (strokes: readonly Stroke[]): Stroke[] =>
  strokes.map((stroke) => stroke.map(([x, y]) => [4 - x, 6 - y] as const));
/**
 * Flips a shape about the line x = 2 and keeps y: [1.6, 1.2] becomes [2.4, 1.2].
 */
const mirrored = (strokes: readonly Stroke[]): Stroke[] =>
  strokes.map((stroke) => stroke.map(([x, y]) => [4 - x, y] as const));

const SIX: Stroke[] = [
  [
    [3.6, 0.5],
    [2.6, 0],
    [1.4, 0],
    [0.5, 0.8],
    [0, 2.5],
    [0, 4.3],
    [0.5, 5.5],
    [1.6, 6],
    [2.6, 6],
    [3.6, 5.4],
    [4, 4.3],
    [3.6, 3.1],
    [2.6, 2.6],
    [1.4, 2.6],
    [0.4, 3.2],
    [0, 4],
  ],
];
/**
 * Shared with R, which adds a leg starting at [2.2, 3.2]. Moving the lower edge of the bowl away
 * from y 3.2 would part it from that leg.
 */
const P: Stroke[] = [
  [
    [0, 6],
    [0, 0],
    [2.8, 0],
    [3.7, 0.7],
    [4, 1.6],
    [3.7, 2.5],
    [2.8, 3.2],
    [0, 3.2],
  ],
];
/**
 * Reaches from -0.2 to 6.2, a little beyond the capitals at both ends, so painted signs may pass
 * the nominal height.
 */
const OPEN_PAREN: Stroke[] = [
  [
    [2.8, -0.2],
    [1.6, 1.2],
    [1.2, 3],
    [1.6, 4.8],
    [2.8, 6.2],
  ],
];

// Capitals and digits drawn with round-ended strokes on a 4 × 6 grid (y downwards).
const GLYPHS: Record<string, readonly Stroke[]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 3],
      [2.8, 3],
      [3.6, 2.2],
      [3.6, 0.8],
      [2.8, 0],
      [0, 0],
      [0, 6],
      [3, 6],
      [3.9, 5.2],
      [3.9, 3.8],
      [2.8, 3],
    ],
  ],
  C: [oval({ cx: 2.1, cy: 3, rx: 2, ry: 3, from: 35, to: 325 })],
  D: [
    [
      [0, 0],
      [0, 6],
      [1.8, 6],
      [3.3, 5.3],
      [4, 3],
      [3.3, 0.7],
      [1.8, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [[...oval({ cx: 2.1, cy: 3, rx: 2, ry: 3, from: 325, to: 35 }), [4.05, 3.4], [2.4, 3.4]]],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [
    [
      [4, 0],
      [4, 4.5],
      [3.4, 5.7],
      [2, 6],
      [0.6, 5.7],
      [0, 4.5],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.6],
    ],
    [
      [1.4, 2.4],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 4],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [oval({ cx: 2, cy: 3, rx: 2, ry: 3 })],
  P,
  Q: [
    oval({ cx: 2, cy: 3, rx: 2, ry: 3 }),
    [
      [2.6, 4.4],
      [4.2, 6.2],
    ],
  ],
  R: [
    ...P,
    [
      [2.2, 3.2],
      [4, 6],
    ],
  ],
  S: [
    [
      [3.9, 0.9],
      [3, 0.1],
      [2, 0],
      [1, 0.1],
      [0.2, 0.8],
      [0.2, 2],
      [1, 2.7],
      [3, 3.3],
      [3.8, 4],
      [3.8, 5.2],
      [3, 5.9],
      [2, 6],
      [1, 5.9],
      [0, 5.1],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 4.4],
      [0.6, 5.6],
      [2, 6],
      [3.4, 5.6],
      [4, 4.4],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  '0': [oval({ cx: 2, cy: 3, rx: 1.8, ry: 3 })],
  '1': [
    [
      [1, 1.2],
      [2.4, 0],
      [2.4, 6],
    ],
    [
      [1, 6],
      [3.8, 6],
    ],
  ],
  '2': [
    [
      [0.2, 1.2],
      [1, 0.2],
      [2, 0],
      [3, 0.2],
      [3.8, 1],
      [3.8, 2],
      [3.2, 3],
      [0, 6],
      [4, 6],
    ],
  ],
  '3': [
    [
      [0.2, 0.6],
      [1.2, 0],
      [2.8, 0],
      [3.7, 0.7],
      [3.7, 2],
      [2.8, 2.8],
      [1.6, 2.8],
    ],
    [
      [2.8, 2.8],
      [3.9, 3.6],
      [3.9, 5.2],
      [3, 6],
      [1.2, 6],
      [0.1, 5.3],
    ],
  ],
  '4': [
    [
      [3, 6],
      [3, 0],
      [0, 4.2],
      [4, 4.2],
    ],
  ],
  '5': [
    [
      [3.8, 0],
      [0.4, 0],
      [0.2, 2.7],
      [1.4, 2.3],
      [2.6, 2.3],
      [3.6, 2.9],
      [4, 4.1],
      [3.6, 5.4],
      [2.4, 6],
      [1.2, 6],
      [0.1, 5.3],
    ],
  ],
  '6': SIX,
  '7': [
    [
      [0, 0],
      [4, 0],
      [1.4, 6],
    ],
  ],
  '8': [oval({ cx: 2, cy: 1.5, rx: 1.7, ry: 1.5 }), oval({ cx: 2, cy: 4.4, rx: 2, ry: 1.6 })],
  '9': turned(SIX),
  '.': [
    [
      [2, 6],
      [2, 6],
    ],
  ],
  ',': [
    [
      [2.2, 5.6],
      [1.6, 7],
    ],
  ],
  '-': [
    [
      [0.8, 3.4],
      [3.2, 3.4],
    ],
  ],
  '&': [
    [
      [4, 6],
      [1, 2],
      [1, 0.8],
      [1.8, 0],
      [2.6, 0.3],
      [2.8, 1.2],
      [0.2, 4],
      [0.2, 5.2],
      [1.2, 6],
      [2.4, 6],
      [4, 4],
    ],
  ],
  '/': [
    [
      [3.6, 0],
      [0.4, 6],
    ],
  ],
  '+': [
    [
      [2, 1.5],
      [2, 4.5],
    ],
    [
      [0.5, 3],
      [3.5, 3],
    ],
  ],
  ':': [
    [
      [2, 1.8],
      [2, 1.8],
    ],
    [
      [2, 5.4],
      [2, 5.4],
    ],
  ],
  '%': [
    [
      [0, 6],
      [4, 0],
    ],
    oval({ cx: 0.8, cy: 0.9, rx: 0.8, ry: 0.9, from: 0, to: 360, steps: 10 }),
    oval({ cx: 3.2, cy: 5.1, rx: 0.8, ry: 0.9, from: 0, to: 360, steps: 10 }),
  ],
  '(': OPEN_PAREN,
  ')': mirrored(OPEN_PAREN),
  "'": [
    [
      [2, 0],
      [2, 1.4],
    ],
  ],
  '!': [
    [
      [2, 0],
      [2, 4.2],
    ],
    [
      [2, 6],
      [2, 6],
    ],
  ],
  '?': [
    [
      [0.2, 1],
      [1, 0.1],
      [2, 0],
      [3, 0.1],
      [3.8, 0.9],
      [3.8, 1.9],
      [2, 3.2],
      [2, 4.2],
    ],
    [
      [2, 6],
      [2, 6],
    ],
  ],
  ' ': [],
};

/**
 * Grid units from the left edge of one sign to that of the next; with signs 4 wide this leaves a
 * gap of 1.6.
 */
const ADVANCE = 5.6;
const GLYPH_WIDTH = 4;

/** The text as the font can draw it: capitals, without diacritics, unknown signs dropped. */
export function fontText(text: string): string {
  // NFD splits a letter from its marks, which the next step deletes. Ł has no such split and needs
  // its own replacement, as does the capital ẞ, which toUpperCase leaves alone. Capitals must come
  // before the filter, since the table has no lowercase keys: "Źródło" ends as "ZRODLO". The
  // result can be shorter or longer than the input, so measure it only afterwards.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łŁ]/g, 'L')
    .replace(/[ßẞ]/g, 'SS')
    .toUpperCase()
    .split('')
    .filter((char) => char in GLYPHS)
    .join('');
}

/** Width in pixels of `text` (in font form) with capitals `size` pixels high. */
export function textWidth(text: string, size: number): number {
  const unit = size / 6;
  // The last sign counts without the gap after it: three signs at size 60 have a unit of 10 and
  // take (2 × 5.6 + 4) × 10 = 152 pixels. Empty text needs its own case, as the formula would give
  // a negative width.
  return text.length === 0 ? 0 : ((text.length - 1) * ADVANCE + GLYPH_WIDTH) * unit;
}

/** How many signs fit into `width` pixels at `size`. */
export function signsThatFit(width: number, size: number): number {
  // The reverse of textWidth: 160 pixels at size 60 are 16 units, (16 - 4) / 5.6 rounds down to 2,
  // and the first sign makes 3. The result is at least 1 even where no sign fits, so wrapText gets
  // a usable line length.
  return Math.max(1, Math.floor((width / (size / 6) - GLYPH_WIDTH) / ADVANCE) + 1);
}

/** Draws `text` (in font form) with capitals `size` pixels high, its top left corner at (x, y). */
export function drawText({
  raster,
  text,
  x,
  y,
  size,
  colour,
  opacity = 1,
}: {
  raster: Raster;
  text: string;
  x: number;
  y: number;
  size: number;
  colour: Colour;
  opacity?: number;
}): void {
  const unit = size / 6;
  // Lines grow with the letters but keep a minimum of 1.2 pixels, which takes effect below size 9.
  const weight = Math.max(1.2, unit * 0.8);
  const margin = weight + 2;
  [...text].forEach((char, index) => {
    const left = x + index * ADVANCE * unit;
    // A space has no strokes and a sign without a shape is treated alike: nothing is painted, yet
    // the cell still counts because `left` depends on the index alone.
    for (const stroke of GLYPHS[char] ?? []) {
      // Strokes of one glyph are painted as one shape, so their joints do not darken.
      const points = stroke.map(([px, py]) => [left + px * unit, y + py * unit] as const);
      // Pairs each point with its successor, so 5 points give 4 segments. A single point is paired
      // with itself and still yields one segment.
      const parts =
        points.length === 1 ? [[points[0], points[0]]] : points.slice(1).map((point, i) => [points[i], point]);
      const shapes = parts.map(([a, b]) =>
        segment({ x1: a?.[0] ?? 0, y1: a?.[1] ?? 0, x2: b?.[0] ?? 0, y2: b?.[1] ?? 0, width: weight }),
      );
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      // The box around the points is widened on all sides, because the line has thickness and
      // reaches beyond the points it joins. Too small a margin would cut off its edges.
      const bounds = {
        x: Math.min(...xs) - margin,
        y: Math.min(...ys) - margin,
        width: Math.max(...xs) - Math.min(...xs) + 2 * margin,
        height: Math.max(...ys) - Math.min(...ys) + 2 * margin,
      };
      // The minimum over the segments merges them into one shape, so a stroke takes a single fill
      // however many points it has.
      raster.fill((px, py) => Math.min(...shapes.map((shape) => shape(px, py))), colour, {
        opacity: opacity,
        bounds: bounds,
      });
    }
  });
}

/** Splits text (font form) into lines of at most `perLine` signs, at spaces where possible. */
export function wrapText(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word longer than a line is cut into chunks: "PHILHARMONIC" at 5 signs gives "PHILH",
    // "ARMON" and "IC". Full chunks fill a line alone, while the short rest may share its line
    // with the next word.
    const pieces = word.length > perLine ? (word.match(new RegExp(`.{1,${perLine}}`, 'g')) ?? []) : [word];
    for (const piece of pieces) {
      // The 1 in the check below stands for the joining space. At 9 signs, "GOLD COIN 1 OZ" puts 4
      // + 1 + 4 = 9 on the first line, and "1" opens the second.
      if (line === '') line = piece;
      else if (line.length + 1 + piece.length <= perLine) line += ` ${piece}`;
      else {
        lines.push(line);
        line = piece;
      }
    }
  }
  // The loop stores a line only when the next piece overflows it, so the last one is added here.
  // Blank text gives an empty list.
  if (line) lines.push(line);
  return lines;
}
