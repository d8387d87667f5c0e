import { alphabetWithDiac, alphabetWithoutDiac } from '../../shell/helpers/index.ts';

// Finds a normalised query in lower-cased page text that is not normalised: a
// match is a stretch whose normalised form is the query (white space skipped,
// the listed accents folded). One pass over the text with the query's failure
// table (Knuth–Morris–Pratt), so the cost grows with text plus query, never
// with their product, whatever either holds.

const SKIP = -1;
let foldTable: Int32Array | undefined;

/** For each UTF-16 unit what the search compares it as: itself, its folded letter, or SKIP for white space. */
function folds(): Int32Array {
  if (foldTable) return foldTable;
  const table = new Int32Array(0x10000);
  const space = /\s/;
  for (let unit = 0; unit < table.length; unit++) {
    table[unit] = space.test(String.fromCharCode(unit)) ? SKIP : unit;
  }
  alphabetWithDiac.forEach((from, index) => {
    const to = alphabetWithoutDiac[index] ?? '';
    if (from.length === 1 && to.length === 1) table[from.charCodeAt(0)] = to.charCodeAt(0);
  });
  foldTable = table;
  return table;
}

/** The characters that the search compares as `unit`: itself and every letter folded to it. */
function charactersFoldedTo(unit: number): string[] {
  const fold = folds();
  const characters: string[] = [];
  for (let candidate = 0; candidate < fold.length; candidate++) {
    if (fold[candidate] === unit) characters.push(String.fromCharCode(candidate));
  }
  return characters;
}

/** Where a query matches in texts: every match, overlapping ones included, as start and end in the text. */
export class QueryFinder {
  readonly #units: Int32Array;
  /** The characters a match can begin with: the text's own search finds them far quicker than a walk. */
  readonly #starters: string[];
  /** For each matched length, the length of the longest proper prefix of the query that is also its suffix. */
  readonly #fallback: Int32Array;

  /** `query` is normalised: lower case, folded, without white space. */
  constructor(query: string) {
    const units = new Int32Array(query.length);
    for (let index = 0; index < query.length; index++) units[index] = query.charCodeAt(index);
    const fallback = new Int32Array(units.length + 1);
    let matched = 0;
    for (let index = 1; index < units.length; index++) {
      while (matched > 0 && units[index] !== units[matched]) matched = fallback[matched] ?? 0;
      if (units[index] === units[matched]) matched++;
      fallback[index + 1] = matched;
    }
    this.#units = units;
    this.#fallback = fallback;
    this.#starters = units.length > 0 ? charactersFoldedTo(units[0] as number) : [];
  }

  get empty(): boolean {
    return this.#units.length === 0;
  }

  /** Calls `found` for every match in order; stops early when it returns false. */
  scan(text: string, found: (start: number, end: number) => boolean | undefined): void {
    const units = this.#units;
    const length = units.length;
    if (length === 0) return;
    const fold = folds();
    const fallback = this.#fallback;
    const starters = this.#starters;
    // The next place of each starting character at or after where the walk stands; -1 when none is left.
    const nextOf = new Int32Array(starters.length).fill(-2);
    const nextStart = (from: number): number => {
      let nearest = -1;
      for (let which = 0; which < starters.length; which++) {
        let at = nextOf[which] ?? -1;
        if (at !== -1 && at < from) {
          at = text.indexOf(starters[which] as string, from);
          nextOf[which] = at;
        }
        if (at !== -1 && (nearest === -1 || at < nearest)) nearest = at;
      }
      return nearest;
    };
    // Where in the text each of the last `length` compared units stood, so a match knows its start.
    const places = new Int32Array(length);
    let compared = 0;
    let matched = 0;
    let index = 0;
    for (;;) {
      // Between matches the walk jumps to the next character a match can begin with.
      if (matched === 0) {
        const at = nextStart(index);
        if (at === -1) return;
        index = at;
        compared = 0;
      }
      if (index >= text.length) return;
      const unit = fold[text.charCodeAt(index)] ?? SKIP;
      if (unit !== SKIP) {
        places[compared % length] = index;
        compared++;
        while (matched > 0 && unit !== units[matched]) matched = fallback[matched] ?? 0;
        if (unit === units[matched]) matched++;
        if (matched === length) {
          const start = places[(compared - length) % length] ?? index;
          if (found(start, index + 1) === false) return;
          matched = fallback[length] ?? 0;
        }
      }
      index++;
    }
  }

  /** Whether the query matches anywhere in the text. */
  test(text: string): boolean {
    let hit = false;
    this.scan(text, () => {
      hit = true;
      return false;
    });
    return hit;
  }
}
