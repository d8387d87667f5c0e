/*
 * Draws a partner's badge and returns it as PNG bytes. One raster is painted from back to front:
 * gradient panel, highlight, emblem with initials, then the name, an accent bar and the partner
 * number. Each fill blends over what is already there, so the order of the calls decides what
 * stays visible. Text and ring take their ink from the colour they sit on, which keeps them
 * readable for light and dark partner colours.
 */
import type { Partner } from '../fixtures/types.ts';
import { BLACK, inkOn, mix, parseColour, WHITE } from './colour.ts';
import { circle, circleBounds, linearGradient, Raster, ring, roundedRect } from './raster.ts';
import { drawText, fontText, signsThatFit, textWidth, wrapText } from './strokeFont.ts';

const WIDTH = 600;
const HEIGHT = 240;

/**
 * Entries are compared with whole words of the fontText result, which is why dotted and undotted
 * spellings are listed separately.
 */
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
  // A dot is not a separator, so "S.R.O." stays one word and can match the set.
  const words = fontText(company)
    .split(/[\s,&/-]+/)
    .filter((word) => word !== '' && !LEGAL_FORMS.has(word) && /[A-Z0-9]/.test(word[0] ?? ''));
  const initials = words.map((word) => word[0]).join('');
  // A name made up only of legal forms leaves no words, so its own first letters and digits are
  // used: "AG" gives "AG". With none of those either, the badge shows "?".
  return (initials || fontText(company).replace(/[^A-Z0-9]/g, '')).slice(0, 3) || '?';
}

/** The partner's logo: a rounded badge in the partner's two colours with an emblem, the name and the number. */
export function renderPartnerLogo(partner: Partner): Buffer {
  const main = parseColour(partner.colours[0]);
  const accent = parseColour(partner.colours[1], { r: 201, g: 161, b: 59 });
  const raster = new Raster(WIDTH, HEIGHT);

  raster.fill(
    roundedRect({ left: 0, top: 0, width: WIDTH, height: HEIGHT, radius: 36 }),
    linearGradient({
      from: mix(main, WHITE, 0.12),
      to: mix(main, BLACK, 0.25),
      start: [0, 0],
      end: [WIDTH * 0.4, HEIGHT],
    }),
  );
  // A soft highlight across the top edge gives the badge some depth.
  raster.fill(roundedRect({ left: 6, top: 6, width: WIDTH - 12, height: HEIGHT / 2 - 6, radius: 30 }), WHITE, {
    opacity: 0.06,
  });

  // Emblem: a disc in the accent colour, ringed, with the initials.
  const cx = 120;
  const cy = HEIGHT / 2;
  raster.fill(circle(cx, cy + 4, 88), BLACK, { opacity: 0.18, bounds: circleBounds(cx, cy + 4, 90) });
  raster.fill(
    circle(cx, cy, 86),
    linearGradient({
      from: mix(accent, WHITE, 0.25),
      to: mix(accent, BLACK, 0.15),
      start: [cx - 60, cy - 80],
      end: [cx + 60, cy + 80],
    }),
    { bounds: circleBounds(cx, cy, 88) },
  );
  raster.fill(ring({ cx, cy, radius: 74, thickness: 3 }), inkOn(accent), {
    opacity: 0.5,
    bounds: circleBounds(cx, cy, 78),
  });
  const initials = initialsOf(partner.company);
  const initialsSize = initials.length >= 3 ? 40 : 52;
  drawText({
    raster,
    text: initials,
    x: cx - textWidth(initials, initialsSize) / 2,
    y: cy - initialsSize / 2,
    size: initialsSize,
    colour: inkOn(accent),
  });

  // Company name and partner number at the right, as large as two lines allow.
  const ink = inkOn(main);
  const left = 240;
  const room = WIDTH - left - 30;
  const name = fontText(partner.company);
  let size = 30;
  let lines = wrapText(name, signsThatFit(room, size));
  // The name is wrapped again after each step because smaller signs let more of them fit on a
  // line. The last size tried is 16.
  while (lines.length > 2 && size > 16) {
    size -= 2;
    lines = wrapText(name, signsThatFit(room, size));
  }
  // Still too long at size 16: the third and later lines are dropped, and ".." replaces the last
  // two signs of the second line so that it grows no wider in signs.
  if (lines.length > 2) lines = [lines[0] ?? '', `${(lines[1] ?? '').slice(0, -2)}..`];
  const lineHeight = size * 1.5;
  const blockHeight = lines.length * lineHeight + 34;
  // The 34 extra pixels in the block hold the bar and the number. Two lines at size 30 give a line
  // height of 45 and a block of 124, so the first line starts at 120 - 62 + 7.5 = 65.5. After the
  // loop, top is 155.5, where the bar goes.
  let top = cy - blockHeight / 2 + (lineHeight - size) / 2;
  for (const line of lines) {
    drawText({ raster, text: line, x: left, y: top, size, colour: ink });
    top += lineHeight;
  }
  raster.fill(roundedRect({ left, top, width: 64, height: 5, radius: 2.5 }), accent, {
    bounds: {
      x: left - 2,
      y: top - 2,
      width: 70,
      height: 10,
    },
  });
  drawText({
    raster,
    text: fontText(`Partner ${partner.number}`),
    x: left,
    y: top + 16,
    size: 13,
    colour: ink,
    opacity: 0.8,
  });

  return raster.toPng();
}
