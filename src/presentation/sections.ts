import { NAV } from '../navigation/schema.ts';
import {
  clearDiacritics,
  HELPERS,
  nodeScriptReplace,
  pageState,
  replaceChar,
  resetScreenIndex,
  screenIndex,
} from '../shell/helpers/index.ts';
import { icon } from './frame.ts';
import { html, type Markup, title } from './html.ts';
import { ENTRY, type IconName, LOOK } from './schema.ts';

interface Local {
  /** Sections created while a batch is open, not yet in the page. */
  batch: DocumentFragment | null;
  batchScripts: Element[];
  /** Where createNewSections lists what it creates while a build records it. */
  recording: CreatedSection[] | null;
}

const local = pageState((): Local => ({ batch: null, batchScripts: [], recording: null }));

/** A section as createNewSections made it, before the page or its scripts changed it. */
export interface CreatedSection {
  /** The section element without its content. */
  shell: Element;
  markup: string;
  hasScripts: boolean;
}

/** Runs `build` and lists the sections it created, in creation order. */
export function recordCreatedSections<T>(build: () => T): { result: T; created: CreatedSection[] } {
  const outer = local.recording;
  const created: CreatedSection[] = [];
  local.recording = created;
  try {
    return { result: build(), created };
  } finally {
    local.recording = outer;
  }
}

/** Forgets the screens read so far; for pages whose markup is replaced as a whole, as tests do. */
export const resetSectionIndex = resetScreenIndex;

function inPage(screen: Element): boolean {
  return screen.isConnected || screen.parentNode === local.batch;
}

/**
 * Whether a screen with this key exists in the page or in the open batch. Only
 * the index is asked: a rebuild asks this for thousands of keys not made yet.
 */
export function sectionExists(screenKey: string): boolean {
  const index = screenIndex();
  const screen = index.get(screenKey);
  if (!screen) return false;
  if (inPage(screen)) return true;
  index.delete(screenKey);
  return false;
}

/** The class key of a section's name: typography, lower case, diacritics folded, no white space. */
function sectionNameKey(name: string): string {
  return clearDiacritics(replaceChar(name).toLowerCase()).replace(/\s+/g, '');
}

function innerMarkup({
  name,
  content,
  path,
  iconName,
}: {
  name: string | null | undefined;
  content: Markup | null | undefined;
  path: string | false | null | undefined;
  iconName: IconName | null | undefined;
}): string {
  const hasPath = path !== false && path !== null && path !== undefined;
  const pathLine = hasPath ? html`<div class="${ENTRY.pathLine} ${ENTRY.hidden}">${path}</div>` : '';
  if (content) return `${pathLine}${content.value}`;
  if (!hasPath) return '';
  const iconImage = iconName ? icon(iconName, LOOK.screenIcon) : '';
  return html`${pathLine}<div class="${ENTRY.headerFrame} ${LOOK.screenHeading}"><h1 class="${LOOK.screenTitle}">${title(name)}</h1>${iconImage}</div>`
    .value;
}

/** A screen of content to be made. */
export interface NewSection {
  /** The screen key. */
  key: string;
  /** The section's name, which also names classes of it. */
  name?: string | null;
  /** The category code of the section. */
  category?: string | null;
  /** What the section shows; without it, a heading with the name and the icon. */
  content?: Markup | null;
  /** The hidden path line that the search and the favourites show; none when absent or false. */
  path?: string | false | null;
  greyBackground?: boolean;
  /** The heading's icon. */
  icon?: IconName | null;
  /** The kind of tile that opens the section. */
  tile?: string | null;
}

/**
 * Makes a screen of content, hidden, at the end of the page: once per screen
 * key, later calls with the key change nothing. Scripts in its markup run
 * once; such markup comes only from the administration server.
 */
export function createNewSections(section: NewSection): void {
  const { key, name } = section;
  if (sectionExists(key)) return;
  const element = document.createElement('section');
  element.className = `${HELPERS.screen} ${NAV.screenHidden}`;
  if (name) {
    const nameKey = sectionNameKey(name);
    element.classList.add(`${LOOK.namePrefix}${nameKey}`, `${LOOK.nameKeyPrefix}${nameKey}`);
  }
  if (section.greyBackground) element.id = LOOK.greyBackground;
  element.setAttribute(HELPERS.screenKeyAttribute, key);
  if (section.category) element.setAttribute(ENTRY.categoryAttribute, section.category);
  if (section.tile) element.setAttribute(ENTRY.tileAttribute, section.tile);
  const markup = innerMarkup({ name, content: section.content, path: section.path, iconName: section.icon });
  element.innerHTML = markup;
  screenIndex().set(key, element);
  const hasScripts = markup.includes('<script') && markup.includes('</script>');
  local.recording?.push({ shell: element.cloneNode(false) as Element, markup, hasScripts });
  if (local.batch) {
    local.batch.append(element);
    if (hasScripts) local.batchScripts.push(element);
    return;
  }
  document.body.append(element);
  if (hasScripts) nodeScriptReplace(element);
}

/**
 * Runs `build` with the sections it creates held back and appended to the
 * page together at its end, in creation order: one insertion instead of
 * thousands. Nested calls join the open batch.
 */
export function collectSections<T>(build: () => T): T {
  if (local.batch) return build();
  local.batch = document.createDocumentFragment();
  local.batchScripts = [];
  try {
    return build();
  } finally {
    const fragment = local.batch;
    const withScripts = local.batchScripts;
    local.batch = null;
    local.batchScripts = [];
    document.body.append(fragment);
    for (const element of withScripts) nodeScriptReplace(element);
  }
}

/**
 * Puts sections made earlier (not in the page) at its end as created ones, in
 * order; those whose keys are listed get their scripts run, once per placement.
 */
export function placeSections(sections: readonly Element[], withScripts: ReadonlySet<string>): void {
  const index = screenIndex();
  const fragment = document.createDocumentFragment();
  for (const section of sections) {
    const key = section.getAttribute(HELPERS.screenKeyAttribute);
    if (key !== null && section instanceof HTMLElement) index.set(key, section);
    fragment.append(section);
  }
  document.body.append(fragment);
  for (const section of sections) {
    if (withScripts.has(section.getAttribute(HELPERS.screenKeyAttribute) ?? '')) nodeScriptReplace(section);
  }
}

/** The created or fixed screen that carries the category code. */
export function findSectionByCategory(code: string): Element | null {
  for (const screen of screenIndex().values()) {
    if (screen.getAttribute(ENTRY.categoryAttribute) === code && inPage(screen)) return screen;
  }
  return null;
}
