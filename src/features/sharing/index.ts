import { screenActions } from '../../navigation/index.ts';
import { entryActions } from '../../presentation/index.ts';
import { restartable, undoAll } from '../../shell/helpers/index.ts';
import { shareArticle } from './share.ts';
import { openSocialWeb } from './social.ts';

export { shareArticle } from './share.ts';
export { openSocialWeb } from './social.ts';

/** Puts the sharing and social links in place on the main page; returns the unbind. A second call replaces the first. */
export const initSharing = restartable(() =>
  undoAll([entryActions.provide({ shareArticle }), screenActions.provide({ openSocialWeb })]),
);
