/** Puts the video playback in place on the main page; returns the unbind. */
export function initVideo(): () => void {
  return () => {};
}
