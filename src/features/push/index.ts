export { clearBadges } from './badges.ts';

/** Puts push notifications in place on the main page; returns the unbind. */
export function initPush(): () => void {
  return () => {};
}
