import { deviceOrientationChange, preloadChartLibrary } from '../features/chart/index.ts';
import { getPlatform } from '../platform/index.ts';
import { attachClickAnimation } from '../shell/clickAnimation.ts';
import { currencyFor, detectLanguage, setPageLanguage } from '../shell/language.ts';
import { hasPartner } from '../shell/partner.ts';
import { PAGES, PARTNER_INPUTS, SHELL } from '../shell/schema.ts';
import { type PartnerRecord, setLanguage, state } from '../shell/state.ts';
import { readKey, writeKey } from '../shell/storage/index.ts';
import { fitSystemUi } from '../shell/systemUi.ts';
import { applyTestingMode } from '../shell/testingMode.ts';
import { afterReveal } from './afterReveal.ts';
import { onOffline, onOnline, refreshOfflineAlert } from './connectivity.ts';
import { startupSequence } from './sequence.ts';

function fillPartnerInputs(record: PartnerRecord): void {
  PARTNER_INPUTS.forEach((className, index) => {
    const input = document.querySelector<HTMLInputElement>(`input.${className}`);
    if (input) input.value = record[index] ?? '';
  });
}

/**
 * What the main page does when its markup is in place, before the device is
 * ready. Returns false when the page cannot run and has sent the user back
 * through the language page.
 */
export function mainPageLoad(): boolean {
  let lang = readKey('lang');
  if (lang === undefined) {
    const detected = detectLanguage(navigator.language);
    if (writeKey('lang', detected)) {
      // Only the language page settles the language; come back through it.
      console.warn('No language stored: starting again at the language page');
      location.replace(`../${PAGES.language}`);
      return false;
    }
    // A store that keeps nothing would send every start round the page chain for ever.
    console.warn(`Local storage keeps no language: the phone's language "${detected}" is used`);
    lang = detected;
  }
  const platform = getPlatform();
  applyTestingMode();
  platform.lifecycle.addListener('deviceready', () => void startupSequence());

  setLanguage(lang);
  setPageLanguage(lang);
  const radio = document.getElementById(lang);
  if (radio instanceof HTMLInputElement && radio.name === SHELL.languageRadioName) radio.checked = true;

  state.templateApp = readKey('templateApp') ?? 2;
  fitSystemUi(state.templateApp, { pageShown: true });
  const skinSelect = document.querySelector<HTMLSelectElement>(`select.${SHELL.skinSelect}`);
  if (skinSelect) skinSelect.selectedIndex = state.templateApp;

  state.currency = readKey('currency') ?? currencyFor(lang);

  platform.lifecycle.addListener('orientationchange', deviceOrientationChange);

  state.lastVerApp = readKey('lastVerApp') ?? null;
  state.updateApp = false;

  state.connectionAlive = true;
  state.count = 0;
  state.count_2 = 0;

  attachClickAnimation();

  state.myPositionApp = 'home';
  state.myPositionAppHistory = [];
  state.backContentCall = 'home';
  state.backAction = { kind: 'exit' };

  // Read first by a later message, a change of language or going offline: a damaged record is told at every start.
  for (const key of ['seenContent', 'favouritesByLanguage', 'lastCompleteRun'] as const) readKey(key);

  const partner = readKey('partnerInfo') ?? null;
  state.partnerInfoValues = partner;
  if (hasPartner(partner)) fillPartnerInputs(partner);

  // The first draw loads the library itself; preloaded, it need not hold up the first screen.
  if (platform.device.isOnline()) afterReveal(() => void preloadChartLibrary());
  return true;
}

/** When the page has fully loaded: follow the connection from here on. */
export function onLoad(): void {
  const { lifecycle } = getPlatform();
  lifecycle.addListener('offline', onOffline);
  lifecycle.addListener('online', onOnline);
  // An alert shown before the language's texts came in is written again in them.
  afterReveal(refreshOfflineAlert);
}
