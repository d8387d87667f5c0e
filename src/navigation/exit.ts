import { closeDatabase } from '../data/database/index.ts';
import { getPlatform } from '../platform/index.ts';
import { clearBadges } from '../shell/badges.ts';
import { hideExitConfirmation, isHomeOverlapped, smallAlert } from './notices.ts';
import { EXIT_CONFIRMATION } from './schema.ts';

/**
 * The exit flow. Without an answer it opens the confirmation, or dismisses it
 * (and any blur of the home screen) when it is open; false stays, true clears
 * the badge, closes the database and leaves the app.
 */
export async function exitFromApp(answer?: boolean): Promise<void> {
  if (answer === undefined) {
    if (isHomeOverlapped()) hideExitConfirmation();
    else smallAlert(EXIT_CONFIRMATION, true);
    return;
  }
  hideExitConfirmation();
  if (!answer) return;
  await clearBadges();
  // Settles, also when closing fails; the app leaves only after it.
  await closeDatabase();
  try {
    await getPlatform().device.exitApp();
  } catch (error) {
    console.error('Leaving the app failed:', error);
  }
}
