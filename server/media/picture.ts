/*
 * Paints the PNG illustration for a content path. The theme derived from the path supplies size,
 * colours, motif, seed and caption, and the layers go onto one raster in order: background
 * gradient, faint circles, motif, dark caption band, caption. The motif painters scale their
 * shapes from the centre and size they are given, except the chart, which lays itself out from the
 * raster's size. Random details come from generators seeded by the theme, not from the clock or a
 * global source.
 */
import { seededRandom } from '../random.ts';
import { BLACK, type Colour, parseColour, WHITE } from './colour.ts';
import { circle, circleBounds, linearGradient, polygon, Raster, ring, roundedRect, segment } from './raster.ts';
import { drawText, fontText, signsThatFit } from './strokeFont.ts';
import { METALS, type Theme, themeOf } from './theme.ts';

interface MetalPaint {
  light: Colour;
  mid: Colour;
  dark: Colour;
}

/**
 * Turns the theme's metal into three tones. A tone that is not a valid hex colour becomes
 * parseColour's default instead of failing.
 */
function metalOf(theme: Theme): MetalPaint {
  const m = METALS[theme.metal];
  return { light: parseColour(m.light), mid: parseColour(m.mid), dark: parseColour(m.dark) };
}

function drawCoin({
  raster,
  metal,
  cx,
  cy,
  r,
}: {
  raster: Raster;
  metal: MetalPaint;
  cx: number;
  cy: number;
  r: number;
}): void {
  // The shadow is the same disc moved down by 6% of the radius, so only a thin crescent shows once
  // the coin covers it.
  raster.fill(circle(cx, cy + r * 0.06, r), BLACK, { opacity: 0.25, bounds: circleBounds(cx, cy + r * 0.06, r) });
  raster.fill(
    circle(cx, cy, r),
    linearGradient({ from: metal.light, to: metal.dark, start: [cx - r, cy - r], end: [cx + r, cy + r] }),
    { bounds: circleBounds(cx, cy, r) },
  );
  raster.fill(ring({ cx, cy, radius: r * 0.88, thickness: r * 0.03 }), metal.dark, {
    opacity: 0.5,
    bounds: circleBounds(cx, cy, r),
  });
  raster.fill(
    circle(cx, cy, r * 0.8),
    linearGradient({
      from: metal.light,
      to: metal.mid,
      start: [cx - r * 0.6, cy - r * 0.6],
      end: [cx + r * 0.8, cy + r * 0.8],
    }),
    { bounds: circleBounds(cx, cy, r * 0.8) },
  );
  // Ten corners alternating between a long and a short radius make a five-pointed star. Steps are
  // 36 degrees, and the start at -90 degrees points the first tip upwards because y grows
  // downwards.
  const corners: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r * 0.36 : r * 0.16;
    const angle = (Math.PI * i) / 5 - Math.PI / 2;
    corners.push([cx + Math.cos(angle) * rr, cy - r * 0.08 + Math.sin(angle) * rr]);
  }
  // The star's centre lies 0.08 r above the coin's, so its top tip reaches 0.44 r and stays within
  // these bounds of 0.5 r.
  raster.fill(polygon(corners), metal.dark, { opacity: 0.35, bounds: circleBounds(cx, cy, r * 0.5) });
}

function drawIngot({
  raster,
  metal,
  cx,
  cy,
  w,
}: {
  raster: Raster;
  metal: MetalPaint;
  cx: number;
  cy: number;
  w: number;
}): void {
  const h = w * 0.42;
  const inset = w * 0.09;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  // Shared by the three fills, so it has to reach below the body: the shadow ends at 1.14 times
  // the body height.
  const box = { x: x0 - 4, y: y0 - 4, width: w + 8, height: h * 1.3 };
  raster.fill(roundedRect({ left: x0, top: y0 + h, width: w, height: h * 0.14, radius: h * 0.07 }), BLACK, {
    opacity: 0.25,
    bounds: box,
  });
  raster.fill(
    polygon([
      [x0 + inset, y0],
      [x0 + w - inset, y0],
      [x0 + w, y0 + h],
      [x0, y0 + h],
    ]),
    linearGradient({ from: metal.mid, to: metal.dark, start: [cx, y0], end: [cx, y0 + h] }),
    { bounds: box },
  );
  // The lit strip covers the top 22% of the body and narrows downwards while the body widens,
  // which reads as a bevelled edge.
  raster.fill(
    polygon([
      [x0 + inset, y0],
      [x0 + w - inset, y0],
      [x0 + w - inset * 1.35, y0 + h * 0.22],
      [x0 + inset * 1.35, y0 + h * 0.22],
    ]),
    linearGradient({ from: metal.light, to: metal.mid, start: [x0, y0], end: [x0 + w, y0 + h * 0.22] }),
    { bounds: box },
  );
}

function drawPlay({
  raster,
  theme,
  cx,
  cy,
  r,
}: {
  raster: Raster;
  theme: Theme;
  cx: number;
  cy: number;
  r: number;
}): void {
  raster.fill(circle(cx, cy, r), WHITE, { opacity: 0.94, bounds: circleBounds(cx, cy, r) });
  raster.fill(
    polygon([
      [cx - r * 0.3, cy - r * 0.45],
      [cx + r * 0.52, cy],
      [cx - r * 0.3, cy + r * 0.45],
    ]),
    parseColour(theme.background[0]),
    { bounds: circleBounds(cx, cy, r) },
  );
}

