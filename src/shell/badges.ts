import { getPlatform } from '../platform/index.ts';
import { state } from './state.ts';

/** Clears the badge on the app icon: when the app comes back to the foreground and right before it exits. */
export async function clearBadges(): Promise<void> {
  const { badge } = getPlatform();
  try {
    if (state.deviceOS === 'ANDROID') await badge.clear();
    else if (state.deviceOS === 'IOS') await badge.set({ count: 0 });
  } catch (error) {
    console.warn('Badge not cleared:', error);
  }
}
