/** Class names of the homepage banner; the slider's are the widget's own, which server markup uses too. */
export const BANNER = {
  /** The banner area of the home screen, holding the built-in placeholder until banners are shown. */
  area: 'banner_homepage',
  item: 'banner_homepageItem',
  box: 'box_banner',
  slider: 'swiper',
  track: 'swiper-wrapper',
  slide: 'swiper-slide',
  pagination: 'swiper-pagination',
} as const;

/** The banner slot the app shows: the homepage's top place. */
export const BANNER_QUERY = { id_page: 1, where_is: 1 } as const;
