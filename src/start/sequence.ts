import {
  cacheImages,
  checkUpdateApp,
  getBannerHomepage_full,
  getContentApp_full,
  getTextLanguage_full,
  initDatabase,
} from '../data/index.ts';
import { initFavourite } from '../features/favourites/index.ts';
import { initPushNotification } from '../features/push/index.ts';
import { viewContactItems } from '../navigation/index.ts';
import { getPlatform } from '../platform/index.ts';
import { prepareKeptEntries } from '../presentation/index.ts';
import { backbutton, logFailure } from '../shell/helpers/index.ts';
import { measured } from '../shell/marks.ts';
import { checkOSandAppVer } from '../shell/platformCheck.ts';
import { onResume } from './resume.ts';
import { STARTApp } from './reveal.ts';
import { beginStartBudget, finishBehindReveal } from './startBudget.ts';
import { noticeDatabaseStorage } from './storageNotice.ts';
import { yieldToBrowser } from './yield.ts';

export const STARTUP_MEASURE_PREFIX = 'startup:';

interface Step {
  name: string;
  run: () => unknown;
  /** Whether the next step waits for this one. */
  wait: boolean;
}

function subscribeLifecycle(): void {
  const { lifecycle } = getPlatform();
  lifecycle.addListener('pause', () => console.info('App paused'));
  lifecycle.addListener('resume', onResume);
}

/**
 * The fixed order of a start; favourites come after the content they mark, the
 * reveal before the update check. The requests between the budget's beginning
 * and its end behind the reveal share its time.
 */
export const STARTUP_STEPS: readonly Step[] = [
  { name: 'subscribeLifecycle', run: subscribeLifecycle, wait: true },
  { name: 'viewContactItems', run: viewContactItems, wait: true },
  { name: 'checkOSandAppVer', run: checkOSandAppVer, wait: true },
  // The kept entries are read and parsed while the start waits for its database and replies.
  { name: 'prepareKeptEntries', run: prepareKeptEntries, wait: false },
  {
    name: 'initDatabase',
    run: async () => {
      await initDatabase();
      noticeDatabaseStorage();
    },
    wait: true,
  },
  { name: 'beginStartBudget', run: beginStartBudget, wait: true },
  { name: 'getTextLanguage_full', run: getTextLanguage_full, wait: true },
  { name: 'getBannerHomepage_full', run: getBannerHomepage_full, wait: true },
  { name: 'getContentApp_full', run: () => getContentApp_full(), wait: true },
  { name: 'initPushNotification', run: initPushNotification, wait: false },
  { name: 'backbutton', run: backbutton, wait: true },
  { name: 'initFavourite', run: () => initFavourite(true), wait: true },
  { name: 'STARTApp', run: STARTApp, wait: true },
  { name: 'checkUpdateApp', run: checkUpdateApp, wait: true },
  { name: 'cacheImages', run: cacheImages, wait: false },
  { name: 'finishBehindReveal', run: finishBehindReveal, wait: false },
];

/** A step never stops the start: whatever goes wrong in it is logged and the next step follows. */
async function runStep(step: Step): Promise<void> {
  try {
    await measured(STARTUP_MEASURE_PREFIX + step.name, step.run);
  } catch (error) {
    logFailure(step.name, error);
  }
}

export async function startupSequence(steps: readonly Step[] = STARTUP_STEPS): Promise<void> {
  for (const [index, step] of steps.entries()) {
    const running = runStep(step);
    if (!step.wait) continue;
    await running;
    // The next step waited for this one anyway; the page may paint and answer input in between.
    if (index < steps.length - 1) await yieldToBrowser();
  }
}
