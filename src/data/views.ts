import { type Slots, slots } from '../shell/helpers/registry.ts';
import { cacheImages } from './imageCache/index.ts';

/**
 * The rebuilds and screen work that content synchronisation triggers. They
 * belong to the presentation, navigation and feature subsystems, which put
 * their implementations in place with `contentViews.provide` when they start.
 */
export interface ContentViews {
  createTileContent(): Promise<void> | void;
  /** Renews `allCategoriesApp_id`: register the two together. */
  createCategories(): Promise<void> | void;
  /** Ids of the categories that the last createCategories handled, kind after kind, within a kind in stored order. */
  allCategoriesApp_id(): readonly number[];
  /** All categories, or only those given (and what may link to them), as a full rebuild would leave them. */
  createCategorieContent(categoryIds?: readonly number[]): Promise<void> | void;
  initSubMenu(): void;
  /** After a push refresh on a screen other than home: show it again and correct the history. */
  showCurrentScreenAgain(): void;
  newContentApp(change: 'add', contentId: string): Promise<void> | void;
  newContentApp_notif(): void;
  cacheImages(): void;
}

const notYetProvided = (name: string) => (): void => {
  console.debug(`${name}: no implementation registered`);
};

function defaults(): ContentViews {
  return {
    createTileContent: notYetProvided('createTileContent'),
    createCategories: notYetProvided('createCategories'),
    allCategoriesApp_id: () => [],
    createCategorieContent: notYetProvided('createCategorieContent'),
    initSubMenu: notYetProvided('initSubMenu'),
    showCurrentScreenAgain: notYetProvided('showCurrentScreenAgain'),
    newContentApp: notYetProvided('newContentApp'),
    newContentApp_notif: notYetProvided('newContentApp_notif'),
    cacheImages,
  };
}

/** The implementations in use; tests start from the defaults with `contentViews.reset()`. */
export const contentViews: Slots<ContentViews> = slots(defaults());
