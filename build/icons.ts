// Writes the app's pictures into www/images under the names the pages use:
// the icons, copied from the Tabler set (MIT), and the pictures drawn here
// (backgrounds, header bands, the gold button face, video previews, contact
// portraits and the loading spinner). The raster pictures are drawn as SVG
// and rendered by Chromium; the spinner is computed pixel by pixel.
// Run after changing a table or a drawing: npx tsx build/icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CONTACTS } from '../src/config/contacts.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

/**
 * The paths hang on this module's own location, not on the working directory, so the script can be
 * started from anywhere. The Tabler package has to be installed under the root's node_modules.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@tabler/icons/icons');
const target = join(root, 'www/images');

/**
 * Colours written into the icon files themselves in place of currentColor. An SVG shown as an
 * image inherits no text colour from the page, so an unreplaced currentColor would come out black.
 */
const WHITE = '#ffffff';
const STAR = '#f2b924';

/**
 * App name → Tabler icon ("filled/" for the filled style) and colour. Glyphs
 * are white; the style sheets set them on coloured discs or tint them.
 */
export const ICONS: Record<string, [string, string]> = {
  'zpet.svg': ['arrow-left', WHITE],
  'ukoncit.svg': ['power', WHITE],
  'asidemenu.svg': ['menu-2', WHITE],
  'aktuality.svg': ['news', WHITE],
  'produkty.svg': ['coins', WHITE],
  'videoteka.svg': ['movie', WHITE],
  'materialy.svg': ['presentation', WHITE],
  'dokumenty.svg': ['file-text', WHITE],
  'otazky.svg': ['help-circle', WHITE],
  'kontakt.svg': ['address-book', WHITE],
  'obchod.svg': ['shopping-cart', WHITE],
  'favourite_empty.svg': ['star', WHITE],
  'favourite_full.svg': ['filled/star', STAR],
  'hledat.svg': ['search', WHITE],
  'nastaveni.svg': ['settings', WHITE],
  'postava.svg': ['user', WHITE],
  'phone.svg': ['phone', WHITE],
  'email.svg': ['mail', WHITE],
  'sidlo.svg': ['building', WHITE],
  'dalsi.svg': ['chevron-right', WHITE],
  'dalsi_2.svg': ['chevron-left', WHITE],
  'krizek.svg': ['x', WHITE],
  'facebook.svg': ['brand-facebook', WHITE],
  'instagram.svg': ['brand-instagram', WHITE],
  'twitter.svg': ['brand-twitter', WHITE],
  'youtube.svg': ['brand-youtube', WHITE],
  'share_fb.svg': ['brand-facebook', WHITE],
  'share_twit.svg': ['brand-twitter', WHITE],
  'share_email.svg': ['mail', WHITE],
  'share_print.svg': ['printer', WHITE],
  'pdf_slide.svg': ['slideshow', WHITE],
  'pdf_cteni.svg': ['book', WHITE],
  'pdf_stahnout.svg': ['file-download', WHITE],
};

/**
 * Copies each entry of ICONS out of the package under its app name. The icons are read
 * synchronously, and a name the package doesn't have makes the read throw, which ends the run with
 * the earlier icons already written. Creating the target folder here also serves the later
 * writers, which put files straight into it.
 */
export function writeIcons(): void {
  mkdirSync(target, { recursive: true });
  for (const [name, [icon, colour]] of Object.entries(ICONS)) {
    // A slash picks the style folder: 'filled/star' becomes filled and star, while a plain 'power'
    // becomes outline and power.
    const [style, file] = icon.includes('/') ? icon.split('/') : ['outline', icon];
    const svg = readFileSync(join(source, style ?? 'outline', `${file}.svg`), 'utf8')
      .replace(/<!--[\s\S]*?-->\s*/g, '')
      .replaceAll('currentColor', colour);
    writeFileSync(join(target, name), svg);
  }
}

// ---------------------------------------------------------------- drawings

const GOLD_STOPS =
  '<stop offset="0" stop-color="#8d7433"/><stop offset="0.5" stop-color="#f3e2a9"/><stop offset="1" stop-color="#8d7433"/>';

