import { dbTablesSignature, sha256 } from '../data/database/index.ts';
import { arrayResources } from '../data/resources/index.ts';
import { getPlatform } from '../platform/index.ts';
import { formatDate_any, HELPERS, pageState, runWhenIdle, whenIdle } from '../shell/helpers/index.ts';
import { state } from '../shell/state.ts';
import type { Markup } from './html.ts';
import { ENTRY } from './schema.ts';
import { type CreatedSection, placeSections, sectionExists } from './sections.ts';

// The entries of the category screens are the bulk of the page: built from
// the stored rows they cost seconds on a phone. The markup they gave is kept
// per language, keyed by everything it was built from, and set at once on a
// start whose key is the same. Any doubt builds them as before.

/** Raised whenever the kept record or what it is built from changes shape. */
const FORMAT = 2;

interface KeptCategory {
  code: string;
  markup: string;
  elements: number;
}

export interface KeptEntries {
  format: number;
  key: string;
  categories: KeptCategory[];
  /** The detail sections as the page holds them before their scripts run, a few after another in each piece. */
  sections: string[];
  sectionCount: number;
  sectionElements: number;
  withScripts: string[];
}

/** What one build made: the entries of each category section it refilled and the sections it created. */
export interface EntriesBuild {
  categories: { code: string; pieces: readonly Markup[] }[];
  created: readonly CreatedSection[];
}

/** What is kept: the entries of the category screens, or the tiles of the content screens. */
export type KeptKind = 'categoryEntries' | 'tiles';

const keptName = (kind: KeptKind) => `${kind}:${state.lang}`;
const KIND_WORDS: Readonly<Record<KeptKind, string>> = { categoryEntries: 'entries', tiles: 'tiles' };

/**
 * The key of the markup the stored rows give now: the rows (by their reply
 * digests), what else it was built from, the texts, language, phone, app
 * version, testing mode, currency, day and favourites. Null when the rows
 * cannot be vouched for; then nothing is kept or set.
 */
async function keptKey(
  table: 'categorieContent' | 'tileContent',
  builtFrom: readonly unknown[],
  favourites: ReadonlySet<string>,
): Promise<string | null> {
  try {
    const rows = await dbTablesSignature([table]);
    if (rows === null) return null;
    return await sha256(
      JSON.stringify([
        FORMAT,
        rows,
        ...builtFrom,
        state.lang,
        state.langBig,
        state.deviceOS,
        state.appVersion,
        state.testingApp,
        state.testingApp_Url,
        state.currency,
        formatDate_any(new Date(), 'Ymd'),
        [...favourites].sort(),
        arrayResources.map((text) => [text.key_name, text.content]),
      ]),
    );
  } catch (error) {
    console.warn(`The key of the markup kept from ${table} cannot be formed: it is built`, error);
    return null;
  }
}

/** The key of the category entries, which are built from the stored entries and the category menus. */
export function entriesKey(
  categoryIds: readonly number[],
  categoryNames: readonly string[],
  favourites: ReadonlySet<string>,
): Promise<string | null> {
  return keptKey('categorieContent', [categoryIds, categoryNames], favourites);
}

/** The key of the tiles, which are built from the stored tiles alone. */
export function tilesKey(favourites: ReadonlySet<string>): Promise<string | null> {
  return keptKey('tileContent', [], favourites);
}

function isKeptEntries(value: unknown): value is KeptEntries {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Partial<KeptEntries>;
  return (
    kept.format === FORMAT &&
    typeof kept.key === 'string' &&
    Array.isArray(kept.sections) &&
    kept.sections.every((piece) => typeof piece === 'string') &&
    typeof kept.sectionCount === 'number' &&
    typeof kept.sectionElements === 'number' &&
    Array.isArray(kept.withScripts) &&
    Array.isArray(kept.categories) &&
    kept.categories.every(
      (category) =>
        typeof category?.code === 'string' &&
        typeof category.markup === 'string' &&
        typeof category.elements === 'number',
    )
  );
}

/** The markup kept for this language, whatever its key, or null: none kept, or a record of another shape. */
export async function readKeptEntries(kind: KeptKind = 'categoryEntries'): Promise<KeptEntries | null> {
  const value = await getPlatform().keptStore.read(keptName(kind));
  if (value === undefined) return null;
  if (!isKeptEntries(value)) {
    console.warn(`The kept ${KIND_WORDS[kind]} have an unknown shape: they are built anew`);
    return null;
  }
  return value;
}

