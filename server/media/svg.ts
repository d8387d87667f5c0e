/*
 * Builds an SVG picture as a string from nothing but a content path. The path is turned into a
 * theme, whose motif, metal, layout and seed decide which drawing functions run and with what
 * sizes. The drawing functions return markup fragments and rely on gradients that the outer
 * document defines under fixed ids, so a fragment can't stand alone. SVG paints in document order,
 * which is why shadows and background parts come first in the fragments and the caption comes last
 * in the document.
 */
import { escapeHtml } from '../pages/html.ts';
import { seededRandom } from '../random.ts';
import { METALS, type Metal, type Theme, themeOf } from './theme.ts';

/**
 * Family names are in single quotes because the list is placed inside double-quoted attributes.
 */
const FONT = "'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

/**
 * One decimal keeps the markup short: 12.34 becomes "12.3". It suits coordinates and sizes but not
 * small fractions such as an opacity, since 0.04 would become "0".
 */
function num(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/**
 * Defines the fills that coin and ingot refer to as url(#metal), url(#metalFace) and
 * url(#metalInner). Renaming an id here means changing those references too. One document holds
 * one set, so its coins and bars share a metal.
 */
function metalGradients(metal: Metal): string {
  const m = METALS[metal];
  return `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${m.light}"/><stop offset=".45" stop-color="${m.mid}"/><stop offset="1" stop-color="${m.dark}"/></linearGradient>
<linearGradient id="metalFace" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${m.mid}"/><stop offset="1" stop-color="${m.dark}"/></linearGradient>
<radialGradient id="metalInner" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="${m.light}"/><stop offset=".7" stop-color="${m.mid}"/><stop offset="1" stop-color="${m.dark}"/></radialGradient>`;
}

/**
 * Corners alternate between the full radius and 45 % of it, so five points give ten corners. The
 * quarter turn taken off the angle puts the first tip at the top. The star is centred on (0, 0),
 * and the caller has to move it into place.
 */
function star(radius: number, points = 5): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? radius : radius * 0.45;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    corners.push(`${num(Math.cos(angle) * r)},${num(Math.sin(angle) * r)}`);
  }
  return corners.join(' ');
}

function coin({ theme, cx, cy, r }: { theme: Theme; cx: number; cy: number; r: number }): string {
  const dark = METALS[theme.metal].dark;
  // Without a weight or size from the path, the coin shows the usual fineness of its metal
  // instead.
  const label = theme.denomination ?? (theme.metal === 'gold' ? 'Au 999.9' : 'Ag 999');
  // The group is moved to the centre, so all coordinates inside are relative to it and scale with
  // r. The dark circle comes first and sits 6 % of r lower, which leaves a thin shadow below the
  // coin.
  return `<g transform="translate(${num(cx)} ${num(cy)})">
<circle r="${num(r)}" cy="${num(r * 0.06)}" fill="#000" opacity=".25"/>
<circle r="${num(r)}" fill="url(#metal)"/>
<circle r="${num(r * 0.88)}" fill="none" stroke="${dark}" stroke-opacity=".45" stroke-width="${num(r * 0.025)}" stroke-dasharray="${num(r * 0.02)} ${num(r * 0.035)}"/>
<circle r="${num(r * 0.8)}" fill="url(#metalInner)"/>
<polygon points="${star(r * 0.36)}" transform="translate(0 ${num(-r * 0.12)})" fill="${dark}" opacity=".35"/>
<text y="${num(r * 0.5)}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${num(r * 0.17)}" fill="${dark}" opacity=".75">${escapeHtml(label)}</text>
</g>`;
}

