import { clearBadges } from '../features/push/index.ts';
import { getPlatform } from '../platform/index.ts';
import { hideExitConfirmation, isHomeOverlapped, smallAlert } from './notices.ts';
import { EXIT_CONFIRMATION } from './schema.ts';

export interface ExitSteps {
  /** Closes the local database; the app leaves only when it has finished. */
  closeDatabase: () => Promise<unknown>;
}

const defaultSteps: ExitSteps = { closeDatabase: async () => undefined };
let steps: ExitSteps = { ...defaultSteps };

export function setExitSteps(next: Partial<ExitSteps>): void {
  steps = { ...steps, ...next };
}

export function resetExitSteps(): void {
  steps = { ...defaultSteps };
}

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
  try {
    await steps.closeDatabase();
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)} in exitFromApp()`, error);
  }
  await getPlatform().device.exitApp();
}
