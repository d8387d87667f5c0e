import { type Slots, slots } from '../shell/helpers/index.ts';

/** Social networks of the maker's pages. */
export const SOCIAL_KINDS = ['facebook', 'instagram', 'twitter', 'youtube'] as const;
export type SocialKind = (typeof SOCIAL_KINDS)[number];

export function isSocialKind(value: unknown): value is SocialKind {
  return (SOCIAL_KINDS as readonly unknown[]).includes(value);
}

/** What the static screens' video pictures and social buttons call; the video and sharing features provide them. */
export interface ScreenActions {
  openVideo: (screenKey: string, url: string) => unknown;
  openSocialWeb: (kind: SocialKind) => unknown;
}

const notProvided = (operation: string) => () => {
  console.info(`${operation}: no video or sharing feature is set up`);
};

/** The operations in use; tests start from the defaults with `screenActions.reset()`. */
export const screenActions: Slots<ScreenActions> = slots({
  openVideo: notProvided('openVideo'),
  openSocialWeb: notProvided('openSocialWeb'),
});
