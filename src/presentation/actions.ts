import { type Slots, slots } from '../shell/helpers/index.ts';

/**
 * What the controls of entries call in the features that own them:
 * favourites, new-content marks and sharing. The features put their
 * operations in place with `entryActions.provide` when they start.
 */
export interface EntryActions {
  /** The star of an entry, tapped. */
  setFavourite(star: HTMLElement): unknown;
  /** Removes the new-content mark of the entry holding the element. */
  newContentApp(change: 'rm', element: HTMLElement): unknown;
  /** Shares the article of the section holding the button; print passes no page name. */
  shareArticle(type: string, section: HTMLElement | null, niceUrl?: string): unknown;
}

function setFavourite(): void {
  console.info('setFavourite: favourites are not set up');
}

function newContentApp(): void {
  console.info('newContentApp: new-content marks are not set up');
}

function shareArticle(): void {
  console.info('shareArticle: sharing is not set up');
}

/** The operations in use; tests start from the built-in ones with `entryActions.reset()`. */
export const entryActions: Slots<EntryActions> = slots({ setFavourite, newContentApp, shareArticle });
