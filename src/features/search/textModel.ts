// What the search reads of a screen, taken from its rendered markup in one walk
// and kept until the screen changes: the screen's text in lower case without
// its hidden text, the hidden text with the places it stood at, and where each
// entry and sub-title row lies in the text.

import { pageState } from '../../shell/helpers/index.ts';
import { MARKUP } from './schema.ts';
import { readText, UNRENDERED_TAGS } from './text.ts';

export interface RowModel {
  element: Element;
  /** The row's text is `visible` from `start` to `end`. */
  start: number;
  end: number;
  /** The row's own title: its first sub-title outside hidden text. */
  title: Element | null;
}

export interface EntryModel {
  element: Element;
  /** Inside hidden text: never a result, nor a target of one. */
  hidden: boolean;
  /** The entry's text is `visible` from `start` to `end`. */
  start: number;
  end: number;
  /** Its first title outside hidden text. */
  mainTitle: Element | null;
  /** Its first title wherever it stands. */
  firstTitle: Element | null;
  rows: RowModel[];
}

/** A piece of hidden text, and where in the screen's text it stood. */
export interface HiddenText {
  at: number;
  text: string;
}

export interface ScreenModel {
  screen: Element;
  /** The screen's text without its hidden text, in lower case. */
  visible: string;
  /** Its whole text, hidden text included, made when first asked for. */
  full?: string;
  /** Its hidden text, in lower case, in page order. */
  hidden: HiddenText[];
  /** Every entry of the screen, in page order. */
  entries: EntryModel[];
  /** The text of its path line, read when first asked for. */
  path?: string;
  /** The last entry for each title text, made when first asked for. */
  lastEntryByTitle?: Map<string, EntryModel>;
  /** Texts of its titles as read so far; they change only with the markup, which drops the model. */
  titleTexts?: Map<Element, string>;
}

/** Class names whose coming or going changes what a screen's model holds. */
const READ_CLASSES: readonly string[] = [
  ...MARKUP.hiding,
  ...MARKUP.entries,
  MARKUP.mainTitle,
  MARKUP.row,
  MARKUP.rowTitle,
  MARKUP.path,
];
// Most elements carry none of them: one test of the class attribute passes them by.
const READ_CLASS = new RegExp(`(?:^|\\s)(?:${READ_CLASSES.join('|')})(?:\\s|$)`);
const CLASS_SEPARATOR = /\s+/;
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function classNameOf(element: Element): string {
  const name = element.className;
  return typeof name === 'string' ? name : (element.getAttribute('class') ?? '');
}

/** Reads a screen's texts, entries and rows in one walk over its markup. */
function buildScreenModel(screen: Element): ScreenModel {
  // Lowering the text at once is quicker; a letter whose lower case is longer
  // would shift the places after it, so such a screen is read again piece by piece.
  return walkScreen(screen, false) ?? (walkScreen(screen, true) as ScreenModel);
}

function walkScreen(screen: Element, lowerEach: boolean): ScreenModel | null {
  const visible: string[] = [];
  let length = 0;
  const hiddenTexts: HiddenText[] = [];
  const entries: EntryModel[] = [];
  const openEntries: EntryModel[] = [];
  const openRows: RowModel[] = [];

  const visit = (parent: Node, hidden: boolean): void => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      const type = child.nodeType;
      if (type === TEXT_NODE) {
        const data = (child as Text).data;
        const text = lowerEach ? data.toLowerCase() : data;
        if (hidden) hiddenTexts.push({ at: length, text: lowerEach ? text : data.toLowerCase() });
        else {
          visible.push(text);
          length += text.length;
        }
        continue;
      }
      if (type !== ELEMENT_NODE) continue;
      const element = child as Element;
      if (UNRENDERED_TAGS.has(element.localName)) continue;
      const className = classNameOf(element);
      if (className === '' || !READ_CLASS.test(className)) {
        visit(element, hidden);
        continue;
      }
      const classes = new Set(className.split(CLASS_SEPARATOR));
      // An element is a title or row of the entries and rows around it, never of itself.
      if (!hidden && classes.has(MARKUP.rowTitle)) {
        for (const row of openRows) row.title ??= element;
      }
      if (classes.has(MARKUP.mainTitle)) {
        for (const entry of openEntries) {
          entry.firstTitle ??= element;
          if (!hidden) entry.mainTitle ??= element;
        }
      }
      let row: RowModel | undefined;
      if (!hidden && classes.has(MARKUP.row)) {
        row = { element, start: length, end: length, title: null };
        for (const entry of openEntries) entry.rows.push(row);
        openRows.push(row);
      }
      let entry: EntryModel | undefined;
      if (MARKUP.entries.some((name) => classes.has(name))) {
        entry = { element, hidden, start: length, end: length, mainTitle: null, firstTitle: null, rows: [] };
        entries.push(entry);
        openEntries.push(entry);
      }
      visit(element, hidden || MARKUP.hiding.some((name) => classes.has(name)));
      if (row) {
        row.end = length;
        openRows.pop();
      }
      if (entry) {
        entry.end = length;
        openEntries.pop();
      }
    }
  };

  visit(screen, false);
  const text = visible.join('');
  const lowered = lowerEach ? text : text.toLowerCase();
  if (lowered.length !== text.length) return null;
  return { screen, visible: lowered, hidden: hiddenTexts, entries };
}

