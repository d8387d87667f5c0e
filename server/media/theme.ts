import { LANGUAGES } from '../fixtures/types.ts';
import { hashText } from '../random.ts';

export type Motif = 'video' | 'chart' | 'coin' | 'bar' | 'document' | 'news' | 'person' | 'generic';
export type Metal = 'gold' | 'silver';
export type Layout = 'wide' | 'banner' | 'square' | 'slide';

/** What a generated picture shows, read from the words of its path. */
export interface Theme {
  motif: Motif;
  metal: Metal;
  layout: Layout;
  caption: string;
  /** Weight or size read from the name, such as "1 oz" or "100 g". */
  denomination: string | null;
  plural: boolean;
  seed: number;
  width: number;
  height: number;
  background: readonly [string, string];
}

const BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['#0b1f4d', '#1e4fa8'],
  ['#111827', '#3b4252'],
  ['#064e3b', '#0f766e'],
  ['#4c0519', '#9f1239'],
  ['#1e1b4b', '#4338ca'],
  ['#083344', '#0e7490'],
];

// The first motif whose words the path holds wins; a documents folder makes every file a document.
const MOTIF_WORDS: readonly (readonly [Motif, readonly string[]])[] = [
  ['video', ['video', 'videos', 'play', 'film', 'webinar', 'youtube', 'interview', 'trailer']],
  [
    'document',
    ['doc', 'docs', 'document', 'documents', 'pdf', 'contract', 'terms', 'form', 'list', 'brochure', 'guide'],
  ],
  [
    'chart',
    ['chart', 'charts', 'graph', 'trend', 'trends', 'price', 'prices', 'performance', 'outlook', 'market', 'markets'],
  ],
  ['coin', ['coin', 'coins', 'ducat', 'dukat', 'medal', 'eagle', 'maple', 'philharmonic', 'krugerrand', 'britannia']],
  ['bar', ['bar', 'bars', 'ingot', 'ingots', 'bullion', 'kinebar', 'cast', 'minted']],
  ['person', ['person', 'people', 'portrait', 'contact', 'contacts', 'team', 'advisor']],
  ['news', ['news', 'article', 'articles', 'press', 'report', 'blog', 'story']],
];

const LANGUAGE_CODES = new Set<string>(LANGUAGES);
const SILVER_WORDS = new Set(['silver', 'platinum', 'palladium', 'stribro', 'ag', 'pt']);
const PLURAL_WORDS = new Set(['bars', 'coins', 'ingots', 'stack', 'collection', 'set', 'portfolio']);

/** The words of a path: its folders and the name without extension, split at separators. */
function pathWords(path: string): string[] {
  return path
    .replace(/\.[a-z0-9]+$/, '')
    .split(/[/_.-]+/)
    .filter(Boolean);
}

function unitText(word: string): string {
  const unit = /^(\d+)(oz|g|kg|gr)$/.exec(word);
  return unit ? `${unit[1]} ${unit[2]}` : word;
}

/** A caption from the file name: "gold-coin-1oz.svg" gives "Gold coin 1 oz". */
export function captionOf(path: string): string {
  const name = path.split('/').pop() ?? path;
  const words = pathWords(name);
  const parts: string[] = [];
  for (const [index, word] of words.entries()) {
    // "1-10oz" names a tenth of an ounce: "1/10 oz".
    const next = words[index + 1];
    if (/^\d+$/.test(word) && next !== undefined && /^\d+oz$/.test(next)) parts.push(`${word}/`);
    else parts.push(unitText(word));
  }
  // A language code at the end names the edition: "price-list-cs" gives "Price list (CS)".
  const last = parts[parts.length - 1];
  if (parts.length > 1 && last !== undefined && LANGUAGE_CODES.has(last))
    parts[parts.length - 1] = `(${last.toUpperCase()})`;
  const text = parts.join(' ').replace(/\/ /g, '/');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function denominationOf(words: readonly string[]): string | null {
  for (const [index, word] of words.entries()) {
    const unit = /^(\d+)(oz|g|kg)$/.exec(word);
    if (unit) {
      // "1-10oz" names one tenth of an ounce.
      const before = words[index - 1];
      if (before && /^\d+$/.test(before) && unit[2] === 'oz') return `${before}/${unit[1]} oz`;
      return `${unit[1]} ${unit[2]}`;
    }
  }
  return null;
}

export function themeOf(path: string): Theme {
  const inner = path.replace(/^files\//, '');
  const words = pathWords(inner);
  const folder = inner.split('/')[0] ?? '';
  const seed = hashText(path);
  const has = (list: readonly string[]) => words.some((word) => list.includes(word));
  const motif = MOTIF_WORDS.find(([, list]) => has(list))?.[0] ?? 'generic';
  const layout: Layout =
    folder === 'banners' ? 'banner' : folder === 'products' ? 'square' : folder === 'slides' ? 'slide' : 'wide';
  // Banners fill a 2:1 strip and carry their text in their markup.
  const size = { banner: [1200, 600], square: [800, 800], slide: [1280, 720], wide: [800, 450] }[layout];
  return {
    motif,
    metal: words.some((word) => SILVER_WORDS.has(word)) ? 'silver' : 'gold',
    layout,
    caption: captionOf(path),
    denomination: denominationOf(words),
    plural: words.some((word) => PLURAL_WORDS.has(word)),
    seed,
    width: size[0] ?? 800,
    height: size[1] ?? 450,
    background: BACKGROUNDS[seed % BACKGROUNDS.length] ?? ['#0b1f4d', '#1e4fa8'],
  };
}

export const METALS: Record<Metal, { light: string; mid: string; dark: string; label: string }> = {
  gold: { light: '#fff1b8', mid: '#e0b546', dark: '#8f6516', label: 'FINE GOLD' },
  silver: { light: '#ffffff', mid: '#c9ced6', dark: '#6f7886', label: 'FINE SILVER' },
};
