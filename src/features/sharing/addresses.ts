import { ADMIN_PATHS, adminUrl } from '../../data/index.ts';

const FACEBOOK_WEB = 'https://www.facebook.com';
const TWITTER_WEB = 'https://twitter.com';

const enc = encodeURIComponent;
const LINE_BREAK = '%0D%0A';

/** The public page of an article on the administration server, in the area of the mode. */
export function articleLink(niceUrl: string, lang: string): string {
  return adminUrl(ADMIN_PATHS.articleDetail, [
    ['p', niceUrl],
    ['lang', lang],
  ]);
}

/** Facebook's web sharer for the link and title. */
export function facebookSharer(link: string, title: string): string {
  return `${FACEBOOK_WEB}/sharer/sharer.php?u=${enc(link)}&t=${enc(title)}`;
}

/** The Facebook app's way to the web sharer: the sharer's address goes in as it stands. */
export function facebookAppSharer(link: string, title: string): string {
  return `fb://faceweb/f?href=${facebookSharer(link, title)}`;
}

export function twitterShare(link: string, title: string): string {
  return `${TWITTER_WEB}/share?url=${enc(link)}&text=${enc(title)}`;
}

/** A mail without recipient: the title as subject, and the title and link in the body. */
export function mailShare(link: string | null, title: string): string {
  const body = link === null ? enc(title) : `${enc(title)}:${LINE_BREAK}${enc(link)}${LINE_BREAK}${LINE_BREAK}`;
  return `mailto:?subject=${enc(title)}&body=${body}`;
}
