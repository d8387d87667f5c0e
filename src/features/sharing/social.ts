import { settings } from '../../config/index.ts';
import type { Lang } from '../../config/types.ts';
import { isSocialKind, openOutside, type SocialKind } from '../../navigation/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { isSocialAppInstalled } from './apps.ts';

const enc = encodeURIComponent;

/** Czech and Slovak readers share one page; Polish and Hungarian have their own; everyone else gets the general one. */
function facebookPage(lang: Lang): { pageId: string; webPage: string } {
  const pages = settings.social.facebook;
  if (lang === 'cs' || lang === 'sk') return pages.csSk;
  if (lang === 'pl') return pages.pl;
  if (lang === 'hu') return pages.hu;
  return pages.general;
}

function withLanguage(webPage: string, lang: string): string {
  const url = new URL(webPage);
  url.searchParams.set('lang', lang);
  return url.href;
}

/** The address of the network's page: in its app when installed, otherwise on the web. */
async function socialAddress(kind: SocialKind): Promise<string> {
  const { instagram, twitter, youtube } = settings.social;
  switch (kind) {
    case 'facebook': {
      const page = facebookPage(state.lang);
      if (!(await isSocialAppInstalled('facebook'))) return page.webPage;
      return `fb://${state.deviceOS === 'IOS' ? 'profile' : 'page'}/${enc(page.pageId)}`;
    }
    case 'instagram':
      return (await isSocialAppInstalled('instagram'))
        ? `instagram://user?username=${enc(instagram.account)}`
        : instagram.webPage;
    case 'twitter':
      return (await isSocialAppInstalled('twitter'))
        ? `twitter://user?screen_name=${enc(twitter.account)}`
        : withLanguage(twitter.webPage, state.lang);
    case 'youtube':
      return youtube.webPage;
  }
}

/** Opens the maker's page on the network. */
export async function openSocialWeb(kind: SocialKind): Promise<void> {
  try {
    if (!isSocialKind(kind)) throw new Error(`Unknown social network ${JSON.stringify(kind)}`);
    await openOutside(await socialAddress(kind));
  } catch (error) {
    logFailure('openSocialWeb', error);
  }
}