function ingot({ theme, cx, cy, w }: { theme: Theme; cx: number; cy: number; w: number }): string {
  // All measures derive from the width: a bar 100 wide is 42 high, its top edge is drawn in by 9
  // on each side and the bright upper strip is 9.24 deep.
  const h = w * 0.42;
  const inset = w * 0.09;
  const bevel = h * 0.22;
  const dark = METALS[theme.metal].dark;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  // Shadow, front face, bright strip, engraved frame and texts are painted in this order. Both
  // text heights are counted from the lower edge of the strip, so a change to `bevel` moves the
  // frame and the texts along with it.
  return `<g>
<ellipse cx="${num(cx)}" cy="${num(y0 + h + h * 0.08)}" rx="${num(w * 0.52)}" ry="${num(h * 0.1)}" fill="#000" opacity=".28"/>
<polygon points="${num(x0 + inset)},${num(y0)} ${num(x0 + w - inset)},${num(y0)} ${num(x0 + w)},${num(y0 + h)} ${num(x0)},${num(y0 + h)}" fill="url(#metalFace)"/>
<polygon points="${num(x0 + inset)},${num(y0)} ${num(x0 + w - inset)},${num(y0)} ${num(x0 + w - inset * 1.35)},${num(y0 + bevel)} ${num(x0 + inset * 1.35)},${num(y0 + bevel)}" fill="url(#metal)"/>
<rect x="${num(x0 + w * 0.22)}" y="${num(y0 + bevel + h * 0.12)}" width="${num(w * 0.56)}" height="${num(h * 0.5)}" rx="${num(h * 0.06)}" fill="none" stroke="${dark}" stroke-opacity=".45" stroke-width="${num(w * 0.008)}"/>
<text x="${num(cx)}" y="${num(y0 + bevel + h * 0.36)}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${num(h * 0.13)}" fill="${dark}" opacity=".8">${METALS[theme.metal].label}</text>
<text x="${num(cx)}" y="${num(y0 + bevel + h * 0.54)}" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="${num(h * 0.12)}" fill="${dark}" opacity=".7">${escapeHtml(theme.denomination ?? (theme.metal === 'gold' ? '999.9' : '999'))}</text>
</g>`;
}

function bars({ theme, cx, cy, w }: { theme: Theme; cx: number; cy: number; w: number }): string {
  if (!theme.plural) return ingot({ theme, cx, cy, w });
  // Three smaller bars form a pile. For w = 100 each is 72 wide and 30.24 high; the lower centres
  // lie 37.44 to either side, leaving a gap of 2.88, and the upper bar is 1.02 heights above them,
  // so it seems to rest on both.
  const small = w * 0.72;
  const h = small * 0.42;
  return [
    ingot({ theme, cx: cx - small * 0.52, cy: cy + h * 0.5, w: small }),
    ingot({ theme, cx: cx + small * 0.52, cy: cy + h * 0.5, w: small }),
    ingot({ theme, cx, cy: cy - h * 0.52, w: small }),
  ].join('\n');
}

function coins({ theme, cx, cy, r }: { theme: Theme; cx: number; cy: number; r: number }): string {
  // A single coin gets a smaller companion behind it, painted first so that the main coin overlaps
  // it. Its denomination is cleared on a copy of the theme, so the weight appears once and the
  // theme itself stays unchanged.
  if (!theme.plural)
    return `${coin({ theme: { ...theme, denomination: null }, cx: cx - r * 0.95, cy: cy + r * 0.28, r: r * 0.62 })}\n${coin({ theme, cx, cy, r })}`;
  return [
    coin({ theme, cx: cx - r * 0.9, cy: cy + r * 0.2, r: r * 0.7 }),
    coin({ theme, cx: cx + r * 0.9, cy: cy + r * 0.2, r: r * 0.7 }),
    coin({ theme, cx, cy: cy - r * 0.1, r: r * 0.8 }),
  ].join('\n');
}

function play({ theme, cx, cy, r }: { theme: Theme; cx: number; cy: number; r: number }): string {
  // The frame follows the picture's width, while r sizes only the round button. At 800 pixels it
  // is 448 by 252, a ratio of 16:9. The last rectangle covers 38 % of the track below it, as if
  // the video were partly played.
  const w = theme.width * 0.56;
  const h = w * 0.5625;
  return `<rect x="${num(cx - w / 2)}" y="${num(cy - h / 2)}" width="${num(w)}" height="${num(h)}" rx="${num(h * 0.06)}" fill="#000" opacity=".28" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>
${coin({ theme, cx: cx - w * 0.3, cy: cy + h * 0.12, r: h * 0.22 })}
<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="#fff" opacity=".94"/>
<polygon points="${num(cx - r * 0.3)},${num(cy - r * 0.45)} ${num(cx + r * 0.52)},${num(cy)} ${num(cx - r * 0.3)},${num(cy + r * 0.45)}" fill="${theme.background[0]}"/>
<rect x="${num(cx - w / 2 + 16)}" y="${num(cy + h / 2 - 22)}" width="${num(w - 32)}" height="5" rx="2.5" fill="#fff" opacity=".35"/>
<rect x="${num(cx - w / 2 + 16)}" y="${num(cy + h / 2 - 22)}" width="${num((w - 32) * 0.38)}" height="5" rx="2.5" fill="#e0b546"/>`;
}

