import { onScreenLeft, screenActions } from '../../navigation/index.ts';
import { restartable, undoAll } from '../../shell/helpers/index.ts';
import { cancelPendingStops, openVideo, stopAllVideos } from './player.ts';
import { loadPlayerApi } from './playerApi.ts';

export { onPlayerStateChange, openVideo, stopAllVideos } from './player.ts';

/** Puts the video playback in place on the main page; returns the unbind. A second call replaces the first. */
export const initVideo = restartable(() => {
  const undo = undoAll([screenActions.provide({ openVideo }), cancelPendingStops, onScreenLeft('*', stopAllVideos)]);
  loadPlayerApi();
  return undo;
});