/** One family of engraved waves; lines k and k + 16 coincide, so the tile repeats both ways. */
function waves(size: number, phaseSign: 1 | -1, stroke: string, opacity: number, width = 0.7): string {
  // With a 320 px tile, 16 lines lie 20 px apart and swing 9 px either way. Keeping the swing
  // under half the spacing leaves room between neighbouring lines.
  const lines = 16;
  const spacing = size / lines;
  const amplitude = spacing * 0.45;
  const steps = 64;
  const paths: string[] = [];
  for (let k = -2; k < lines + 2; k++) {
    const phase = (phaseSign * 2 * Math.PI * k) / lines;
    const points: string[] = [];
    for (let s = 0; s <= steps; s++) {
      const x = (size * s) / steps;
      // Exactly two periods fit the width, so y at x = 0 equals y at x = size and the tile joins
      // left to right. A factor that gave a fractional number of periods would leave a visible
      // seam.
      const y = k * spacing + amplitude * Math.sin((4 * Math.PI * x) / size + phase);
      points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
    }
    paths.push(`M${points.join('L')}`);
  }
  return `<path d="${paths.join('')}" fill="none" stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="${width}"/>`;
}

/**
 * The tuple holds colour and opacity of the first wave family, then colour and opacity of the
 * second.
 */
interface Texture {
  file: string;
  lines: [string, number, string, number];
}

/** Page backgrounds: a guilloche tile laid over the skin's colour by the style sheets. */
const TEXTURES: Texture[] = [
  { file: 'background.png', lines: ['#ffffff', 0.07, '#9fb6ff', 0.06] },
  { file: 'background_gold.png', lines: ['#fff6dc', 0.12, '#5b4a22', 0.08] },
  { file: 'background_silver.png', lines: ['#ffffff', 0.32, '#6e6e6e', 0.07] },
];
/**
 * In CSS pixels. The screenshot is taken at scale 2, so the PNG itself measures 640 by 640.
 */
const TEXTURE_SIZE = 320;

/**
 * Lays two wave families with opposite phase signs over each other. Nothing is painted behind
 * them, so that the PNG stays transparent between the lines and the skin's colour shows through.
 */
function textureSvg({ lines: [a, aOpacity, b, bOpacity] }: Texture): string {
  const s = TEXTURE_SIZE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${waves(s, 1, a, aOpacity)}${waves(s, -1, b, bOpacity)}</svg>`;
}

/**
 * The sheen is a plain colour used for both the glow and the curves. The line is ready
 * gradient-stop markup that goes unchanged into a linearGradient element.
 */
interface HeaderBand {
  file: string;
  sheen: string;
  line: string;
}

/** Header bands: light, curves and a metal hairline over the header colour. */
const HEADERS: HeaderBand[] = [
  { file: 'head.svg', sheen: '#6f8fe0', line: GOLD_STOPS },
  {
    file: 'head_gold.svg',
    sheen: '#fff3cf',
    line: '<stop offset="0" stop-color="#5b4a22"/><stop offset="0.5" stop-color="#fffaf0"/><stop offset="1" stop-color="#5b4a22"/>',
  },
  {
    file: 'head_silver.svg',
    sheen: '#d9d9d9',
    line: '<stop offset="0" stop-color="#7a7a7a"/><stop offset="0.5" stop-color="#f4f4f4"/><stop offset="1" stop-color="#7a7a7a"/>',
  },
];

/**
 * There is no opaque base: all the large fills are translucent, so the header's own colour remains
 * visible. "slice" scales the band to cover its box and crops the excess instead of distorting the
 * curves. The glow is centred on the top edge and stretched threefold vertically, reaching 1.5 ×
 * 65 = 97.5 px down, so it has not quite faded at the bottom. The gradient ids repeat between
 * bands, which works because each band is a document of its own.
 */
function headerSvg({ sheen, line }: HeaderBand): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="65" viewBox="0 0 1440 65" preserveAspectRatio="xMidYMid slice">
  <defs>
    <linearGradient id="depth" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.14"/><stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.18"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0" r="0.5" gradientTransform="scale(1 3)">
      <stop offset="0" stop-color="${sheen}" stop-opacity="0.35"/><stop offset="1" stop-color="${sheen}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="line" x1="0" y1="0" x2="1" y2="0">${line}</linearGradient>
  </defs>
  <rect width="1440" height="65" fill="url(#depth)"/>
  <rect width="1440" height="65" fill="url(#glow)"/>
  <g fill="none" stroke="${sheen}" stroke-opacity="0.22" stroke-width="1">
    <path d="M0 52 C 240 18 480 70 720 36 S 1200 8 1440 40"/>
    <path d="M0 60 C 300 30 520 76 760 46 S 1180 20 1440 52"/>
    <path d="M0 28 C 200 58 460 6 700 26 S 1160 62 1440 22" stroke-opacity="0.12"/>
  </g>
  <rect y="63" width="1440" height="2" fill="url(#line)"/>
</svg>
`;
}

