import { pageState } from '../../shell/helpers/index.ts';
import { QueryFinder } from './finder.ts';
import { MARKUP, UNSEARCHED_SCREENS } from './schema.ts';
import {
  type EntryModel,
  fullTextOf,
  type RowModel,
  type ScreenModel,
  screenListVersion,
  screenModel,
} from './textModel.ts';

/** One result: a screen's entry, titled by a matched sub-title row, by its main title or by the screen's path. */
export interface SearchMatch {
  screenKey: string;
  model: ScreenModel;
  entry: EntryModel;
  /** Present for a result titled by a sub-title row. */
  row?: RowModel;
}

interface Local {
  listed: { version: number; screens: Element[] } | null;
}

const local = pageState((): Local => ({ listed: null }));

/** The screens the search walks, in page order: fixed ones first, then those made since. */
export function searchableScreens(): Element[] {
  // Read again only when screens came or went: each reading walks the whole page.
  const version = screenListVersion();
  if (version !== null && local.listed?.version === version) return local.listed.screens;
  const screens = Array.from(document.getElementsByClassName(MARKUP.screen)).filter(
    (screen) => !UNSEARCHED_SCREENS.has(screen.getAttribute(MARKUP.screenKeyAttribute) ?? ''),
  );
  local.listed = version === null ? null : { version, screens };
  return screens;
}

/** Where the pattern matches in the text, overlapping matches included, in order. */
class Places {
  readonly starts: number[] = [];
  readonly ends: number[] = [];

  constructor(text: string, finder: QueryFinder) {
    finder.scan(text, (start, end) => {
      this.starts.push(start);
      this.ends.push(end);
      return true;
    });
  }

  get found(): boolean {
    return this.starts.length > 0;
  }

  /** Whether a match lies wholly between `start` and `end`; a later match never ends sooner. */
  within(start: number, end: number): boolean {
    let low = 0;
    let high = this.starts.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.starts[middle] ?? 0) < start) low = middle + 1;
      else high = middle;
    }
    const matchEnd = this.ends[low];
    return matchEnd !== undefined && matchEnd <= end;
  }
}

/**
 * The results for a normalised query, in order. A screen is looked into only
 * when its text without the hidden parts and its whole text both hold the
 * query. An entry with sub-title rows yields one result per matching row that
 * has a title, and itself only while the search has found nothing else; any
 * other entry yields itself.
 */
export function findMatches(query: string): SearchMatch[] {
  const matches: SearchMatch[] = [];
  if (query === '') return matches;
  const finder = new QueryFinder(query);
  for (const screen of searchableScreens()) {
    const model = screenModel(screen);
    const places = new Places(model.visible, finder);
    if (!places.found) continue;
    // Without hidden text the whole text is the visible one, which holds the query.
    if (model.hidden.length > 0 && !finder.test(fullTextOf(model))) continue;
    const screenKey = screen.getAttribute(MARKUP.screenKeyAttribute) ?? '';
    for (const entry of model.entries) {
      if (entry.hidden || !places.within(entry.start, entry.end)) continue;
      if (entry.rows.length === 0) {
        matches.push({ screenKey, model, entry });
        continue;
      }
      for (const row of entry.rows) {
        if (row.title && places.within(row.start, row.end)) matches.push({ screenKey, model, entry, row });
      }
      if (matches.length === 0 && entry.mainTitle) matches.push({ screenKey, model, entry });
    }
  }
  return matches;
}
