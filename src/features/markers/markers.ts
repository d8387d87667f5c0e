import { getResources } from '../../data/resources/index.ts';
import { pageState } from '../../shell/helpers/index.ts';
import { addNewContent, readNewContent, removeNewContent, storeNewContent } from './list.ts';
import { categoryPath, MARKERS } from './schema.ts';
import { markAgain, recordSeen } from './seen.ts';

/**
 * The first element of each category code, looked up once per redraw. The
 * menu entries sit early in the page, before the thousands of created
 * sections, so a lookup ends long before a scan of the page would.
 */
class CategoryIndex {
  private readonly firsts = new Map<string, Element | null>();

  first(code: string): Element | null {
    let element = this.firsts.get(code);
    if (element === undefined) {
      element = document.querySelector(`[${MARKERS.categoryAttribute}="${CSS.escape(code)}"]`);
      this.firsts.set(code, element);
    }
    return element;
  }
}

interface Local {
  /** Set while a redraw runs: the taps it makes to open variants lists are no taps of the user. */
  drawing: boolean;
}

const local = pageState((): Local => ({ drawing: false }));

/** Every element of the class; one class at a time is much quicker to find than a list of classes. */
const allOf = (className: string) => Array.from(document.getElementsByClassName(className));

function resetMarks(): void {
  for (const element of allOf(MARKERS.redTitle)) element.classList.remove(MARKERS.redTitle);
  for (const element of allOf(MARKERS.redArrow)) element.classList.remove(MARKERS.redArrow);
  for (const counter of allOf(MARKERS.counter)) {
    counter.classList.add(MARKERS.hidden);
    counter.textContent = '0';
  }
  for (const words of allOf(MARKERS.countText)) words.textContent = '';
}

/**
 * Shows the count and has its control say it in words: the bare number
 * would read as part of the control's name.
 */
function showCount(counter: Element, count: number): void {
  counter.textContent = String(count);
  counter.classList.remove(MARKERS.hidden);
  counter.setAttribute('aria-hidden', 'true');
  let words = counter.nextElementSibling;
  if (!words?.classList.contains(MARKERS.countText)) {
    words = document.createElement('span');
    words.className = `${MARKERS.countText} ${MARKERS.visuallyHidden}`;
    counter.after(words);
  }
  words.textContent = ` ${getResources(MARKERS.countWords).replace('{{count}}', String(count))}`;
}

/** The id elements of the page in page order, grouped by their text: one page scan however long the list. */
function idElementsByText(): Map<string, Element[]> {
  const byText = new Map<string, Element[]>();
  for (const element of document.querySelectorAll(`.${MARKERS.idElement}`)) {
    const text = element.textContent ?? '';
    const group = byText.get(text);
    if (group) group.push(element);
    else byText.set(text, [element]);
  }
  return byText;
}

function entryOf(element: Element): Element | null {
  return element.closest(`.${MARKERS.frame}`) ?? element.closest(`.${MARKERS.frame2}`);
}

/** The title to mark: a variant row's own, whose variants list is opened, or the entry's. */
function titleToMark(idElement: Element, entry: Element): Element | null {
  const row = idElement.closest(`.${MARKERS.rowBox}`);
  if (!row || !entry.contains(row)) return entry.querySelector(`.${MARKERS.title}`);
  const activator = entry.querySelector<HTMLElement>(`.${MARKERS.variantsActivator}`);
  if (activator && !activator.classList.contains(MARKERS.activeActivator)) activator.click();
  const title = row.querySelector(`.${MARKERS.rowTitle}`);
  // A row without a title of its own still shows that it is new.
  if ((title?.textContent ?? '').trim() === '')
    row.querySelector(`.${MARKERS.arrowButton}`)?.classList.add(MARKERS.redArrow);
  return title;
}

/** Marks one entry that shows a new id, and counts it on the way to its category. */
function markEntry(idElement: Element, index: CategoryIndex, counts: Map<Element, number>): void {
  const entry = entryOf(idElement);
  if (!entry) return;
  const title = titleToMark(idElement, entry);
  if (!title) return;
  title.classList.add(MARKERS.redTitle);
  const code = entry.closest(`.${MARKERS.screen}`)?.getAttribute(MARKERS.categoryAttribute);
  const path = code ? categoryPath(code) : null;
  if (!path) return;
  index.first(path.listEntry)?.querySelector(`.${MARKERS.arrowButton}`)?.classList.add(MARKERS.redArrow);
  // Each counter counts only when the one nearer the entry exists.
  for (const counterCode of path.counters ?? []) {
    const counter = index.first(counterCode)?.querySelector(`.${MARKERS.counter}`);
    if (!counter) break;
    counts.set(counter, (counts.get(counter) ?? 0) + 1);
  }
}

/**
 * Redraws every marker and counter from the stored list and drops the ids
 * that no entry shows. Without a stored list every mark is cleared.
 */
export function newContentApp_notif(): void {
  local.drawing = true;
  try {
    resetMarks();
    const ids = readNewContent();
    if (!ids) return;
    const shownBy = idElementsByText();
    const index = new CategoryIndex();
    const counts = new Map<Element, number>();
    const kept: string[] = [];
    const dropped: string[] = [];
    for (const id of ids) {
      const elements = shownBy.get(id);
      if (!elements) {
        dropped.push(id);
        continue;
      }
      kept.push(id);
      for (const element of elements) markEntry(element, index, counts);
    }
    for (const [counter, count] of counts) showCount(counter, count);
    if (dropped.length > 0) console.info(`New content that no entry shows is no longer marked: ${dropped.join(', ')}`);
    storeNewContent(kept);
  } finally {
    local.drawing = false;
  }
}

/** The id of the entry that holds the tapped element: the element's own id element, else its entry's. */
function tappedId(element: Element): string | undefined {
  const own = element.querySelector(`.${MARKERS.idElement}`);
  const idElement = own ?? entryOf(element)?.querySelector(`.${MARKERS.idElement}`);
  return idElement?.textContent ?? undefined;
}

/**
 * "add" appends a new-content id to the stored list (the caller redraws),
 * unless the entry was opened before and has not changed since; "rm" removes
 * the id of the tapped entry, remembers it as seen and redraws.
 */
export function newContentApp(change: 'add', target: string): Promise<void>;
export function newContentApp(change: 'rm', target: Element): void;
export function newContentApp(change: string, target: unknown): Promise<void> | void {
  if (change === 'add') {
    if (typeof target === 'string' && target !== '') return addUnlessSeen(target);
    console.warn(`newContentApp(): ${JSON.stringify(target)} is no new-content id`);
    return;
  }
  if (change === 'rm') {
    if (local.drawing || !(target instanceof Element)) return;
    const id = tappedId(target);
    // An id that is not in the list changes no mark: the redraw is spared.
    if (id === undefined || !removeNewContent(id)) return;
    newContentApp_notif();
    void recordSeen(id);
    return;
  }
  console.warn(`Unknown change ${JSON.stringify(change)} in newContentApp()`);
}

async function addUnlessSeen(id: string): Promise<void> {
  if (await markAgain(id)) addNewContent(id);
}
