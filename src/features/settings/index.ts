/** Puts the settings and partner profile in place on the main page; returns the unbind. */
export function initSettings(): () => void {
  return () => {};
}