function chart({ theme, x, y, w, h }: { theme: Theme; x: number; y: number; w: number; h: number }): string {
  // The constant gives the curve a different seed from the one decoration uses, so the two don't
  // start from the same state.
  const random = seededRandom(theme.seed ^ 0x9e3779b9);
  const steps = 28;
  let value = 0.35;
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    // Each step adds to the previous value, which makes a connected curve: a draw of 0.9 moves
    // 0.35 to 0.41. Subtracting 0.4 rather than 0.5 tilts it upwards for draws spread evenly
    // between 0 and 1. The limits keep the curve inside the panel.
    value = Math.min(0.95, Math.max(0.08, value + (random() - 0.4) * 0.12));
    // SVG counts y downwards, so the value is taken off the bottom edge: 0.95 lies near the top.
    points.push([x + (w * i) / steps, y + h - value * h]);
  }
  // The same points serve twice: the polygon adds both bottom corners to close the tinted area,
  // and the polyline draws the curve over it.
  const line = points.map(([px, py]) => `${num(px)},${num(py)}`).join(' ');
  const last = points[points.length - 1] ?? [x + w, y];
  const grid = [0.25, 0.5, 0.75]
    .map(
      (f) =>
        `<line x1="${num(x)}" x2="${num(x + w)}" y1="${num(y + h * f)}" y2="${num(y + h * f)}" stroke="#fff" stroke-opacity=".12"/>`,
    )
    .join('');
  // The dark panel reaches 20 pixels beyond the given box on each side, so callers have to leave
  // that much room.
  return `<rect x="${num(x - 20)}" y="${num(y - 20)}" width="${num(w + 40)}" height="${num(h + 40)}" rx="16" fill="#000" opacity=".22"/>
${grid}
<polygon points="${num(x)},${num(y + h)} ${line} ${num(x + w)},${num(y + h)}" fill="url(#area)"/>
<polyline points="${line}" fill="none" stroke="${METALS[theme.metal].mid}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
<circle cx="${num(last[0])}" cy="${num(last[1])}" r="9" fill="${METALS[theme.metal].light}" stroke="${METALS[theme.metal].dark}" stroke-width="3"/>`;
}

function sheet({ theme, cx, cy, h }: { theme: Theme; cx: number; cy: number; h: number }): string {
  // A sheet 500 high is 370 wide with a folded corner of 74. The outline runs along the top to the
  // fold, slants down by the fold's size, then goes down, back and closed; the shadow repeats that
  // path with an offset.
  const w = h * 0.74;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const fold = w * 0.2;
  // Odd rows are shorter, 62 % against 76 % of the width, so that the stripes read as lines of
  // text.
  const lines = [0.34, 0.44, 0.54, 0.64, 0.74]
    .map(
      (f, i) =>
        `<rect x="${num(x + w * 0.12)}" y="${num(y + h * f)}" width="${num(w * (i % 2 ? 0.62 : 0.76))}" height="${num(h * 0.03)}" rx="${num(h * 0.015)}" fill="#c5cbd6"/>`,
    )
    .join('');
  return `<g>
<path d="M${num(x)} ${num(y + h * 0.02)} h${num(w - fold)} l${num(fold)} ${num(fold)} v${num(h - fold)} h${num(-w)} z" transform="translate(8 10)" fill="#000" opacity=".25"/>
<path d="M${num(x)} ${num(y)} h${num(w - fold)} l${num(fold)} ${num(fold)} v${num(h - fold)} h${num(-w)} z" fill="#fff"/>
<path d="M${num(x + w - fold)} ${num(y)} v${num(fold)} h${num(fold)} z" fill="#dfe3ea"/>
<rect x="${num(x + w * 0.12)}" y="${num(y + h * 0.14)}" width="${num(w * 0.5)}" height="${num(h * 0.08)}" rx="${num(h * 0.02)}" fill="${theme.background[0]}"/>
${lines}
<rect x="${num(x + w * 0.52)}" y="${num(y + h * 0.82)}" width="${num(w * 0.36)}" height="${num(h * 0.11)}" rx="${num(h * 0.02)}" fill="#c0392b"/>
<text x="${num(x + w * 0.7)}" y="${num(y + h * 0.9)}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${num(h * 0.07)}" fill="#fff">PDF</text>
</g>`;
}

