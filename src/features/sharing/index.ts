import { screenActions, setScreenActions } from '../../navigation/index.ts';
import { entryActions, setEntryActions } from '../../presentation/index.ts';
import { shareArticle } from './share.ts';
import { openSocialWeb } from './social.ts';

export { shareArticle } from './share.ts';
export { openSocialWeb } from './social.ts';

/** Puts the sharing and social links in place on the main page; returns the unbind. */
export function initSharing(): () => void {
  const previousShare = entryActions().shareArticle;
  const previousSocial = screenActions().openSocialWeb;
  setEntryActions({ shareArticle });
  setScreenActions({ openSocialWeb });
  return () => {
    setEntryActions({ shareArticle: previousShare });
    setScreenActions({ openSocialWeb: previousSocial });
  };
}
