import { setContentViews } from '../../data/index.ts';
import { views } from '../../data/views.ts';
import { entryActions, setEntryActions } from '../../presentation/index.ts';
import { newContentApp, newContentApp_notif } from './markers.ts';

export { newContentApp, newContentApp_notif } from './markers.ts';

let teardown: (() => void) | undefined;

/**
 * Offers the new-content list and its redraw to content synchronisation and
 * the clearing of a mark to the entries' controls. Returns the unbind; a
 * second call replaces the first.
 */
export function initMarkers(): () => void {
  teardown?.();
  const before = {
    views: { newContentApp: views.newContentApp, newContentApp_notif: views.newContentApp_notif },
    entry: entryActions().newContentApp,
  };
  setContentViews({ newContentApp, newContentApp_notif });
  setEntryActions({ newContentApp });
  teardown = () => {
    setContentViews(before.views);
    setEntryActions({ newContentApp: before.entry });
    teardown = undefined;
  };
  return teardown;
}