function newspaper({ theme, cx, cy, h }: { theme: Theme; cx: number; cy: number; h: number }): string {
  const w = h * 1.25;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The columns start at 8 % and 53 % of the width and are 38 % wide, which leaves a gutter of 7 %
  // between them.
  const columns = [0, 1]
    .map((c) =>
      [0.42, 0.52, 0.62, 0.72, 0.82]
        .map(
          (f) =>
            `<rect x="${num(x + w * (0.08 + c * 0.45))}" y="${num(y + h * f)}" width="${num(w * 0.38)}" height="${num(h * 0.035)}" rx="2" fill="#c9ced8"/>`,
        )
        .join(''),
    )
    .join('');
  return `<rect x="${num(x + 10)}" y="${num(y + 12)}" width="${num(w)}" height="${num(h)}" rx="10" fill="#000" opacity=".25"/>
<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="10" fill="#fbfaf6"/>
<rect x="${num(x + w * 0.08)}" y="${num(y + h * 0.1)}" width="${num(w * 0.84)}" height="${num(h * 0.1)}" rx="4" fill="${theme.background[0]}"/>
<rect x="${num(x + w * 0.08)}" y="${num(y + h * 0.26)}" width="${num(w * 0.6)}" height="${num(h * 0.05)}" rx="3" fill="#8d95a5"/>
${columns}
${coin({ theme, cx: x + w * 0.9, cy: y + h * 0.9, r: h * 0.2 })}`;
}

/**
 * For h = 400 the head ends 8 below the centre and the half circle of the shoulders starts 24
 * below it, so a gap of 16 stays between them. The ring has half of h as its radius.
 */
function person({ theme, cx, cy, h }: { theme: Theme; cx: number; cy: number; h: number }): string {
  return `<circle cx="${num(cx)}" cy="${num(cy - h * 0.18)}" r="${num(h * 0.2)}" fill="#fff" opacity=".9"/>
<path d="M${num(cx - h * 0.36)} ${num(cy + h * 0.42)} a${num(h * 0.36)} ${num(h * 0.36)} 0 0 1 ${num(h * 0.72)} 0 z" fill="#fff" opacity=".9"/>
<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(h * 0.5)}" fill="none" stroke="${METALS[theme.metal].mid}" stroke-width="6"/>`;
}

function motif(theme: Theme): string {
  const { width: w, height: h } = theme;
  // On banners and slides the motif moves to the right, leaving the left side free; on slides,
  // caption writes its text there.
  const wideText = theme.layout === 'banner' || theme.layout === 'slide';
  const cx = wideText ? w * 0.74 : w * 0.5;
  const cy = theme.layout === 'square' ? h * 0.46 : h * 0.44;
  // Motifs scale with the shorter side, so the same factors suit both square and wide pictures.
  // The chart takes a box instead of a centre, as it should fill the free area.
  const size = Math.min(w, h);
  switch (theme.motif) {
    case 'video':
      return play({ theme, cx, cy, r: size * 0.14 });
    case 'chart':
      return wideText
        ? chart({ theme, x: w * 0.5, y: h * 0.2, w: w * 0.42, h: h * 0.5 })
        : chart({ theme, x: w * 0.14, y: h * 0.16, w: w * 0.72, h: h * 0.52 });
    case 'coin':
      return coins({ theme, cx, cy, r: size * 0.26 });
    case 'bar':
      return bars({ theme, cx, cy, w: Math.min(w * 0.5, size * 0.85) });
    case 'document':
      return sheet({ theme, cx, cy, h: size * 0.62 });
    case 'news':
      return newspaper({ theme, cx, cy, h: size * 0.52 });
    case 'person':
      return person({ theme, cx, cy, h: size * 0.5 });
    default:
      // Reached by the generic motif: a coin to the right and, painted over it, a bar to the lower
      // left.
      return `${coin({ theme, cx: cx + size * 0.18, cy, r: size * 0.2 })}\n${ingot({ theme, cx: cx - size * 0.22, cy: cy + size * 0.12, w: size * 0.5 })}`;
  }
}

