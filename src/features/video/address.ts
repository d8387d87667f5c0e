import { settings } from '../../config/index.ts';
import type { Lang } from '../../config/types.ts';

/** YouTube's own host: players are embedded from it and commands are posted to it alone. */
export const YOUTUBE_ORIGIN = 'https://www.youtube.com';

const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const EMBED_HOSTS = new Set([...WATCH_HOSTS, 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const SHORT_HOST = 'youtu.be';
/** YouTube's video ids: eleven letters, digits, "-" and "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const PROMO_VIDEO = 'promoVideo';
const CONTACT_VIDEO = 'contactVideo';

function parseLink(link: string): URL | null {
  const text = link.trim();
  try {
    // Links written without a scheme ("//www.youtube.com/…") are still YouTube's.
    return new URL(text.startsWith('//') ? `https:${text}` : text);
  } catch {
    return null;
  }
}

/** The video id of a watch link, a short link or an embed link; null for anything else. */
function youtubeVideoId(link: string): string | null {
  const url = parseLink(link);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === SHORT_HOST) id = segments.length === 1 ? segments[0] : undefined;
  else if (WATCH_HOSTS.has(host) && segments.length === 1 && segments[0] === 'watch') id = url.searchParams.get('v');
  else if (EMBED_HOSTS.has(host) && segments.length === 2 && segments[0] === 'embed') id = segments[1];
  return id && VIDEO_ID.test(id) ? id : null;
}

/**
 * The address of the embedded player for a video link, with the player's
 * options in the order YouTube documents them; null when the link is not a
 * YouTube video.
 */
export function playerAddress(link: string, lang: string, subtitles: boolean): string | null {
  const id = youtubeVideoId(link);
  if (!id) return null;
  const language = encodeURIComponent(lang);
  const query = [
    'enablejsapi=1',
    `hl=${language}`,
    'iv_load_policy=0',
    'rel=0',
    'modestbranding=1',
    `cc_lang_pref=${language}`,
    `cc_load_policy=${subtitles ? 1 : 0}`,
  ].join('&');
  return `${YOUTUBE_ORIGIN}/embed/${encodeURIComponent(id)}?${query}`;
}

export interface VideoSource {
  link: string;
  /** Subtitles forced on. */
  subtitles: boolean;
}

/** The promotional video of a language: its own, or the English one; Slovenian viewers get the English one with subtitles. */
export function promoVideo(lang: Lang): VideoSource {
  if (lang === 'sl') return { link: settings.promoVideos.en, subtitles: true };
  return { link: settings.promoVideos[lang] ?? settings.promoVideos.en, subtitles: false };
}

/** What a video screen plays: the fixed videos come from the settings, the others from the content. */
export function videoSource(screenKey: string, link: string, lang: Lang): VideoSource {
  if (screenKey === PROMO_VIDEO) return promoVideo(lang);
  if (screenKey === CONTACT_VIDEO) return { link: settings.contactVideo, subtitles: false };
  return { link, subtitles: false };
}
