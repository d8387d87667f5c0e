/*
 * Turns a tapped share button into one action outside the app: an address handed to openOutside,
 * or an HTML document handed to the platform's print. The kind and the section are checked first,
 * then title and link are worked out, and the kind picks the branch. Failures end in the log
 * instead of reaching the caller.
 */
import { openOutside } from '../../navigation/index.ts';
import { getPlatform } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { articleLink, facebookAppSharer, facebookSharer, mailShare, twitterShare } from './addresses.ts';
import { isSocialAppInstalled } from './apps.ts';
import { articleTitle, printDocument } from './print.ts';

const SHARE_KINDS = ['facebook', 'twiter', 'email', 'print'] as const;
type ShareKind = (typeof SHARE_KINDS)[number];

function isShareKind(value: unknown): value is ShareKind {
  return (SHARE_KINDS as readonly unknown[]).includes(value);
}

async function shareOnFacebook(link: string, title: string): Promise<void> {
  // The app check runs on Android only; other systems go straight to the web sharer.
  if (state.deviceOS === 'ANDROID' && (await isSocialAppInstalled('facebook'))) {
    await openOutside(facebookAppSharer(link, title));
    return;
  }
  await openOutside(facebookSharer(link, title));
}

/**
 * Catches its own errors, so a failed print is logged once, under printArticle, and shareArticle
 * returns normally.
 */
async function printArticle(section: HTMLElement): Promise<void> {
  try {
    await getPlatform().outside.print({ html: printDocument(section, state.lang, document.baseURI) });
  } catch (error) {
    logFailure('printArticle', error);
  }
}

/**
 * Shares the article of the section that holds the tapped button: on
 * Facebook or Twitter, by mail, or on paper. The link is the article's public
 * page; without a page name there is none to share.
 */
export async function shareArticle(kind: string, section: HTMLElement | null, niceUrl?: string): Promise<void> {
  try {
    if (!isShareKind(kind)) throw new Error(`Unknown share kind ${JSON.stringify(kind)}`);
    if (!section) throw new Error(`No article to share by ${kind}`);
    const title = articleTitle(section);
    // An empty niceUrl counts as missing, just like undefined.
    const link = niceUrl ? articleLink(niceUrl, state.lang) : null;
    if (kind === 'print') {
      await printArticle(section);
      return;
    }
    if (kind === 'email') {
      await openOutside(mailShare(link, title));
      return;
    }
    // Print and mail have returned by now, as they can do without a link; the two networks can't.
    if (link === null) throw new Error(`The article "${title}" has no public page to share`);
    if (kind === 'facebook') await shareOnFacebook(link, title);
    else await openOutside(twitterShare(link, title));
  } catch (error) {
    logFailure('shareArticle', error);
  }
}
