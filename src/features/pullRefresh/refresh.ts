import { cacheImages, getContentApp_full } from '../../data/index.ts';
import { contentViews } from '../../data/views.ts';
import { HOME_SCREEN, smallAlert } from '../../navigation/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { hidePull, showRefreshing } from './indicator.ts';
import { PULL, PULL_THRESHOLD_PX } from './schema.ts';

let running: Promise<void> | undefined;

/**
 * A full synchronisation asked for by hand. Offline it says so and asks
 * nothing; the run's own lock may refuse it, and a run that changed nothing
 * says that the content is up to date. A pull while one runs joins it.
 */
export function refreshByHand(): Promise<void> {
  if (!running) {
    running = run().finally(() => {
      running = undefined;
    });
  }
  return running;
}

async function run(): Promise<void> {
  if (!state.connectionAlive || !getPlatform().device.isOnline()) {
    hidePull();
    smallAlert(PULL.notices.offline);
    return;
  }
  showRefreshing(PULL_THRESHOLD_PX);
  try {
    const outcome = await getContentApp_full();
    if (!outcome?.ran) {
      console.info('Refresh by hand: a full synchronisation ran less than 30 s ago');
      smallAlert(PULL.notices.upToDate);
    } else if (!outcome.complete) {
      smallAlert(PULL.notices.failed);
    } else if (!outcome.changed) {
      smallAlert(PULL.notices.upToDate);
    } else {
      // The screens were built anew: the one on view shows what it holds now.
      if (state.myPositionApp !== HOME_SCREEN) contentViews.get().showCurrentScreenAgain();
      void cacheImages();
    }
  } catch (error) {
    logFailure('refreshByHand', error);
    smallAlert(PULL.notices.failed);
  } finally {
    hidePull();
  }
}
