import type { BadgeService } from '../types.ts';
import type { BadgeApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** The number on the app icon; a mark that cannot be set is only logged, as it is no more than a hint. */
export function createNativeBadge(badge: BadgeApi): BadgeService {
  return {
    async set({ count }) {
      if (!Number.isInteger(count) || count < 0) {
        console.warn(`Badge not set: ${JSON.stringify(count)} is no count`);
        return;
      }
      await badge.set({ count }).catch((error: unknown) => console.warn(`Badge not set: ${failureText(error)}`));
    },
    async clear() {
      await badge.clear().catch((error: unknown) => console.warn(`Badge not cleared: ${failureText(error)}`));
    },
  };
}