/**
 * The picture stretches to whatever shape its box has, since preserveAspectRatio is "none". The
 * non-scaling stroke keeps the inner outline at an even width under that stretch; without it the
 * vertical and horizontal sides would differ.
 */
const BUTTON_FACE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="110" viewBox="0 0 120 110" preserveAspectRatio="none">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#fffdf7"/><stop offset="0.6" stop-color="#f7f0dd"/><stop offset="1" stop-color="#eadcb6"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0.25" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.42" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="0.6" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="0">${GOLD_STOPS}</linearGradient>
  </defs>
  <rect width="120" height="110" fill="url(#face)"/>
  <rect width="120" height="110" fill="url(#sheen)"/>
  <rect x="4" y="4" width="112" height="102" rx="8" fill="none" stroke="#ae9962" stroke-opacity="0.35" stroke-width="1" vector-effect="non-scaling-stroke"/>
  <rect y="106" width="120" height="4" fill="url(#rim)" opacity="0.55"/>
</svg>
`;

/**
 * Draws around its own centre at (x, y), with every measure a fraction of r, so a coin of any size
 * keeps its proportions: r = 44 puts the solid inner ring at about 36. The id must name a gradient
 * defined in the same SVG, here coinA or coinB from SHARED_DEFS.
 */
function coin(x: number, y: number, r: number, id: string): string {
  return `<g transform="translate(${x} ${y})">
    <circle r="${r}" fill="url(#${id})"/>
    <circle r="${r * 0.82}" fill="none" stroke="#7a6430" stroke-opacity="0.55" stroke-width="${r * 0.04}"/>
    <circle r="${r * 0.7}" fill="none" stroke="#fff3c4" stroke-opacity="0.5" stroke-width="${r * 0.02}" stroke-dasharray="${r * 0.05} ${r * 0.05}"/>
    <ellipse cx="${-r * 0.3}" cy="${-r * 0.35}" rx="${r * 0.45}" ry="${r * 0.2}" fill="#ffffff" opacity="0.25" transform="rotate(-30)"/>
  </g>`;
}

/**
 * Here (x, y) is the top left corner of the bounding box, unlike the centre that coin takes. The
 * outline is a trapezium, narrower at the top: w = 150 gives an inset of 18, so the top edge runs
 * from 18 to 132 and the bottom from 0 to 150. It needs barSide and barTop in the surrounding SVG.
 */
function bar(x: number, y: number, w: number, h: number): string {
  const inset = w * 0.12;
  return `<g transform="translate(${x} ${y})">
    <path d="M${inset} 0 H${w - inset} L${w} ${h} H0 Z" fill="url(#barSide)"/>
    <path d="M${inset * 1.6} ${h * 0.16} H${w - inset * 1.6} L${w - inset * 0.7} ${h * 0.84} H${inset * 0.7} Z" fill="url(#barTop)"/>
    <text x="${w / 2}" y="${h * 0.62}" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="${h * 0.26}" fill="#6b5626" opacity="0.75">999.9</text>
  </g>`;
}

/**
 * Centred on (x, y); needs the shadow filter and rim gradient of SHARED_DEFS. The triangle runs
 * from -14 to 24 rather than evenly about zero, because its centre of gravity then falls almost on
 * the middle of the disc.
 */
const PLAY = (x: number, y: number) => `<g transform="translate(${x} ${y})" filter="url(#shadow)">
    <circle r="46" fill="#ffffff" fill-opacity="0.92"/>
    <circle r="46" fill="none" stroke="url(#rim)" stroke-width="3"/>
    <path d="M-14 -22 L24 0 L-14 22 Z" fill="#00246a"/>
  </g>`;

/**
 * The point (x, y) is the centre of the disc, and the lettering runs off to its right, so leave
 * room on that side. The disc is filled with coinA from SHARED_DEFS.
 */
const MARK = (x: number, y: number) => `<g transform="translate(${x} ${y})">
    <circle r="30" fill="url(#coinA)" stroke="#f8efcf" stroke-width="2"/>
    <text y="10" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="26" font-weight="700" fill="#5b4a1f">TV</text>
    <text x="46" y="-2" font-family="'Helvetica Neue', Arial, sans-serif" font-size="30" font-weight="700" letter-spacing="5" fill="#ffffff">TESK</text>
    <text x="47" y="26" font-family="'Helvetica Neue', Arial, sans-serif" font-size="19" letter-spacing="8" fill="#e7d7a0">VARMO</text>
  </g>`;

/**
 * A bare fragment that has to be placed inside a defs element; both previews put it before their
 * own gradients, whose ids must not repeat these. The filter's region is widened because the
 * default margin of 10% would cut the shadow off: around the 92 px play disc that is about 9 px,
 * less than the blur and offset need.
 */
const SHARED_DEFS = `
    <radialGradient id="coinA" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff1bf"/><stop offset="0.45" stop-color="#d8b85e"/><stop offset="1" stop-color="#8d7433"/></radialGradient>
    <radialGradient id="coinB" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fbe7a6"/><stop offset="0.5" stop-color="#c9a94f"/><stop offset="1" stop-color="#7a6430"/></radialGradient>
    <linearGradient id="barSide" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9cf7f"/><stop offset="1" stop-color="#8d7433"/></linearGradient>
    <linearGradient id="barTop" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff4cc"/><stop offset="0.5" stop-color="#dcc06e"/><stop offset="1" stop-color="#b08f3e"/></linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="0">${GOLD_STOPS}</linearGradient>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000000" flood-opacity="0.45"/></filter>`;

