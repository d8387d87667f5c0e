import { contentId } from '../../config/index.ts';
import { isFilled } from '../../data/index.ts';
import { ChooseContent, NAV, showLoadingPage } from '../../navigation/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { showPushedEntry } from './inView.ts';

/** The done marker's text once no full synchronisation runs. */
const DONE = '1';
const SECTION_END = '-sec';

/** The category id as the codes carry it, or undefined for one that is no whole number. */
function categoryText(categoryId: unknown): string | undefined {
  const id = contentId(categoryId);
  if (id === undefined) console.warn(`No category to open: ${JSON.stringify(categoryId)} is no category id`);
  return id === undefined ? undefined : String(id);
}

/**
 * Opens the category section of the category: the last screen in page order
 * whose category code holds "_", the id and "-sec". The "_" keeps category
 * 2 from matching the section of category 12. Without one nothing happens.
 * With the entry's id, the entry is brought into view once the section shows.
 */
export function actionClickNotification_2(categoryId: unknown, entryId?: unknown): void {
  const id = categoryText(categoryId);
  if (id === undefined) return;
  const ending = `_${id}${SECTION_END}`;
  let found: string | null = null;
  for (const screen of document.querySelectorAll(`.${NAV.screen}[${NAV.categoryAttribute}]`)) {
    if (screen.getAttribute(NAV.categoryAttribute)?.includes(ending))
      found = screen.getAttribute(NAV.screenKeyAttribute);
  }
  if (found === null) {
    console.info(`Category ${id} has no section to open`);
    return;
  }
  ChooseContent(found);
  const entry = contentId(entryId);
  if (entry !== undefined) showPushedEntry(found, `${id}.${entry}`);
}

/** Settles when the done marker reads "1", however long the run takes. */
function whenDone(marker: Element): Promise<void> {
  return new Promise((resolve) => {
    // No limit of its own: the overlay's safety timer frees the screen, and the category still opens once the run ends.
    const observer = new MutationObserver(() => {
      if (marker.textContent !== DONE) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(marker, { childList: true, characterData: true, subtree: true });
  });
}

/**
 * Opens the category of a tapped notification: at once when no full
 * synchronisation runs, otherwise under the loading overlay once it is done.
 */
export async function actionClickNotification(categoryId: unknown, entryId?: unknown): Promise<void> {
  if (!isFilled(categoryId)) return;
  const marker = document.querySelector(`.${SHELL.doneMarker}`);
  if (!marker || marker.textContent === DONE) {
    actionClickNotification_2(categoryId, entryId);
    return;
  }
  showLoadingPage(true);
  await whenDone(marker);
  actionClickNotification_2(categoryId, entryId);
  showLoadingPage(false);
}
