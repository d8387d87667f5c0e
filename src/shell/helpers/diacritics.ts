/** Folding pairs, applied in this order; the table holds lower-case letters only, and the space is removed. */
const PAIRS: ReadonlyArray<readonly [string, string]> = [
  [' ', ''],
  ['á', 'a'],
  ['ä', 'a'],
  ['č', 'c'],
  ['ç', 'c'],
  ['ď', 'd'],
  ['é', 'e'],
  ['ě', 'e'],
  ['ë', 'e'],
  ['í', 'i'],
  ['ň', 'n'],
  ['ó', 'o'],
  ['ö', 'o'],
  ['ř', 'r'],
  ['š', 's'],
  ['ť', 't'],
  ['ú', 'u'],
  ['ů', 'u'],
  ['ü', 'u'],
  ['ý', 'y'],
  ['ž', 'z'],
];

/** The characters that are folded. */
export const alphabetWithDiac: readonly string[] = PAIRS.map(([from]) => from);
/** What each character of `alphabetWithDiac` becomes. */
export const alphabetWithoutDiac: readonly string[] = PAIRS.map(([, to]) => to);

const FOLD = new Map(PAIRS);
// No replacement is itself folded again, so one pass gives the same as the
// pairs applied one after another.
const FOLDED = new RegExp(`[${alphabetWithDiac.join('')}]`, 'g');

/** Folds the listed lower-case diacritics and removes spaces; everything else passes unchanged. */
export function clearDiacritics(text: string): string {
  return text.replace(FOLDED, (ch) => FOLD.get(ch) ?? ch);
}
