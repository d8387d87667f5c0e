import { settings } from '../../config/index.ts';
import { dbDeleteTable } from '../../data/database/index.ts';
import { getResources } from '../../data/resources/index.ts';
import { smallAlert } from '../../navigation/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { logFailure, pageState } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { clearStorage, readKey, writeKey } from '../../shell/storage/index.ts';
import { setTestingMode } from '../../shell/testingMode.ts';
import { initFavourite } from '../favourites/index.ts';
import { newContentApp_notif } from '../markers/index.ts';
import { restartApp, restartPending } from './restart.ts';
import { CONTENT_TABLES, OPERATOR_PROMPT } from './schema.ts';
import { tapCounter } from './taps.ts';

/** Taps on the search screen's title icon. */
export const incTesting = tapCounter();
/** Taps on the settings screen's title icon. */
export const incStorage = tapCounter();

interface Local {
  asking: boolean;
}

const local = pageState((): Local => ({ asking: false }));

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The build keeps only the password's SHA-256 digest; the entered text is hashed and compared with it. */
export async function operatorPasswordMatches(entered: string): Promise<boolean> {
  try {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(entered));
    return hex(digest) === settings.operatorPasswordSha256;
  } catch (error) {
    logFailure('operatorPasswordMatches', error);
    return false;
  }
}

async function askOperatorPassword(): Promise<string | null> {
  try {
    return await getPlatform().dialogs.prompt({ message: getResources(OPERATOR_PROMPT) });
  } catch (error) {
    logFailure('switchVersionApp', error);
    return null;
  }
}

async function emptyContentTables(): Promise<void> {
  for (const table of CONTENT_TABLES) await dbDeleteTable(table);
}

/**
 * A tap on the search screen's title icon. The fifth quick tap asks for the
 * operator password; the right one switches between testing and production
 * mode, keeping language, currency, partner and skin, and restarts the app.
 */
export async function switchVersionApp(): Promise<void> {
  if (!incTesting.tap() || local.asking || restartPending()) return;
  local.asking = true;
  let entered: string | null;
  try {
    entered = await askOperatorPassword();
  } finally {
    local.asking = false;
  }
  if (entered === null || !(await operatorPasswordMatches(entered))) {
    smallAlert('operatorPassword_Bad');
    return;
  }
  const testing = !state.testingApp;
  // What storage holds, not what the page remembers: a clear since start-up has dropped the partner.
  const partner = readKey('partnerInfo');
  clearStorage();
  setTestingMode(testing);
  writeKey('testingApp', testing);
  writeKey('lang', state.lang);
  writeKey('currency', state.currency);
  if (partner !== undefined) writeKey('partnerInfo', partner);
  writeKey('templateApp', state.templateApp);
  await emptyContentTables();
  smallAlert(testing ? 'testingRestart' : 'productionRestart');
  restartApp();
}

function runOther(operation: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logFailure(operation, error);
  }
}

/**
 * A tap on the settings screen's title icon. The fifth quick tap clears the
 * local storage and the content tables; the app keeps running on what it
 * holds in memory, and the next start is a first start.
 */
export async function storageClear(): Promise<void> {
  if (!incStorage.tap()) return;
  clearStorage();
  await emptyContentTables();
  runOther('initFavourite', () => initFavourite(true));
  runOther('newContentApp_notif', () => newContentApp_notif());
  smallAlert('clearStorage');
}
