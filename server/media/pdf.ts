/*
 * Builds a one-page PDF by hand, without a PDF library. The caption derived from the path becomes
 * the title, pageContent turns it into drawing operators, and renderPdf wraps those in numbered
 * objects followed by a table of their byte positions. Coordinates are in points from the bottom
 * left corner of the page, so moving down the page means subtracting from y. The string is built
 * with one byte per character, which the lengths and offsets rely on.
 */
import { captionOf } from './theme.ts';

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/** A text as a PDF literal string; the fonts' standard encoding covers printable ASCII. */
function literal(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the filter then
  // removes the mark: "é" becomes "e". Characters without an ASCII base disappear.
  const ascii = text.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  return `(${ascii.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/** Splits text into lines that fit `width` points at `size` points, with an average glyph width. */
function wrap({
  text,
  size,
  width,
  average = 0.52,
}: {
  text: string;
  size: number;
  width: number;
  average?: number;
}): string[] {
  // The fit is an estimate from the average glyph width, not a measurement. The title has 483
  // points at size 30 and 0.58, so 483 / 17.4 gives 27 characters a line.
  const perLine = Math.max(8, Math.floor(width / (size * average)));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 counts the joining space. A word longer than a line is not broken; it gets a line of
    // its own and may run past the width.
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function textBlock({
  font,
  size,
  leading,
  x,
  y,
  colour,
  lines,
}: {
  font: string;
  size: number;
  leading: number;
  x: number;
  y: number;
  colour: string;
  lines: readonly string[];
}): string {
  // Td already places the first line, so only the later ones need T*, which moves down by the
  // leading set with TL.
  const body = lines.map((line, i) => `${i === 0 ? '' : 'T* '}${literal(line)} Tj`).join('\n');
  return `BT /${font} ${size} Tf ${leading} TL ${colour} rg ${n(x)} ${n(y)} Td\n${body}\nET`;
}

/** A number as PDF content writes it: at most two decimals. */
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A circle path from four Bézier arcs. */
function circlePath(cx: number, cy: number, r: number): string {
  // 0.5523 of the radius is the usual control point distance that makes a cubic Bézier curve
  // follow a quarter circle closely.
  const k = r * 0.5523;
  return [
    `${n(cx + r)} ${n(cy)} m`,
    `${n(cx + r)} ${n(cy + k)} ${n(cx + k)} ${n(cy + r)} ${n(cx)} ${n(cy + r)} c`,
    `${n(cx - k)} ${n(cy + r)} ${n(cx - r)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} c`,
    `${n(cx - r)} ${n(cy - k)} ${n(cx - k)} ${n(cy - r)} ${n(cx)} ${n(cy - r)} c`,
    `${n(cx + k)} ${n(cy - r)} ${n(cx + r)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} c`,
  ].join('\n');
}

function pageContent(title: string, path: string): string {
  // Title lines after the fourth are dropped, which bounds how far the text below is pushed down.
  const titleLines = wrap({ text: title, size: 30, width: PAGE_WIDTH - 2 * MARGIN, average: 0.58 }).slice(0, 4);
  const titleTop = 560;
  // Everything below the title hangs from this value. Two title lines give 560 - 76 = 484, so the
  // gold rule sits at 462, "Sample document" at 438 and the first paragraph at 414.
  const afterTitle = titleTop - titleLines.length * 38;
  const paragraphs = [
    'This document is published in the TESK Varmo app. The local content server generates it for development and tests, where it stands in for the documents the company publishes: price lists, terms and conditions, product sheets and brochures.',
    'All names, figures and prices in the sample content are fictional and have no meaning outside the app.',
  ];
  let y = afterTitle - 70;
  const body: string[] = [];
  for (const paragraph of paragraphs) {
    const lines = wrap({ text: paragraph, size: 11, width: PAGE_WIDTH - 2 * MARGIN - 60 });
    body.push(textBlock({ font: 'F1', size: 11, leading: 16, x: MARGIN, y, colour: '0.2 0.23 0.3', lines }));
    // The next paragraph starts below the lines just set, with a gap of 14 points.
    y -= lines.length * 16 + 14;
  }
  // Operators paint in order, so the header band must come before the circles and the white text
  // on top of it. Each fill colour holds until the next rg.
  return [
    'q',
    '0.043 0.122 0.302 rg',
    `0 ${PAGE_HEIGHT - 200} ${PAGE_WIDTH} 200 re f`,
    '0.788 0.631 0.231 rg',
    `0 ${PAGE_HEIGHT - 206} ${PAGE_WIDTH} 6 re f`,
    circlePath(PAGE_WIDTH - MARGIN - 40, PAGE_HEIGHT - 100, 40),
    'f',
    '0.878 0.71 0.275 rg',
    circlePath(PAGE_WIDTH - MARGIN - 40, PAGE_HEIGHT - 100, 30),
    'f',
    textBlock({
      font: 'F2',
      size: 16,
      leading: 20,
      x: MARGIN,
      y: PAGE_HEIGHT - 92,
      colour: '1 1 1',
      lines: ['TESK Varmo'],
    }),
    textBlock({
      font: 'F1',
      size: 10,
      leading: 14,
      x: MARGIN,
      y: PAGE_HEIGHT - 112,
      colour: '0.85 0.88 0.95',
      lines: ['Savings and investments in precious metals'],
    }),
    textBlock({
      font: 'F2',
      size: 30,
      leading: 38,
      x: MARGIN,
      y: titleTop,
      colour: '0.114 0.141 0.2',
      lines: titleLines,
    }),
    '0.788 0.631 0.231 rg',
    `${MARGIN} ${afterTitle - 22} 80 4 re f`,
    textBlock({
      font: 'F1',
      size: 12,
      leading: 16,
      x: MARGIN,
      y: afterTitle - 46,
      colour: '0.36 0.4 0.47',
      lines: ['Sample document'],
    }),
    ...body,
    '0.89 0.9 0.93 RG 0.8 w',
    `${MARGIN} 90 m ${PAGE_WIDTH - MARGIN} 90 l S`,
    textBlock({ font: 'F3', size: 8, leading: 10, x: MARGIN, y: 72, colour: '0.45 0.48 0.55', lines: [path] }),
    textBlock({
      font: 'F1',
      size: 8,
      leading: 10,
      x: PAGE_WIDTH - MARGIN - 40,
      y: 72,
      colour: '0.45 0.48 0.55',
      lines: ['Page 1'],
    }),
    'Q',
  ].join('\n');
}

/** A one-page PDF with a title page for a content path such as "files/docs/price-list.pdf". */
export function renderPdf(path: string): Buffer {
  const title = captionOf(path);
  const content = pageContent(title, path);
  // An object's number is its position here plus one, and references such as "2 0 R" are written
  // out by hand. Reordering or inserting entries means updating those references; the information
  // dictionary must stay last because the trailer finds it by the array length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R /F3 7 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>',
    `<< /Title ${literal(title)} /Author (TESK Varmo) /Producer (TESK Varmo local content server) >>`,
  ];
  // The four bytes above 127 in the second line mark the file as binary for tools that would
  // otherwise treat it as text. Latin-1 writes each of them as a single byte.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The position must be taken before the object is appended, since it has to point at the
    // object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the required head of the free list, so the table has one entry more than there are
  // objects: nine for eight.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, including the space before the line break, because
  // readers jump to entries by multiplying.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
