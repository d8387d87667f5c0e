/** Class names, ids and attributes of the pages that the shell reads or writes. */
/** Where the pages find the app's pictures. */
export const IMAGES = '../images/';

/** Glyphs of the icons that the style sheet draws, by the name of their picture in IMAGES. */
export type IconName =
  | 'dalsi'
  | 'dalsi_2'
  | 'krizek'
  | 'favourite_empty'
  | 'favourite_full'
  | 'share_fb'
  | 'share_twit'
  | 'share_email'
  | 'share_print'
  | 'pdf_slide'
  | 'pdf_cteni'
  | 'pdf_stahnout'
  | 'aktuality'
  | 'produkty'
  | 'videoteka'
  | 'materialy'
  | 'dokumenty'
  | 'otazky'
  | 'phone'
  | 'email';

/**
 * Icons are drawn by the style sheet, not by picture elements: an element of
 * class `icon` and `icon-<name>`, whose background is the glyph.
 */
export const ICON = {
  className: 'icon',
  glyph: (name: IconName): string => `icon-${name}`,
  classes: (name: IconName): string => `icon icon-${name}`,
} as const;

export const SHELL = {
  hidden: 'Hide',
  /** Out of sight but read by screen readers. */
  visuallyHidden: 'visually-hidden',
  noScroll: 'noScroll',
  loadingPage: 'loadingPage',
  loadingHide: 'loadingHide',
  loadingInfo: 'loadingInfo',
  connectionAlert: 'connectionAlert',
  /** Shown while another window of the app holds the database file. */
  openElsewhereAlert: 'openElsewhereAlert',
  /** Shown while a start could store no content. */
  contentAlert: 'contentAlert',
  headerLogo: 'logo',
  testingBanner: 'testing',
  animateButton: 'animate-button',
  clicked: 'clicked',
  skinSelect: 'js-select-template',
  doneMarker: 'js-getContentApp',
  languageRadioName: 'Lang',
  revealedAttribute: 'data-revealed',
} as const;

/** Classes of the sheets that the markup of every layer uses for its rows and texts. */
export const STYLE = {
  box: 'box',
  subtitle: 'subtitle',
  description: 'description',
  /** Keeps a text as written where its row would set it in capitals. */
  noTextTransform: 'noTextTransform',
  /** The spinning picture while something loads. */
  loading: 'loading',
} as const;

/** Class names of the slider widget, which server markup uses as well. */
export const SLIDER = {
  container: 'swiper',
  wrapper: 'swiper-wrapper',
  slide: 'swiper-slide',
  zoomContainer: 'swiper-zoom-container',
  pagination: 'swiper-pagination',
  /** Left in a container by the widget's accessibility module: the container is set up. */
  setUpMark: 'swiper-notification',
  bannerBox: 'box_banner',
  productBox: 'box_slider',
  /** A product box with one picture, which needs no slider. */
  single: 'single',
  previous: 'btn-prev',
  next: 'btn-next',
  slideImage: 'imgSlide',
} as const;

/** The six inputs of the partner form, in the order of the partner record. */
export const PARTNER_INPUTS = [
  'js-partner-input-number',
  'js-partner-input-name',
  'js-partner-input-surname',
  'js-partner-input-email',
  'js-partner-input-domain',
  'js-partner-input-phone',
] as const;

/** Entry page. */
export const ENTRY = {
  layout: 'all',
  partnerLogo: 'js-partner-logo',
  enterButton: 'button',
  partnerName: 'js-partner-name',
  partnerNameRow: 'js-partner-name-row',
  partnerPhone: 'js-partner-phone',
  partnerPhoneRow: 'js-partner-phone-row',
  logoRefresh: 'js-iframe-reload-images',
} as const;

export const PAGES = {
  language: 'index.html',
  entry: 'login.html',
  main: 'main/index.html',
} as const;
