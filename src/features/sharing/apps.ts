import { getPlatform } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';

export type SocialApp = 'facebook' | 'instagram' | 'twitter';

/** How each network's app is found: by package on Android, by the scheme it owns on iOS. */
const APP_IDS: Record<SocialApp, { android: string; ios: string }> = {
  facebook: { android: 'com.facebook.katana', ios: 'fb://' },
  instagram: { android: 'com.instagram.android', ios: 'instagram://' },
  twitter: { android: 'com.twitter.android', ios: 'twitter://' },
};

/** Whether the network's app is on the phone; a check that fails counts as not installed. */
export async function isSocialAppInstalled(network: SocialApp): Promise<boolean> {
  const ids = APP_IDS[network];
  const app = state.deviceOS === 'ANDROID' ? ids.android : state.deviceOS === 'IOS' ? ids.ios : undefined;
  if (!app) return false;
  try {
    return (await getPlatform().outside.isAppInstalled({ app })) === true;
  } catch (error) {
    logFailure('isAppInstalled', error);
    return false;
  }
}
