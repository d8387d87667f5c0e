/** Paths of the administration server's interface. */
export const ADMIN_PATHS = {
  changeDate: 'api_new/changes/getChangeDate.php',
  textLanguage: 'api_new/languages/readTextLanguage.php',
  banners: 'api_new/banners/index.php',
  categories: 'api_new/content/getCategories.php',
  categorieContent: 'api_new/content/getCategorieContent.php',
  tileContent: 'api_new/content/getTileContent.php',
  updateApp: 'api_new/update/getUpdateApp.php',
  checkImage: 'api_new/content/checkImage.php',
  partnerLogos: 'api_new/partners_logo/',
  articleDetail: 'article/detail.php',
} as const;

/** Paths of the e-shop server. */
export const SHOP_PATHS = {
  goodsDetail: 'Server/api/Goods/Detail',
  shop: 'Shop/',
} as const;
