import { ADMIN_PATHS, adminUrl, getBlocking } from '../data/server/index.ts';
import { getPlatform } from '../platform/index.ts';
import { clearBadges } from '../shell/badges.ts';
import { state } from '../shell/state.ts';
import { onOnline, refreshOfflineAlert } from './connectivity.ts';

const PROBE_DELAY_MS = 500;

/** Back in the foreground: clear the badge and, if the app thinks it is offline, find out whether it still is. */
export function onResume(): void {
  void clearBadges();
  setTimeout(async () => {
    if (state.connectionAlive) return;
    refreshOfflineAlert();
    if (getPlatform().device.isOnline()) {
      onOnline();
      return;
    }
    const reply = await getBlocking('onResume', adminUrl(ADMIN_PATHS.changeDate));
    if (reply.status === 200) onOnline();
  }, PROBE_DELAY_MS);
}
