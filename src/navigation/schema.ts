import { HELPERS } from '../shell/helpers/schema.ts';
import { SHELL } from '../shell/schema.ts';

/** Screens, header and aside menu. */
export const NAV = {
  screen: HELPERS.screen,
  screenHidden: 'js-content-hide',
  screenKeyAttribute: HELPERS.screenKeyAttribute,
  categoryAttribute: 'data-category',
  /** A screen's last scroll position, in pixels from the top. */
  scrollAttribute: 'value',
  homeId: 'home',
  backArrow: HELPERS.contentBack,
  closeIcon: 'js-content-close',
  menuToggle: 'js-aside-toggle',
  asideMenu: 'aside-menu-section',
  asideMenuList: 'aside-menu',
  asideMenuEntry: 'aside-menu-entry',
  /** What a screen change focuses: the first of these in the screen, its title where it has one. */
  screenTitles: '.screen-title, .TITLE_CONTENT, .closeFullScreen',
  menuOpen: 'is-active',
  /** Keeps the closing menu above the screens while it slides out. */
  menuClosing: 'still-open',
  /** A control that shows the screen named by its `data-show`. */
  showScreen: 'js-show-screen',
  showAttribute: 'data-show',
  /** A home button: its action waits for the click ripple. */
  homeButton: 'js-home-button',
  homeButtons: 'home-buttons',
  homeLabel: 'home-label',
  openShop: 'js-open-shop',
  openSocial: 'js-open-social',
  socialAttribute: 'data-social',
  openVideo: 'js-open-video',
  videoKeyAttribute: 'data-video-key',
  videoUrlAttribute: 'data-video-url',
  /** A control that leaves the app for the address in its `data-url`. */
  openOutside: 'js-open-outside',
  outsideUrlAttribute: 'data-url',
  hidden: SHELL.hidden,
} as const;

/** Notices, the exit confirmation and the loading overlay. */
export const NOTICES = {
  /** Blurs the home screen under the exit confirmation and the loading overlay. */
  overlapped: 'overlapped',
  loadingOverlay: 'loadingPage_2',
  /** The polite live region that speaks notices and the loading overlay. */
  announcer: 'js-announcer',
  confirmAnswer: 'js-confirm-exit',
  answerAttribute: 'data-answer',
} as const;

/** Each notice element carries its key as its class name. */
export const NOTICE_KEYS = [
  'clearStorage',
  'changeOptionsRestart',
  'testingRestart',
  'productionRestart',
  'operatorPassword_Bad',
  'videoNotAvailable',
  'confirmExitApp',
  'contentUpToDate',
  'contentRefreshFailed',
  'refreshOffline',
] as const;
export type NoticeKey = (typeof NOTICE_KEYS)[number];
export const EXIT_CONFIRMATION: NoticeKey = 'confirmExitApp';

/** The two kinds of expandable blocks; a block of one kind may hold blocks of the other. */
export const SUBMENU_KINDS = [
  { block: 'js-submenu-block', activator: 'js-submenu-activator', part: 'js-submenu' },
  { block: 'js-submenu-block_2', activator: 'js-submenu-activator_2', part: 'js-submenu_2' },
] as const;
export type SubmenuKind = (typeof SUBMENU_KINDS)[number];

export const SUBMENU = {
  openText: 'js-open-text',
  closeText: 'js-close-text',
  openImg: 'js-open-img',
  closeImg: 'js-close-img',
  /** On the foldable part while it is folded. */
  folded: 'is-close',
  /** On an activator while its block is unfolded through it. */
  activeActivator: 'js-submenu-is-active',
  wiredAttribute: 'data-initsubmenu',
} as const;

export { SLIDER } from '../shell/schema.ts';

/** The contacts screen. */
export const CONTACTS_MARKUP = {
  serviceLine: 'js-contactService',
  serviceCaption: 'js-contactService_description',
  serviceCall: 'js-contactService_onclick',
  serviceEmail: 'js-emailService',
  serviceWrite: 'js-emailService_onclick',
  personGroup: 'js-contactPerson_',
  officeGroup: 'js-contactPoint_',
  video: 'js-contactVideo',
  row: 'contact-row',
  text: 'contact-text',
  value: 'contact-value',
  line: 'contact-line',
  personName: 'contact-person-name',
  office: 'contact-office',
  officeCity: 'contact-office-city',
  officeText: 'contact-office-text',
  officeAddress: 'contact-office-address',
  officeRegistration: 'contact-office-registration',
  photo: 'contact-person-photo',
  largePhoto: 'contact-person-photo-large',
  button: 'contact-button',
  mapButton: 'contact-map-button',
  /** On a group once its persons or offices are in place. */
  renderedAttribute: 'data-contacts-rendered',
} as const;

export const HOME_SCREEN = 'home';
export const CONTACTS_SCREEN = 'contacts';
