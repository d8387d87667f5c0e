import { getPlatform } from '../../platform/index.ts';
import {
  formatDate_any,
  logFailure,
  nodeScriptReplace,
  pageState,
  replaceLink,
  type Slots,
  slots,
} from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { dbDeleteTable, dbReplaceData, dbSelectBannerHomepage, isObject } from '../database/index.ts';
import { ADMIN_PATHS, adminUrl, getJson } from '../server/index.ts';
import { BANNER, BANNER_QUERY } from './schema.ts';
import { bannerWindowOf, isBannerValid } from './window.ts';

/** Sets up the home screen's slider after a new strip is placed (the navigation's `initSlider('home')`). */
export const bannerSlider: Slots<{ start(): void }> = slots({
  start: () => console.debug('No slider is wired for the home screen; the banner strip stands still'),
});

interface Local {
  replyHandled: Promise<void>;
}

const local = pageState((): Local => ({ replyHandled: Promise.resolve() }));

/** Settles when the reply of the latest banner request has been shown and stored (at once when none is waiting). */
export function whenBannerReplyHandled(): Promise<void> {
  return local.replyHandled;
}

/** The banner block: one slide per banner inside the slider, with a row of bullets. */
function bannerBlockMarkup(slides: readonly string[]): string {
  const track = slides.map((html) => `<div class="${BANNER.slide}">${html}</div>`).join('');
  return (
    `<div class="${BANNER.item}"><div class="${BANNER.box}"><div class="${BANNER.slider}">` +
    `<div class="${BANNER.track}">${track}</div><div class="${BANNER.pagination}"></div>` +
    '</div></div></div>'
  );
}

/**
 * Builds the strip of the banners valid today, in list order, in place of what the
 * area shows; with none valid, the area keeps what it shows. The markup comes from
 * the administration server (or the table it was stored in), so its scripts may run.
 */
export function bannerHomepage_show(banners: readonly unknown[], fromTable = false): void {
  try {
    const today = formatDate_any(new Date(), 'Ymd');
    const slides: string[] = [];
    for (const item of banners) {
      const banner = bannerWindowOf(item, fromTable);
      if (banner && isBannerValid(banner, today)) slides.push(replaceLink(banner.html as string));
    }
    if (slides.length === 0) return;
    const area = document.querySelector(`.${BANNER.area}`);
    if (!area) return;
    area.innerHTML = bannerBlockMarkup(slides);
    nodeScriptReplace(area);
    bannerSlider.get().start();
  } catch (error) {
    logFailure('bannerHomepage_show', error);
  }
}

/** Replaces the stored banners by the list, every banner kept, in one transaction. */
export function bannerHomepage_save(banners: readonly unknown[]): Promise<boolean> {
  return dbReplaceData('bannerHomepage', banners);
}

/** The stored banners, when a reply brought none to show: the strip keeps the last state, as offline. */
async function showStoredBanners(): Promise<void> {
  const rows = await dbSelectBannerHomepage('bannerHomepage');
  if (rows.length > 0) bannerHomepage_show(rows, true);
}

const hasMarkup = (item: unknown): boolean => isObject(item) && typeof item.Html === 'string' && item.Html !== '';

async function handleReply(url: string): Promise<void> {
  const reply = await getJson('getBannerHomepage_full', url);
  if (reply === false) return showStoredBanners();
  if (!Array.isArray(reply)) {
    console.warn('The banner reply is not a list; banners left as they are');
    return showStoredBanners();
  }
  if (reply.length === 0) {
    await dbDeleteTable('bannerHomepage');
    return;
  }
  // A list without any markup is a broken reply, not a strip of empty banners.
  if (!reply.some(hasMarkup)) {
    console.warn(`None of the ${reply.length} items of the banner reply has markup; banners left as they are`);
    return showStoredBanners();
  }
  bannerHomepage_show(reply);
  if (!(await bannerHomepage_save(reply))) await showStoredBanners();
}

/**
 * Online: asks the server and returns at once; the strip is built and stored
 * when the reply arrives. Offline: shows the stored banners before returning.
 */
export async function getBannerHomepage_full(): Promise<void> {
  if (getPlatform().device.isOnline()) {
    const url = adminUrl(ADMIN_PATHS.banners, [
      ['id_page', BANNER_QUERY.id_page],
      ['language', state.lang],
      ['where_is', BANNER_QUERY.where_is],
      ['currency', state.currency],
    ]);
    const handled = handleReply(url).catch((error: unknown) => logFailure('getBannerHomepage_full', error));
    local.replyHandled = Promise.all([local.replyHandled, handled]).then(() => undefined);
    return;
  }
  const rows = await dbSelectBannerHomepage('bannerHomepage');
  if (rows.length > 0) bannerHomepage_show(rows, true);
}
