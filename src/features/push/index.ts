export { clearBadges } from './badges.ts';
