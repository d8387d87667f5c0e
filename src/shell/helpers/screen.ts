import { getPlatform, type Orientation } from '../../platform/index.ts';

/**
 * Phone or tablet from how the device is held and how wide its screen is:
 * upright under 600 px or sideways under 1000 px is a phone. Without an
 * orientation the device counts as a tablet.
 */
export function isTabletScreen(orientation: Orientation | null, width: number): boolean {
  switch (orientation) {
    case 0:
    case 180:
      return width >= 600;
    case 90:
    case -90:
      return width >= 1000;
    default:
      return true;
  }
}

/** True on a tablet, false on a phone. */
export function checkTabletScreen(): boolean {
  return isTabletScreen(getPlatform().device.orientation(), window.screen.width);
}
