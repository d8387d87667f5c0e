import { onScreenLeft, screenActions, setScreenActions } from '../../navigation/index.ts';
import { cancelPendingStops, openVideo, stopAllVideos } from './player.ts';
import { loadPlayerApi } from './playerApi.ts';

export { onPlayerStateChange, openVideo, stopAllVideos } from './player.ts';

/** Puts the video playback in place on the main page; returns the unbind. */
export function initVideo(): () => void {
  const previous = screenActions().openVideo;
  setScreenActions({ openVideo });
  const unbindStop = onScreenLeft('*', stopAllVideos);
  loadPlayerApi();
  return () => {
    unbindStop();
    cancelPendingStops();
    setScreenActions({ openVideo: previous });
  };
}