const elementCount = (node: Element | DocumentFragment) => node.querySelectorAll('*').length;

/** Whether a category section holds nothing but its path line and header. */
function holdsNoEntries(section: Element): boolean {
  for (const child of section.children) {
    if (!child.classList.contains(ENTRY.pathLine) && !child.classList.contains(ENTRY.headerFrame)) return false;
  }
  return true;
}

/** The kept markup parsed into elements of the page's document, not yet in the page. */
export interface ParsedEntries {
  /** Per kept category, in its order: the nodes of its entries and the elements among them. */
  categories: { nodes: ChildNode[]; elements: number }[];
  sections: Element[];
  sectionElements: number;
}

/** The steps that parse the kept markup, each a small piece, as the page's document parses markup set in it. */
function parseSteps(kept: KeptEntries, parsed: ParsedEntries): (() => void)[] {
  const parse = (markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder;
  };
  return [
    ...kept.categories.map((category) => () => {
      const holder = parse(category.markup);
      parsed.categories.push({ nodes: Array.from(holder.childNodes), elements: elementCount(holder) });
    }),
    ...kept.sections.map((piece) => () => {
      const holder = parse(piece);
      parsed.sectionElements += elementCount(holder);
      parsed.sections.push(...Array.from(holder.children));
    }),
  ];
}

/** The kept markup parsed now, all at once. */
function parseKeptEntries(kept: KeptEntries): ParsedEntries {
  const parsed: ParsedEntries = { categories: [], sections: [], sectionElements: 0 };
  for (const step of parseSteps(kept, parsed)) step();
  return parsed;
}

/**
 * Sets the kept entries into the page as a build would leave them: entries
 * into their category sections, detail sections at the page's end with their
 * scripts run once. Checked on use: a missing or filled section, a detail
 * section that exists already, or markup that does not give the elements it
 * gave when kept leaves the page as it was and answers null; else the filled sections.
 */
export function placeKeptEntries(
  kept: KeptEntries,
  sectionOf: (code: string) => Element | null,
  parsed: ParsedEntries = parseKeptEntries(kept),
  /** Tile containers are refilled whole; category sections keep their path line and header. */
  refill: 'entries' | 'whole' = 'entries',
): Element[] | null {
  const targets: Element[] = [];
  for (const [place, category] of kept.categories.entries()) {
    const section = sectionOf(category.code);
    if (!section || parsed.categories[place]?.elements !== category.elements) return null;
    if (refill === 'entries' && !holdsNoEntries(section)) return null;
    targets.push(section);
  }
  const { sections } = parsed;
  if (sections.length !== kept.sectionCount || parsed.sectionElements !== kept.sectionElements) return null;
  if (sections.some((section) => sectionExists(section.getAttribute(HELPERS.screenKeyAttribute) ?? ''))) return null;
  for (const [place, section] of targets.entries()) {
    const nodes = parsed.categories[place]?.nodes ?? [];
    if (refill === 'whole') section.replaceChildren(...nodes);
    else section.append(...nodes);
  }
  placeSections(sections, new Set(kept.withScripts));
  return targets;
}

/**
 * The kept record of this language, read, and parsed in the page's idle time
 * while the start waits for its database and replies: the start that sets it
 * then parses only what is left. Dropped unused when its key does not match.
 */
interface Preparation {
  read: Promise<KeptEntries | null>;
  kept: KeptEntries | null;
  parsed: ParsedEntries;
  steps: (() => void)[];
  next: number;
  cancelIdle: () => void;
}

/** Idle time is waited for this long at most; the setting parses what is left in any case. */
const PREPARE_WAIT_MS = 60_000;