/** The screen's whole text in lower case, hidden text included; joined once per model, not once per query. */
export function fullTextOf(model: ScreenModel): string {
  if (model.full !== undefined) return model.full;
  if (model.hidden.length === 0) return model.visible;
  const parts: string[] = [];
  let from = 0;
  for (const { at, text } of model.hidden) {
    parts.push(model.visible.slice(from, at), text);
    from = at;
  }
  parts.push(model.visible.slice(from));
  model.full = parts.join('');
  return model.full;
}

/** The text of the screen's path line, or empty when it has none. */
export function pathOf(model: ScreenModel): string {
  if (model.path === undefined) {
    const line = model.screen.querySelector(`.${MARKUP.path}`);
    model.path = line ? readText(line, true) : '';
  }
  return model.path;
}

/** The text of a title of the screen, as it reads on screen; read once per model. */
export function titleTextIn(model: ScreenModel, title: Element): string {
  model.titleTexts ??= new Map();
  let text = model.titleTexts.get(title);
  if (text === undefined) {
    text = readText(title);
    model.titleTexts.set(title, text);
  }
  return text;
}

/** Reads ahead what a search's results take from the screen: its path line and the titles of its entries and rows. */
export function readAhead(model: ScreenModel): void {
  pathOf(model);
  for (const entry of model.entries) {
    if (entry.hidden) continue;
    if (entry.mainTitle) titleTextIn(model, entry.mainTitle);
    for (const row of entry.rows) if (row.title) titleTextIn(model, row.title);
  }
}

/** Of the screen's shown entries whose first title reads as `title`, the last one. */
export function lastEntryTitled(model: ScreenModel, title: string): EntryModel | undefined {
  if (!model.lastEntryByTitle) {
    const byTitle = new Map<string, EntryModel>();
    for (const entry of model.entries) {
      if (entry.firstTitle && !entry.hidden) byTitle.set(readText(entry.firstTitle), entry);
    }
    model.lastEntryByTitle = byTitle;
  }
  return model.lastEntryByTitle.get(title);
}

// ---------------------------------------------------------------- cache

interface Local {
  models: WeakMap<Element, ScreenModel>;
  observer: MutationObserver | null;
  /** Counts the changes that may have added or removed screens. */
  screensVersion: number;
  onChanged: (() => void) | undefined;
}

const local = pageState(
  (): Local => ({
    models: new WeakMap<Element, ScreenModel>(),
    observer: null,
    screensVersion: 0,
    onChanged: undefined,
  }),
  () => unwatchScreens(),
);

function screenAround(node: Node): Element | null {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(`.${MARKUP.screen}`) ?? null;
}

function changesReadClasses(record: MutationRecord): boolean {
  const element = record.target as Element;
  const before = new Set((record.oldValue ?? '').split(/\s+/));
  return READ_CLASSES.some((name) => before.has(name) !== element.classList.contains(name));
}

const SCREEN_SELECTOR = `.${MARKUP.screen}`;

// A result list adds thousands of rows at once: querySelector builds no collection per row.
function holdsScreens(nodes: NodeList): boolean {
  for (let index = 0; index < nodes.length; index++) {
    const node = nodes[index];
    if (!(node instanceof Element)) continue;
    if (node.classList.contains(MARKUP.screen)) return true;
    if (node.firstElementChild !== null && node.querySelector(SCREEN_SELECTOR) !== null) return true;
  }
  return false;
}

/** Drops the models of the screens that changed; true when any change could matter to a model. */
function forgetChanged(records: readonly MutationRecord[]): boolean {
  let changed = false;
  let screensMoved = false;
  for (const record of records) {
    if (record.type === 'attributes' && !changesReadClasses(record)) continue;
    changed = true;
    if (!screensMoved && record.type === 'childList') {
      screensMoved = holdsScreens(record.addedNodes) || holdsScreens(record.removedNodes);
    }
    const screen = screenAround(record.target);
    if (screen) local.models.delete(screen);
  }
  if (screensMoved) local.screensVersion += 1;
  return changed;
}

/** Takes the changes not yet handled, as the observer would have. */
function takeChanges(): void {
  if (local.observer && forgetChanged(local.observer.takeRecords())) local.onChanged?.();
}

/** A number that stays the same while no screen comes or goes; null while nobody watches. */
export function screenListVersion(): number | null {
  if (!local.observer) return null;
  takeChanges();
  return local.screensVersion;
}

/**
 * Keeps the models of screens whose markup stays as it was; `changed` hears
 * of every change that dropped a model or may have added screens. Returns
 * the unwatch; while nobody watches, every model is read afresh.
 */
export function watchScreens(root: Node = document, changed?: () => void): () => void {
  unwatchScreens();
  local.onChanged = changed;
  local.observer = new MutationObserver((records) => {
    if (forgetChanged(records)) local.onChanged?.();
  });
  local.observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
    attributeOldValue: true,
  });
  return unwatchScreens;
}

function unwatchScreens(): void {
  local.observer?.disconnect();
  local.observer = null;
  local.onChanged = undefined;
  local.screensVersion += 1;
  local.models = new WeakMap();
}

export function isWatchingScreens(): boolean {
  return local.observer !== null;
}

/** The screen's model as its markup stands now. */
export function screenModel(screen: Element): ScreenModel {
  if (!local.observer) return buildScreenModel(screen);
  takeChanges();
  let model = local.models.get(screen);
  if (!model) {
    model = buildScreenModel(screen);
    local.models.set(screen, model);
  }
  return model;
}
