export {
  bannerHomepage_save,
  bannerHomepage_show,
  bannerSlider,
  getBannerHomepage_full,
  whenBannerReplyHandled,
} from './banner.ts';
export { BANNER } from './schema.ts';
export { isBannerValid } from './window.ts';