/** Reads the kept entries ahead of their setting and parses them piece by piece in idle time. */
export function prepareKeptEntries(): void {
  local.preparation?.cancelIdle();
  const preparation: Preparation = {
    read: Promise.resolve(null),
    kept: null,
    parsed: { categories: [], sections: [], sectionElements: 0 },
    steps: [],
    next: 0,
    cancelIdle: () => {},
  };
  const period = (idle: { timeRemaining(): number }) => {
    while (preparation.next < preparation.steps.length && idle.timeRemaining() > 2) {
      preparation.steps[preparation.next]?.();
      preparation.next += 1;
    }
    if (preparation.next < preparation.steps.length) preparation.cancelIdle = whenIdle(period, PREPARE_WAIT_MS);
  };
  preparation.read = readKeptEntries().then((kept) => {
    if (local.preparation !== preparation) return kept;
    preparation.kept = kept;
    if (kept) {
      preparation.steps = parseSteps(kept, preparation.parsed);
      preparation.cancelIdle = whenIdle(period, PREPARE_WAIT_MS);
    }
    return kept;
  });
  local.preparation = preparation;
}

/**
 * The kept record, and its parsing: the part the preparation has not parsed
 * is parsed then. Without a preparation the record is read now. Either way
 * the preparation is over.
 */
export async function takeKeptEntries(): Promise<{
  kept: KeptEntries | null;
  parse: (kept: KeptEntries) => ParsedEntries;
}> {
  const preparation = local.preparation;
  if (!preparation) return { kept: await readKeptEntries(), parse: parseKeptEntries };
  const kept = await preparation.read;
  preparation.cancelIdle();
  if (local.preparation === preparation) local.preparation = undefined;
  const parse = (record: KeptEntries) => {
    if (record !== preparation.kept) return parseKeptEntries(record);
    const { steps, parsed } = preparation;
    for (; preparation.next < steps.length; preparation.next += 1) steps[preparation.next]?.();
    return parsed;
  };
  return { kept, parse };
}

const SECTIONS_PER_STEP = 40;
/** A page never idle still keeps its entries, a step at a time. */
const KEEP_WAIT_MS = 5000;

/** The keeping under way: a later build or a fresh page stops it, since what it keeps is gone. */
const local = pageState(
  (): { cancelKeeping: Map<KeptKind, () => void>; preparation: Preparation | undefined } => ({
    cancelKeeping: new Map(),
    preparation: undefined,
  }),
  ({ cancelKeeping, preparation }) => {
    for (const cancel of cancelKeeping.values()) cancel();
    preparation?.cancelIdle();
  },
);

/** Marked when a build's entries are kept (`kept:tiles` for the tiles); the benchmarks restart the app after it. */
export const KEPT_MARK = 'kept:categoryEntries';

/**
 * Keeps what a build made, in idle time and off the start: each piece is
 * parsed as the build parsed it and kept as the page's own markup, so that
 * it can be set in one go, together with the elements it gives.
 */
export function keepEntriesWhenIdle(key: string, build: EntriesBuild, kind: KeptKind = 'categoryEntries'): void {
  const kept: KeptEntries = {
    format: FORMAT,
    key,
    categories: [],
    sections: [],
    sectionCount: 0,
    sectionElements: 0,
    withScripts: [],
  };
  const parser = document.createElement('template');
  const steps: (() => void)[] = build.categories.map(({ code, pieces }) => () => {
    let markup = '';
    let elements = 0;
    for (const piece of pieces) {
      parser.innerHTML = piece.value;
      elements += elementCount(parser.content);
      markup += parser.innerHTML;
    }
    parser.innerHTML = '';
    kept.categories.push({ code, markup, elements });
  });
  for (let start = 0; start < build.created.length; start += SECTIONS_PER_STEP) {
    steps.push(() => {
      let piece = '';
      for (const { shell, markup, hasScripts } of build.created.slice(start, start + SECTIONS_PER_STEP)) {
        // Parsed in the page's document as createNewSections parses it; its pictures wait for their screen.
        const section = shell.cloneNode(false) as Element;
        section.innerHTML = markup;
        piece += section.outerHTML;
        kept.sectionCount += 1;
        kept.sectionElements += 1 + elementCount(section);
        if (hasScripts) kept.withScripts.push(section.getAttribute(HELPERS.screenKeyAttribute) ?? '');
      }
      kept.sections.push(piece);
    });
  }
  const name = keptName(kind);
  const store = getPlatform().keptStore;
  local.cancelKeeping.get(kind)?.();
  local.cancelKeeping.set(
    kind,
    runWhenIdle(
      steps,
      () => {
        local.cancelKeeping.delete(kind);
        void store.write(name, kept).then(() => performance.mark(`kept:${kind}`));
      },
      KEEP_WAIT_MS,
    ),
  );
}
