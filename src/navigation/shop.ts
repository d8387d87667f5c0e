import { SHOP_PATHS, shopUrl } from '../data/server/index.ts';
import { getLanguage } from '../shell/helpers/index.ts';
import { openUrl } from './outside.ts';

/** The e-shop's entry page in the app's language; Czech is the shop's own language and has no part of its own. */
export function shopPageUrl(): string {
  const language = getLanguage();
  return shopUrl(`${SHOP_PATHS.shop}${language === 'CS' ? '' : language}`, [
    ['login', 'true'],
    ['appEntry', 'true'],
  ]);
}

/** Opens the e-shop outside the app; the current screen stays. */
export function openShopPage(): Promise<void> {
  return openUrl(shopPageUrl());
}
