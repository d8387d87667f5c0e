import type { Currency, Lang, LangBig } from '../config/types.ts';
import { pageState, renew } from './helpers/pageState.ts';

/** The six values of a sales partner: number, first name, surname, e-mail before and after the at sign, phone. */
export type PartnerRecord = [string, string, string, string, string, string];

export type DeviceOS = 'ANDROID' | 'IOS' | '';

/** What a tap on the header's back arrow does. */
export type BackAction =
  | { kind: 'exit' }
  | { kind: 'back'; screen: string }
  | { kind: 'backWithReturn'; screen: string; returnTarget: string };

/** Run-time state of the main page; it lives as long as the page, and every change of it goes through a restart. */
export interface AppState {
  lang: Lang;
  langBig: LangBig;
  currency: Currency;
  templateApp: 0 | 1 | 2;
  testingApp: boolean;
  /** Inserted between host and path of every server address in testing mode. */
  testingApp_Url: '' | 'Testing/';
  /** Value of the content requests' `testing` query key. */
  testingApp_Param: '' | '_testing';
  partnerInfoValues: PartnerRecord | null;
  deviceOS: DeviceOS;
  appVersion: string;
  /** The installed version as the platform gives it, dots kept, for comparing part by part. */
  appVersionText: string;
  lastVerApp: string | null;
  updateApp: boolean;
  /** The app's own view of the connection, moved only by the connectivity handlers. */
  connectionAlive: boolean;
  /** Debounce flags of the offline and online handlers. */
  count: 0 | 1;
  count_2: 0 | 1;
  myPositionApp: string;
  myPositionAppHistory: string[];
  backContentCall: string;
  backAction: BackAction;
}

export function defaults(): AppState {
  return {
    lang: 'en',
    langBig: 'EN',
    currency: 'EUR',
    templateApp: 2,
    testingApp: false,
    testingApp_Url: '',
    testingApp_Param: '',
    partnerInfoValues: null,
    deviceOS: '',
    appVersion: '',
    appVersionText: '',
    lastVerApp: null,
    updateApp: false,
    connectionAlive: true,
    count: 0,
    count_2: 0,
    myPositionApp: 'home',
    myPositionAppHistory: [],
    backContentCall: 'home',
    backAction: { kind: 'exit' },
  };
}

export const state: AppState = pageState(defaults);

/** Makes the language current, with its upper-case form for the server. */
export function setLanguage(lang: Lang): void {
  state.lang = lang;
  state.langBig = lang.toUpperCase() as LangBig;
}

/** Back to the values of a fresh page; tests start from here. */
export function resetState(): void {
  renew(state);
}