function decoration(theme: Theme): string {
  // Draws are taken in a fixed order: radius, x, y, opacity. Adding or moving a call would shift
  // the later values and so change the circles of existing paths.
  const random = seededRandom(theme.seed);
  const circles: string[] = [];
  for (let i = 0; i < 7; i++) {
    const r = Math.min(theme.width, theme.height) * (0.08 + random() * 0.35);
    // The opacity lies at a few hundredths and bypasses num, whose single decimal would turn most
    // of it into 0 or 0.1.
    circles.push(
      `<circle cx="${num(random() * theme.width)}" cy="${num(random() * theme.height)}" r="${num(r)}" fill="#fff" opacity="${(0.03 + random() * 0.05).toFixed(3)}"/>`,
    );
  }
  return circles.join('');
}

function caption(theme: Theme): string {
  const { width: w, height: h } = theme;
  // Escaped once for both layouts below, since the caption comes from words of the path.
  const text = escapeHtml(theme.caption);
  if (theme.layout === 'banner') return '';
  if (theme.layout === 'slide') {
    const size = h * 0.075;
    return `<rect x="${num(w * 0.06)}" y="${num(h * 0.3)}" width="${num(w * 0.06)}" height="${num(size * 0.16)}" fill="#e0b546"/>
<text x="${num(w * 0.06)}" y="${num(h * 0.3 + size * 1.4)}" font-family="${FONT}" font-weight="700" font-size="${num(size)}" fill="#fff">${text}</text>
<text x="${num(w * 0.06)}" y="${num(h * 0.3 + size * 2.4)}" font-family="${FONT}" font-size="${num(size * 0.45)}" fill="#fff" opacity=".75">TESK Varmo</text>`;
  }
  // The band takes the lowest 17 %. At a height of 450 that is 76.5 pixels with text of about 29,
  // and the extra 14 % of the band lowers the baseline so that the letters look centred.
  const band = h * 0.17;
  return `<rect y="${num(h - band)}" width="${w}" height="${num(band)}" fill="#000" opacity=".38"/>
<text x="${num(w * 0.05)}" y="${num(h - band / 2 + band * 0.14)}" font-family="${FONT}" font-weight="600" font-size="${num(band * 0.38)}" fill="#fff">${text}</text>`;
}

/** An illustration for a content path: gradient ground, a motif chosen from the path's words and a caption. */
export function renderIllustrationSvg(path: string): string {
  const theme = themeOf(path);
  const { width: w, height: h } = theme;
  // The XML declaration has to be the very first characters of the document, so no line break may
  // slip in before it. The ground and its glow come next after the definitions, then the circles,
  // the motif and the caption on top.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeHtml(theme.caption)}">
<title>${escapeHtml(theme.caption)}</title>
<defs>
<linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${theme.background[0]}"/><stop offset="1" stop-color="${theme.background[1]}"/></linearGradient>
<radialGradient id="glow" cx=".7" cy=".3" r=".8"><stop offset="0" stop-color="#fff" stop-opacity=".18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<linearGradient id="area" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${METALS[theme.metal].mid}" stop-opacity=".55"/><stop offset="1" stop-color="${METALS[theme.metal].mid}" stop-opacity="0"/></linearGradient>
${metalGradients(theme.metal)}
</defs>
<rect width="${w}" height="${h}" fill="url(#ground)"/>
<rect width="${w}" height="${h}" fill="url(#glow)"/>
${decoration(theme)}
${motif(theme)}
${caption(theme)}
</svg>
`;
}
