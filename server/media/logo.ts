import type { Partner } from '../fixtures/types.ts';
import { BLACK, inkOn, mix, parseColour, WHITE } from './colour.ts';
import { circle, circleBounds, linearGradient, Raster, ring, roundedRect } from './raster.ts';
import { drawText, fontText, signsThatFit, textWidth, wrapText } from './strokeFont.ts';

const WIDTH = 600;
const HEIGHT = 240;

const LEGAL_FORMS = new Set([
  'SRO',
  'S.R.O.',
  'AS',
  'A.S.',
  'GMBH',
  'AG',
  'KFT',
  'KFT.',
  'ZRT',
  'ZRT.',
  'SP.',
  'Z',
  'O.O.',
  'D.O.O.',
  'LTD',
  'LTD.',
  'SE',
  'SPOL.',
  'K.S.',
  'V.O.S.',
]);

/** Up to three initials of the company name, leaving out legal forms. */
function initialsOf(company: string): string {
  const words = fontText(company)
    .split(/[\s,&/-]+/)
    .filter((word) => word !== '' && !LEGAL_FORMS.has(word) && /[A-Z0-9]/.test(word[0] ?? ''));
  const initials = words.map((word) => word[0]).join('');
  return (initials || fontText(company).replace(/[^A-Z0-9]/g, '')).slice(0, 3) || '?';
}

/** The partner's logo: a rounded badge in the partner's two colours with an emblem, the name and the number. */
export function renderPartnerLogo(partner: Partner): Buffer {
  const main = parseColour(partner.colours[0]);
  const accent = parseColour(partner.colours[1], { r: 201, g: 161, b: 59 });
  const raster = new Raster(WIDTH, HEIGHT);

  raster.fill(
    roundedRect(0, 0, WIDTH, HEIGHT, 36),
    linearGradient(mix(main, WHITE, 0.12), mix(main, BLACK, 0.25), [0, 0], [WIDTH * 0.4, HEIGHT]),
  );
  // A soft highlight across the top edge gives the badge some depth.
  raster.fill(roundedRect(6, 6, WIDTH - 12, HEIGHT / 2 - 6, 30), WHITE, 0.06);

  // Emblem: a disc in the accent colour, ringed, with the initials.
  const cx = 120;
  const cy = HEIGHT / 2;
  raster.fill(circle(cx, cy + 4, 88), BLACK, 0.18, circleBounds(cx, cy + 4, 90));
  raster.fill(
    circle(cx, cy, 86),
    linearGradient(mix(accent, WHITE, 0.25), mix(accent, BLACK, 0.15), [cx - 60, cy - 80], [cx + 60, cy + 80]),
    1,
    circleBounds(cx, cy, 88),
  );
  raster.fill(ring(cx, cy, 74, 3), inkOn(accent), 0.5, circleBounds(cx, cy, 78));
  const initials = initialsOf(partner.company);
  const initialsSize = initials.length >= 3 ? 40 : 52;
  drawText(
    raster,
    initials,
    cx - textWidth(initials, initialsSize) / 2,
    cy - initialsSize / 2,
    initialsSize,
    inkOn(accent),
  );

  // Company name and partner number at the right, as large as two lines allow.
  const ink = inkOn(main);
  const left = 240;
  const room = WIDTH - left - 30;
  const name = fontText(partner.company);
  let size = 30;
  let lines = wrapText(name, signsThatFit(room, size));
  while (lines.length > 2 && size > 16) {
    size -= 2;
    lines = wrapText(name, signsThatFit(room, size));
  }
  if (lines.length > 2) lines = [lines[0] ?? '', `${(lines[1] ?? '').slice(0, -2)}..`];
  const lineHeight = size * 1.5;
  const blockHeight = lines.length * lineHeight + 34;
  let top = cy - blockHeight / 2 + (lineHeight - size) / 2;
  for (const line of lines) {
    drawText(raster, line, left, top, size, ink);
    top += lineHeight;
  }
  raster.fill(roundedRect(left, top, 64, 5, 2.5), accent, 1, { x: left - 2, y: top - 2, width: 70, height: 10 });
  drawText(raster, fontText(`Partner ${partner.number}`), left, top + 16, 13, ink, 0.8);

  return raster.toPng();
}
