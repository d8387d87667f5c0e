export {
  bannerHomepage_save,
  bannerHomepage_show,
  getBannerHomepage_full,
  setBannerSlider,
  whenBannerReplyHandled,
} from './banner.ts';
export { BANNER } from './schema.ts';
export { isBannerValid } from './window.ts';
