import { ALL_LANGUAGES, type Lang } from '../../config/types.ts';
import { dbAllTables, dbDeleteTable } from '../../data/database/index.ts';
import { smallAlert, unfoldBlock } from '../../navigation/index.ts';
import { SUBMENU_KINDS } from '../../navigation/schema.ts';
import { pageState } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { setLanguage, state } from '../../shell/state.ts';
import { clearStorage, readKey, writeKey } from '../../shell/storage/index.ts';
import { favouritesToKeep, restoreFavourites } from '../favourites/index.ts';
import { checkPartner } from './partner.ts';
import { restartApp, restartPending } from './restart.ts';
import { SETTINGS } from './schema.ts';

interface Local {
  confirming: boolean;
}

const local = pageState((): Local => ({ confirming: false }));

function selectedLanguage(): Lang | undefined {
  const radio = document.querySelector<HTMLInputElement>(`input[name="${SHELL.languageRadioName}"]:checked`);
  const value = radio?.value;
  return (ALL_LANGUAGES as readonly string[]).includes(value ?? '') ? (value as Lang) : undefined;
}

function selectedSkin(): 0 | 1 | 2 | undefined {
  const index = document.querySelector<HTMLSelectElement>(`select.${SHELL.skinSelect}`)?.selectedIndex;
  if (index === 0 || index === 1 || index === 2) return index;
  console.error(`No skin selected (index ${String(index)}); the stored skin stays`);
  return undefined;
}

/**
 * A new language starts from an empty store and empty tables: only the
 * current currency, mode and partner are kept, and the language page derives
 * the currency anew at the restart. Favourites are kept per language: the new
 * language's come back, the current one's wait for its return.
 */
async function applyLanguage(): Promise<void> {
  const lang = selectedLanguage();
  if (lang === undefined || lang === state.lang) return;
  const partner = readKey('partnerInfo');
  const favourites = favouritesToKeep(state.lang);
  clearStorage();
  restoreFavourites(favourites, lang);
  writeKey('lang', lang);
  writeKey('currency', state.currency);
  writeKey('testingApp', state.testingApp);
  if (partner !== undefined) writeKey('partnerInfo', partner);
  setLanguage(lang);
  for (const table of dbAllTables) await dbDeleteTable(table);
}

/** The partner messages show in their group: a folded group unfolds. */
function unfoldPartnerGroup(): void {
  unfoldBlock(document.querySelector(`.${SETTINGS.partnerAlert}`)?.closest(`.${SUBMENU_KINDS[0].block}`));
}

/**
 * The settings screen's confirmation: language, partner and skin are stored,
 * and with a valid partner form the app restarts to apply them. Resolves with
 * whether the restart is on its way.
 */
export async function confirmChanges(): Promise<boolean> {
  // A second tap while the first is still at work, or after the restart is set, changes nothing.
  if (local.confirming || restartPending()) return false;
  local.confirming = true;
  try {
    await applyLanguage();
    const check = await checkPartner(true);
    if (check.passed) {
      writeKey('partnerInfo', check.values);
      state.partnerInfoValues = check.values;
    }
    const skin = selectedSkin();
    if (skin !== undefined) writeKey('templateApp', skin);
    if (!check.passed) {
      unfoldPartnerGroup();
      return false;
    }
    smallAlert('changeOptionsRestart');
    restartApp();
    return true;
  } finally {
    local.confirming = false;
  }
}
