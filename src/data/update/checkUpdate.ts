import { settings } from '../../config/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { compareVersions, isDottedVersion } from '../../shell/version.ts';
import { closeDatabase } from '../database/index.ts';
import { getResources } from '../resources/index.ts';
import { ADMIN_PATHS, adminUrl, getBlocking } from '../server/index.ts';
import { readStoreNotice } from './notice.ts';

/** A confirmed mandatory update leaves the store page this long before the app closes. */
export const MANDATORY_EXIT_DELAY_MS = 2000;

const OPERATION = 'checkUpdateApp';

async function ask(message: string): Promise<boolean> {
  try {
    return await getPlatform().dialogs.confirm({ message });
  } catch (error) {
    logFailure(OPERATION, error);
    return false;
  }
}

async function openStorePage(url: string): Promise<void> {
  try {
    await getPlatform().outside.openUrl({ url });
  } catch (error) {
    logFailure(OPERATION, error);
  }
}

async function closeApp(): Promise<void> {
  await closeDatabase();
  try {
    await getPlatform().device.exitApp();
  } catch (error) {
    logFailure(OPERATION, error);
  }
}

/**
 * Asks the server whether the store holds a newer version and offers it; a
 * mandatory update that is declined closes the app, one that is accepted opens
 * the store page and closes the app two seconds later. Ends without effect
 * when offline, on any failed or unusable reply, and when nothing newer is published.
 */
export async function checkUpdateApp(): Promise<void> {
  if (!state.connectionAlive) return;
  const reply = await getBlocking(OPERATION, adminUrl(ADMIN_PATHS.updateApp));
  if (reply.status !== 200) {
    if (reply.status !== 0) console.warn(`Update notice answered with status ${reply.status}; nothing to do`);
    return;
  }
  // The notice is asked for on every platform; one without a store stops here.
  const notice = readStoreNotice(reply.text, state.deviceOS);
  if ('skip' in notice) {
    console.warn(`Update check ends: ${notice.skip}`);
    return;
  }
  const installed = state.appVersionText;
  if (!isDottedVersion(installed)) {
    console.warn(`Installed version "${installed}" cannot be compared; no update offered`);
    return;
  }
  if (compareVersions(installed, notice.version) >= 0) return;

  const confirmed = await ask(getResources('rsxUpdateAppText_Confirm'));
  const page = settings.storePages[notice.store];
  if (notice.mandatory) {
    if (!confirmed) {
      await closeApp();
      return;
    }
    await openStorePage(page);
    setTimeout(() => void closeApp(), MANDATORY_EXIT_DELAY_MS);
  } else if (confirmed) {
    await openStorePage(page);
  }
}
