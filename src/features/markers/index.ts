import { contentViews } from '../../data/index.ts';
import { entryActions } from '../../presentation/index.ts';
import { restartable, undoAll } from '../../shell/helpers/index.ts';
import { newContentApp, newContentApp_notif } from './markers.ts';

export { newContentApp, newContentApp_notif } from './markers.ts';

/**
 * Offers the new-content list and its redraw to content synchronisation and
 * the clearing of a mark to the entries' controls. Returns the unbind; a
 * second call replaces the first.
 */
export const initMarkers = restartable(() =>
  undoAll([contentViews.provide({ newContentApp, newContentApp_notif }), entryActions.provide({ newContentApp })]),
);