/** Preview of the promotional video on the home screen: bars and coins on deep blue. */
const PROMO_PREVIEW = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs>${SHARED_DEFS}
    <radialGradient id="sky" cx="0.72" cy="0.35" r="0.85"><stop offset="0" stop-color="#2a5cc4"/><stop offset="0.45" stop-color="#0b327f"/><stop offset="1" stop-color="#00163f"/></radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffe7a0" stop-opacity="0.55"/><stop offset="1" stop-color="#ffe7a0" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="800" height="400" fill="url(#sky)"/>
  ${waves(800, 1, '#ffffff', 0.05, 1)}
  <ellipse cx="630" cy="250" rx="240" ry="170" fill="url(#halo)"/>
  <g filter="url(#shadow)">
    ${bar(486, 262, 150, 56)}${bar(600, 262, 150, 56)}${bar(543, 212, 150, 56)}
    ${coin(510, 338, 44, 'coinB')}${coin(752, 330, 40, 'coinA')}${coin(712, 190, 34, 'coinB')}
  </g>
  ${MARK(70, 86)}
  <rect x="40" y="140" width="150" height="3" fill="url(#rim)"/>
  ${PLAY(400, 200)}
</svg>`;

/** Preview of the contacts video: a customer-care motif on warm light. */
const CONTACT_PREVIEW = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs>${SHARED_DEFS}
    <linearGradient id="room" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d2f73"/><stop offset="0.55" stop-color="#163f8e"/><stop offset="1" stop-color="#00246a"/></linearGradient>
    <linearGradient id="person" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3e2a9"/><stop offset="1" stop-color="#ae9962"/></linearGradient>
  </defs>
  <rect width="800" height="450" fill="url(#room)"/>
  ${waves(800, -1, '#ffffff', 0.05, 1)}
  <g opacity="0.9">
    <circle cx="260" cy="190" r="54" fill="url(#person)"/>
    <path d="M150 420 C 150 300 200 262 260 262 S 370 300 370 420 Z" fill="url(#person)"/>
    <path d="M196 186 C 196 120 324 120 324 186" fill="none" stroke="#00163f" stroke-width="10" stroke-linecap="round"/>
    <rect x="186" y="176" width="20" height="36" rx="8" fill="#00163f"/>
    <rect x="314" y="176" width="20" height="36" rx="8" fill="#00163f"/>
    <path d="M324 206 C 324 240 300 250 276 250" fill="none" stroke="#00163f" stroke-width="6" stroke-linecap="round"/>
    <circle cx="540" cy="210" r="46" fill="#ffffff" fill-opacity="0.85"/>
    <path d="M430 420 C 430 318 474 282 540 282 S 650 318 650 420 Z" fill="#ffffff" fill-opacity="0.85"/>
  </g>
  ${MARK(60, 70)}
  ${PLAY(400, 225)}
</svg>`;

