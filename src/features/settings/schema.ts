import { dbAllTables, type TableName } from '../../data/database/index.ts';

/** Class names of the settings screen and of the two title icons that hide the operator functions. */
export const SETTINGS = {
  confirmButton: 'js-confirm-changes',
  /** The search screen's title icon: five quick taps switch testing mode. */
  switchVersionIcon: 'js-switch-version',
  /** The settings screen's title icon: five quick taps clear the local storage. */
  storageClearIcon: 'js-storage-clear',
  /** Shown while another language than the current one is selected: its favourites are kept. */
  languageNote: 'js-language-note',
  /** Message area under the partner group. */
  partnerAlert: 'js-partner-alert',
  /** Message area under the partner number. */
  partnerNumberAlert: 'js-partner-alert_2',
  /** Marks a message area that shows a message. */
  textAlert: 'textAlert',
  /** Hidden picture that fetches a verified partner's logo, so the entry page finds it in the cache. */
  partnerLogo: 'js-partner-logo',
} as const;

export const FIELD_BORDER = {
  ok: '#adadad',
  faulty: '#cc0000',
} as const;

/** Resource keys of the three partner messages. */
export const PARTNER_MESSAGES = {
  badData: 'rsxPartnerBadData',
  noPartner: 'rsxPartnerAvailableAlert',
  noConnection: 'rsxPartnerConnection',
} as const;

export const OPERATOR_PROMPT = 'rsxOperatorPassword';

/** Notices and restarts leave this long for the notice to be read. */
export const RESTART_DELAY_MS = 3600;

/** The hidden functions answer the fifth tap within this time of the first. */
export const TAP_WINDOW_MS = 3000;
export const TAPS_NEEDED = 5;

/** Emptied by the testing-mode switch and the storage clearing; the language texts stay. */
export const CONTENT_TABLES: readonly TableName[] = dbAllTables.filter((table) => table !== 'resources');
