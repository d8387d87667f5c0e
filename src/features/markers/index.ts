/** Redraws every new-content marker and counter from the stored list. */
export function newContentApp_notif(): void {}

/** Puts the new-content markers in place on the main page; returns the unbind. */
export function initMarkers(): () => void {
  return () => {};
}
