/*
 * Rasterises shapes without a graphics library. A shape is a function giving the signed distance
 * to its edge, and Raster.fill samples it at pixel centres, turns the distance into coverage and
 * blends the paint over the stored pixels. Any function with that sign and pixel scale can serve
 * as a shape. Bounds only limit which pixels are tested, so bounds that are too tight cut the
 * shape off.
 */
import { type Colour, mix } from './colour.ts';
import { encodePng } from './png.ts';

/** Signed distance of a point to a shape's edge, in pixels: negative inside. */
export type Shape = (x: number, y: number) => number;

/** The colour of a point; a fixed colour or a gradient. */
export type Paint = Colour | ((x: number, y: number) => Colour);

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function circle(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

export function ring({
  cx,
  cy,
  radius,
  thickness,
}: {
  cx: number;
  cy: number;
  radius: number;
  thickness: number;
}): Shape {
  // The band lies half on each side of the radius: radius 74 with thickness 3 covers 72.5 to 75.5.
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - thickness / 2;
}

export function roundedRect({
  left,
  top,
  width,
  height,
  radius,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}): Shape {
  const hx = width / 2;
  const hy = height / 2;
  const cx = left + hx;
  const cy = top + hy;
  // A radius larger than half a side is reduced to that half, giving fully rounded ends.
  const r = Math.min(radius, hx, hy);
  return (x, y) => {
    // Measured from an inner rectangle shrunk by r on each side. Outside it the hypotenuse gives
    // the round corners, inside it the larger negative value counts, and subtracting r moves the
    // edge back out.
    const qx = Math.abs(x - cx) - hx + r;
    const qy = Math.abs(y - cy) - hy + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** Any simple polygon, corners in order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let distance = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
      const [xi, yi] = points[i] as readonly [number, number];
      const [xj, yj] = points[j] as readonly [number, number];
      const ex = xj - xi;
      const ey = yj - yi;
      // Position of the nearest point along the edge, held between its two ends. Neighbouring
      // corners must differ, because an edge without length would divide zero by zero.
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      distance = Math.min(distance, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      // Counts the edges crossed by a ray to the right; an odd count means inside. Horizontal
      // edges fail the first test, so yj - yi is not zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };
}

export function linearGradient({
  from,
  to,
  start,
  end,
}: {
  from: Colour;
  to: Colour;
  start: readonly [number, number];
  end: readonly [number, number];
}): (x: number, y: number) => Colour {
  const dx = end[0] - start[0];
  const dy = end[1] - start[1];
  // With equal start and end the 1 avoids dividing by zero, and every point gets the from colour.
  const length = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - start[0]) * dx + (y - start[1]) * dy) / length));
    return mix(from, to, t);
  };
}

/** A small RGBA canvas that paints anti-aliased shapes. */
export class Raster {
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zeros make every pixel transparent black at first.
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** Paints `shape` within `bounds` (the whole canvas without them), blended over what is there. */
  fill(shape: Shape, paint: Paint, { opacity = 1, bounds }: { opacity?: number; bounds?: Bounds } = {}): void {
    // Bounds are rounded outwards and clipped to the canvas, so shapes may lie partly or wholly
    // outside it.
    const x0 = Math.max(0, Math.floor(bounds?.x ?? 0));
    const y0 = Math.max(0, Math.floor(bounds?.y ?? 0));
    const x1 = Math.min(this.width, Math.ceil(bounds ? bounds.x + bounds.width : this.width));
    const y1 = Math.min(this.height, Math.ceil(bounds ? bounds.y + bounds.height : this.height));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const x = px + 0.5;
        const y = py + 0.5;
        // Spreads the edge over one pixel: a centre 0.5 inside is fully covered, one on the edge
        // is half covered, and one 0.5 outside is skipped.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y)));
        if (coverage <= 0) continue;
        const colour = typeof paint === 'function' ? paint(x, y) : paint;
        this.blend((py * this.width + px) * 4, colour, coverage * opacity);
      }
    }
  }

  /** Paints the whole canvas. */
  paint(paint: Paint): void {
    // A constant distance of -1 counts as deep inside, so each pixel gets full coverage.
    this.fill(() => -1, paint);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  /** Blends the colour over the pixel whose red byte is at `i`. */
  private blend(i: number, colour: Colour, alpha: number): void {
    const p = this.pixels;
    const below = (p[i + 3] ?? 0) / 255;
    // Source-over blending with colours stored unmultiplied, hence the division by the resulting
    // alpha. White at 0.25 over opaque black gives out = 1, keep = 0.75 and a channel of 63.75,
    // which the clamped array rounds to 64.
    const out = alpha + below * (1 - alpha);
    if (out <= 0) return;
    const keep = below * (1 - alpha);
    p[i] = (colour.r * alpha + (p[i] ?? 0) * keep) / out;
    p[i + 1] = (colour.g * alpha + (p[i + 1] ?? 0) * keep) / out;
    p[i + 2] = (colour.b * alpha + (p[i + 2] ?? 0) * keep) / out;
    p[i + 3] = out * 255;
  }
}

/** Bounds of a circle, for painting only the pixels it can touch. */
export function circleBounds(cx: number, cy: number, radius: number): Bounds {
  // The margin of 2 pixels leaves room for the softened edge, which reaches half a pixel past the
  // radius.
  return { x: cx - radius - 2, y: cy - radius - 2, width: radius * 2 + 4, height: radius * 2 + 4 };
}

/** A line of the given width with round ends. */
export function segment({
  x1,
  y1,
  x2,
  y2,
  width,
}: {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
}): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Equal end points leave dx and dy at 0, so the shape becomes a round dot instead of dividing by
  // zero.
  const length = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / length));
    return Math.hypot(x - x1 - dx * t, y - y1 - dy * t) - width / 2;
  };
}