/**
 * Pairs of light centre and dark rim. Portraits take them in turn, so the seventh gets the first
 * pair again.
 */
const PORTRAIT_HUES: [string, string][] = [
  ['#2b5cb8', '#00246a'],
  ['#b59a55', '#6f5a2a'],
  ['#3b7f8c', '#17404a'],
  ['#6a5a9c', '#2e2552'],
  ['#8c4a4a', '#4a1f22'],
  ['#4f7d4a', '#223f20'],
];

/**
 * Reduces a name to at most two capitals. Whatever follows the first comma is dropped, as are
 * words ending in a full stop, so that titles don't count: "Dr. Ab Cd Ef, MBA" gives "AC". The
 * test for an empty word catches leading or trailing spaces, and an empty name gives an empty
 * monogram.
 */
function initials(name: string): string {
  const words = name
    .split(',')[0]
    ?.split(/\s+/)
    .filter((word) => word && !word.endsWith('.'));
  return (words ?? [])
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** A monogram portrait: the sample persons have no photographs. */
function portraitSvg(name: string, index: number): string {
  // The remainder keeps the index inside the table for any number of persons; the fallback pair
  // only satisfies the type checker while the table has entries.
  const [light, dark] = PORTRAIT_HUES[index % PORTRAIT_HUES.length] ?? ['#2b5cb8', '#00246a'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs>
    <radialGradient id="bg" cx="0.3" cy="0.25" r="0.9"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient>
  </defs>
  <circle cx="100" cy="100" r="98" fill="url(#bg)"/>
  <circle cx="100" cy="100" r="90" fill="none" stroke="url(#rim)" stroke-width="3"/>
  <path d="M40 168 C 50 132 74 120 100 120 S 150 132 160 168" fill="#ffffff" opacity="0.12"/>
  <text x="100" y="118" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="64" font-weight="700" fill="#ffffff" letter-spacing="2">${initials(name)}</text>
</svg>
`;
}

/**
 * Maps each photo path to the name drawn on it. When persons share a photo, the first one listed
 * gives the monogram. The map keeps insertion order, and writeDrawings numbers the portraits by
 * it, so inserting a person with a new photo shifts the colours of those after them.
 */
function portraits(): Map<string, string> {
  const byFile = new Map<string, string>();
  for (const group of Object.values(CONTACTS.persons)) {
    for (const person of group) if (!byFile.has(person.photo)) byFile.set(person.photo, person.name);
  }
  return byFile;
}

/**
 * Expects the target folder to exist already, as writeIcons leaves it.
 */
function writeDrawings(): void {
  for (const band of HEADERS) writeFileSync(join(target, band.file), headerSvg(band));
  writeFileSync(join(target, 'button_gold.svg'), BUTTON_FACE);
  let index = 0;
  for (const [file, name] of portraits()) {
    // A photo path may contain subfolders, which writeIcons has not created.
    mkdirSync(dirname(join(target, file)), { recursive: true });
    writeFileSync(join(target, file), portraitSvg(name, index++));
  }
}

/**
 * Width and height are CSS pixels and set the viewport; the type also decides the scale and
 * whether transparency is kept.
 */
interface Raster {
  file: string;
  svg: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
}

/** Renders the raster pictures; the textures at twice their size, for sharp phone screens. */
async function writeRasters(): Promise<void> {
  // The textures need PNG for their alpha channel, while the previews paint their whole area and
  // can be JPEG. Each width and height must match the size in the SVG, or the screenshot would
  // crop it or show a blank margin.
  const rasters: Raster[] = [
    ...TEXTURES.map((texture) => ({
      file: texture.file,
      svg: textureSvg(texture),
      width: TEXTURE_SIZE,
      height: TEXTURE_SIZE,
      type: 'png' as const,
    })),
    { file: 'nahledPromo.jpg', svg: PROMO_PREVIEW, width: 800, height: 400, type: 'jpeg' },
    { file: 'nahledKontakt.jpg', svg: CONTACT_PREVIEW, width: 800, height: 450, type: 'jpeg' },
  ];
  // playwright-core brings no browser of its own, so the path of an installed Chromium has to be
  // given.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const raster of rasters) {
      const scale = raster.type === 'png' ? 2 : 1;
      // The scale factor is fixed when a page is created, so each picture gets a new page instead
      // of reusing one.
      const page = await browser.newPage({
        viewport: { width: raster.width, height: raster.height },
        deviceScaleFactor: scale,
      });
      // Body margin and inline layout would both shift or pad the picture, hence the zero margin
      // and display:block. The replacement touches just the first match, which is the outer svg
      // tag.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${raster.svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
      );
      // Without omitBackground Chromium would put white behind the texture. JPEG has no
      // transparency, so the option is left out there.
      const picture = await page.screenshot(
        raster.type === 'png' ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 84 },
      );
      writeFileSync(join(target, raster.file), picture);
      await page.close();
    }
  } finally {
    // Also runs when a render throws, so that no Chromium process is left behind.
    await browser.close();
  }
}

// ---------------------------------------------------------------- spinner

/** GIF image data: LZW codes packed least significant bit first, in sub-blocks. */
function lzw(pixels: Uint8Array, minCodeSize: number): number[] {
  // Codes below this one stand for the palette indexes themselves, so each pixel value must be
  // smaller than it. With a minimum size of 2, the pixels are 0 to 3, clear is 4, end is 5, the
  // first free code is 6, and codes start out 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  // Maps a known run plus one more pixel to that longer run's code. Pixels are bytes and codes
  // stay below 4096, so prefix × 256 + pixel is unique for each pair.
  let table = new Map<number, number>();
  let buffer = 0;
  let bits = 0;
  // New bits go in above those still waiting. Codes 4, 1 and 6 at 3 bits each make 4 + 8 + 384 =
  // 396: the low byte 0x8c goes out and one bit stays behind. At most 7 bits wait when a code of
  // up to 12 arrives, so the buffer never comes near 32 bits.
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  // Tells the decoder to begin with an empty table, matching the state here.
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const pixel = pixels[i] ?? 0;
    const key = prefix * 256 + pixel;
    const known = table.get(key);
    // The run can still grow, so nothing is written yet; only the longest known run gets a code.
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes may not exceed 12 bits, so a full table is thrown away. The clear code must go out
    // before codeSize is reset, because the decoder still reads it at the old width.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widens just before assigning the first code that doesn't fit: 6 and 7 are given out at 3
      // bits, and 8 raises the width to 4. This comes after the emit above because the decoder
      // builds its table one entry behind and switches at that same point.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The pixel that broke the match has not been written yet and starts the next run.
    prefix = pixel;
  }
  // The loop writes a run only when a pixel fails to extend it, so the last one is still pending
  // here.
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [];
  // A sub-block's length is a single byte, hence chunks of 255. For example, 600 bytes become
  // blocks of 255, 255 and 90, and the zero length after them ends the data.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/** An endlessly looping GIF; palette index 0 is transparent. */
function encodeGif(size: number, palette: [number, number, number][], frames: Uint8Array[], delay: number): Buffer {
  // A GIF colour table has a power of two entries, at least two. Four colours give depth 2; three
  // would too, with the missing entry filled in as black below.
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const colours = 1 << depth;
  // GIF stores 16-bit numbers low byte first: 96 becomes 96, 0. Values above 65535 don't fit.
  const word = (n: number) => [n & 0xff, n >> 8];
  // The packed byte announces a global colour table and stores its size as depth minus 1, so four
  // colours give 0xf1.
  const out: number[] = [...Buffer.from('GIF89a'), ...word(size), ...word(size), 0xf0 | (depth - 1), 0, 0];
  for (let i = 0; i < colours; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // The application extension that makes viewers repeat the animation; the loop count of 0 in it
  // means without end.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // Disposal method 2 clears each frame before the next one, and the low bit switches
    // transparency on. Without the clearing, old dots would show through the transparent pixels of
    // later frames. The delay counts hundredths of a second.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...word(delay), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...word(size), ...word(size), 0);
    // The format allows no LZW minimum below 2, even for a two-colour picture.
    const minCodeSize = Math.max(2, depth);
    out.push(minCodeSize, ...lzw(frame, minCodeSize));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Twelve gold dots on a ring, shrinking behind the leading one; a frame per step. */
function spinnerGif(): Buffer {
  // The dots' centres lie 34 px from the middle and the largest radius is 8.5, so the drawing
  // reaches 42.5 px out and stays within the 48 px available.
  const size = 96;
  const dots = 12;
  const ring = 34;
  const palette: [number, number, number][] = [
    [0, 0, 0],
    [0xc9, 0xa9, 0x4f],
    [0xe7, 0xcf, 0x86],
    [0xa8, 0x8b, 0x3d],
  ];
  const frames: Uint8Array[] = [];
  // One frame for each position of the leading dot, so the last frame leads smoothly back to the
  // first. Twelve frames at a delay of 8 make a turn of 0.96 seconds.
  for (let step = 0; step < dots; step++) {
    const pixels = new Uint8Array(size * size);
    for (let d = 0; d < dots; d++) {
      // How many places the dot trails the leading one. Adding dots keeps the remainder from going
      // negative: at step 2, dot 11 gives (2 - 11 + 12) % 12 = 3.
      const behind = (step - d + dots) % dots;
      // Falls from 8.5 for the leading dot to 3.55 for the last. Neighbouring centres are about
      // 17.6 px apart, more than the two largest radii together, so dots never overlap and their
      // drawing order doesn't matter.
      const radius = 8.5 - behind * 0.45;
      // The quarter turn back puts dot 0 at the top; as y grows downwards, the ring runs
      // clockwise.
      const angle = (2 * Math.PI * d) / dots - Math.PI / 2;
      const cx = size / 2 + ring * Math.cos(angle);
      const cy = size / 2 + ring * Math.sin(angle);
      // The leading dot gets the lightest gold, the next seven the middle one and the last four
      // the darkest.
      const colour = behind === 0 ? 2 : behind > 7 ? 3 : 1;
      for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
        for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
          // Pixels lie row by row in one array, so an x beyond the edge would colour a pixel of a
          // neighbouring row.
          if (x < 0 || y < 0 || x >= size || y >= size) continue;
          // Measures from the pixel's centre, hence the half. Edges are hard because a GIF pixel
          // is either fully transparent or opaque; pixels outside the dots keep index 0, the
          // transparent one.
          if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius * radius) pixels[y * size + x] = colour;
        }
      }
    }
    frames.push(pixels);
  }
  return encodeGif(size, palette, frames, 8);
}

/**
 * writeIcons has to come first because it creates the target folder. The rasters are the only step
 * that needs Chromium, so with them last the other pictures are already written if it can't be
 * found.
 */
async function writePictures(): Promise<void> {
  writeIcons();
  writeDrawings();
  writeFileSync(join(target, 'loading.gif'), spinnerGif());
  await writeRasters();
}

// Writes only when this module is the script being run, so importing ICONS or writeIcons elsewhere
// changes no files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await writePictures();
