/** Class names and attributes that the image cache reads or writes. */
export const IMAGE_CACHE = {
  /** Hidden pictures inside markup taken from the shop; not worth keeping. */
  excluded: 'mobileAppHide_Img',
  bannerBlock: 'BannerBlock',
  /** The remote address of an element whose picture now shows the stored copy. */
  sourceAttribute: 'data-cache-source',
} as const;

export const CACHE_SETTINGS = {
  persistent: true,
  quotaBytes: 200 * 1024 * 1024,
  log: true,
} as const;
