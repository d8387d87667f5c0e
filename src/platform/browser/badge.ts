import type { BadgeService } from '../types.ts';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API where the browser has it (installed web apps); elsewhere there is no icon to mark. */
export function createBrowserBadge(nav: Navigator = navigator): BadgeService {
  const badging = nav as BadgingNavigator;
  return {
    async set({ count }) {
      await badging.setAppBadge?.(count).catch((error: unknown) => console.warn('Badge not set:', error));
    },
    async clear() {
      await badging.clearAppBadge?.().catch((error: unknown) => console.warn('Badge not cleared:', error));
    },
  };
}