function drawChart(raster: Raster, theme: Theme, metal: MetalPaint): void {
  const { width: w, height: h } = raster;
  // Changing the seed gives the chart a different sequence from the background circles, which use
  // the plain seed, while it still depends only on the theme.
  const random = seededRandom(theme.seed ^ 0x9e3779b9);
  const x = w * 0.12;
  const y = h * 0.16;
  const cw = w * 0.76;
  const ch = h * 0.5;
  raster.fill(roundedRect({ left: x - 20, top: y - 20, width: cw + 40, height: ch + 40, radius: 16 }), BLACK, {
    opacity: 0.22,
  });
  let value = 0.35;
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    // For random values from 0 to 1 a step lies between -0.048 and +0.072, so the line tends to
    // rise. The clamp keeps it inside the panel, between 8% and 95% of the plot height.
    value = Math.min(0.95, Math.max(0.08, value + (random() - 0.4) * 0.12));
    points.push([x + (cw * i) / 24, y + ch - value * ch]);
  }
  // The two extra corners on the baseline close the line into an area.
  raster.fill(polygon([[x, y + ch], ...points, [x + cw, y + ch]]), metal.mid, {
    opacity: 0.35,
    bounds: { x, y, width: cw, height: ch },
  });
  // Each piece is filled on its own with tight bounds, so only nearby pixels are tested. The round
  // ends overlap at the joints and leave no gaps there.
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] as [number, number];
    const [bx, by] = points[i] as [number, number];
    raster.fill(segment({ x1: ax, y1: ay, x2: bx, y2: by, width: 4 }), metal.light, {
      bounds: {
        x: Math.min(ax, bx) - 4,
        y: Math.min(ay, by) - 4,
        width: Math.abs(bx - ax) + 8,
        height: Math.abs(by - ay) + 8,
      },
    });
  }
}

function drawSheet({ raster, cx, cy, h }: { raster: Raster; cx: number; cy: number; h: number }): void {
  const w = h * 0.74;
  const x = cx - w / 2;
  const y = cy - h / 2;
  raster.fill(roundedRect({ left: x + 8, top: y + 10, width: w, height: h, radius: 6 }), BLACK, { opacity: 0.25 });
  raster.fill(roundedRect({ left: x, top: y, width: w, height: h, radius: 6 }), WHITE);
  // The fractions are heights down the page. Odd rows are shorter, which makes the bars look like
  // lines of text.
  for (const [i, f] of [0.34, 0.44, 0.54, 0.64, 0.74].entries()) {
    raster.fill(
      roundedRect({
        left: x + w * 0.12,
        top: y + h * f,
        width: w * (i % 2 ? 0.62 : 0.76),
        height: h * 0.03,
        radius: h * 0.015,
      }),
      {
        r: 197,
        g: 203,
        b: 214,
      },
    );
  }
  // Its right edge is at 0.52 + 0.36 = 0.88 of the width, in line with the longer bars, which run
  // from 0.12 to 0.88.
  raster.fill(
    roundedRect({ left: x + w * 0.52, top: y + h * 0.82, width: w * 0.36, height: h * 0.11, radius: h * 0.02 }),
    { r: 192, g: 57, b: 43 },
  );
}

/** A raster illustration for a content path, in the same design language as the SVG pictures. */
export function renderIllustrationPng(path: string): Buffer {
  const theme = themeOf(path);
  const raster = new Raster(theme.width, theme.height);
  const { width: w, height: h } = theme;
  const metal = metalOf(theme);
  raster.paint(
    linearGradient({
      from: parseColour(theme.background[0]),
      to: parseColour(theme.background[1]),
      start: [0, 0],
      end: [w, h],
    }),
  );

  // The order of the draws matters: radius, x, y, then opacity for each circle. Adding or moving a
  // call changes the circles for the same seed.
  const random = seededRandom(theme.seed);
  for (let i = 0; i < 6; i++) {
    const r = Math.min(w, h) * (0.08 + random() * 0.35);
    const cx = random() * w;
    const cy = random() * h;
    raster.fill(circle(cx, cy, r), WHITE, { opacity: 0.03 + random() * 0.05, bounds: circleBounds(cx, cy, r) });
  }

  const cx = w * 0.5;
  // Slightly above the middle, because the caption band takes the bottom 17% of the picture.
  const cy = h * 0.44;
  const size = Math.min(w, h);
  switch (theme.motif) {
    case 'video':
      drawPlay({ raster, theme, cx, cy, r: size * 0.16 });
      break;
    case 'chart':
      drawChart(raster, theme, metal);
      break;
    case 'bar':
      // Two limits apply, so the bar fits wide and tall pictures alike: at 800 by 400 the width is
      // min(400, 340) = 340.
      drawIngot({ raster, metal, cx, cy, w: Math.min(w * 0.5, size * 0.85) });
      break;
    case 'document':
      drawSheet({ raster, cx, cy, h: size * 0.62 });
      break;
    default:
      drawCoin({ raster, metal, cx, cy, r: size * 0.26 });
  }

  const band = Math.round(h * 0.17);
  // The rectangle runs 10 pixels past the left, right and bottom edges, so its softened borders
  // fall outside the canvas and only the top edge shows.
  raster.fill(roundedRect({ left: -10, top: h - band, width: w + 20, height: band + 10, radius: 0 }), BLACK, {
    opacity: 0.38,
  });
  const caption = fontText(theme.caption);
  const captionSize = Math.round(band * 0.34);
  // A caption too long for the band is cut to what fits.
  const fits = signsThatFit(w * 0.9, captionSize);
  // Two signs are given up for the "..", so the shortened caption still has no more than the
  // number that fits. The lower limit of 0 keeps slice from counting back from the end.
  const text = caption.length > fits ? `${caption.slice(0, Math.max(0, fits - 2))}..` : caption;
  drawText({ raster, text, x: w * 0.05, y: h - band / 2 - captionSize / 2, size: captionSize, colour: WHITE });
  return raster.toPng();
}
