import type { StatusBarService } from '../types.ts';
import type { NativeBridge, StatusBarApi } from './plugins.ts';
import { failureText } from './plugins.ts';

const COLOUR = /^#[0-9a-f]{6}$/i;

/** Relative luminance of an sRGB colour (#rrggbb), as WCAG defines it. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((start) => {
    const channel = Number.parseInt(colour.slice(start, start + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether white text reads better than black on the colour (#rrggbb). */
export function lightTextReadsBetter(colour: string): boolean {
  const ground = luminance(colour);
  // Contrast ratios against white (luminance 1) and black (0).
  return 1.05 / (ground + 0.05) >= (ground + 0.05) / 0.05;
}

export function createNativeStatusBar(
  statusBar: StatusBarApi,
  styles: NativeBridge['statusBarStyles'],
): StatusBarService {
  return {
    async setColour({ colour }) {
      if (!COLOUR.test(colour)) {
        console.warn(`Status bar left as it is: ${JSON.stringify(colour)} is no colour of the form #rrggbb`);
        return;
      }
      // Android 15 and later keep the bar see-through over the page, whose own top shows there.
      await statusBar
        .setBackgroundColor({ color: colour })
        .catch((error: unknown) => console.warn(`Status bar colour not set: ${failureText(error)}`));
      const style = lightTextReadsBetter(colour) ? styles.lightText : styles.darkText;
      await statusBar
        .setStyle({ style })
        .catch((error: unknown) => console.warn(`Status bar text colour not set: ${failureText(error)}`));
    },
  };
}
