import type { TextZoomService } from '../types.ts';
import type { TextZoomApi } from './plugins.ts';
import { failureText } from './plugins.ts';

/** The web view's text at the size of the phone's text-size setting (1 is the standard size). */
export function createNativeTextZoom(textZoom: TextZoomApi): TextZoomService {
  return {
    async followSystem() {
      try {
        const { value } = await textZoom.getPreferred();
        if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
          console.warn(`Text size left as it is: the phone reports ${JSON.stringify(value)} as its text size`);
          return;
        }
        await textZoom.set({ value });
      } catch (error) {
        console.warn(`Text size does not follow the phone's setting: ${failureText(error)}`);
      }
    },
  };
}
