import { SLIDER } from '../../shell/schema.ts';

/** Class names of the homepage banner; the slider's are the widget's own, which server markup uses too. */
export const BANNER = {
  /** The banner area of the home screen, holding the built-in placeholder until banners are shown. */
  area: 'banner_homepage',
  item: 'banner_homepageItem',
  box: SLIDER.bannerBox,
  slider: SLIDER.container,
  track: SLIDER.wrapper,
  slide: SLIDER.slide,
  pagination: SLIDER.pagination,
} as const;

/** The banner slot the app shows: the homepage's top place. */
export const BANNER_QUERY = { id_page: 1, where_is: 1 } as const;
