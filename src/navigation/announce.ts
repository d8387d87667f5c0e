import { NOTICES } from './schema.ts';
import { byClass } from './screens.ts';

/** Screen readers may miss a text that replaces another within the same moment. */
const SPEAK_DELAY_MS = 50;

let pending: ReturnType<typeof setTimeout> | undefined;

/** Has the page's polite live region say the text; the same text said twice is spoken twice. */
export function announce(text: string): void {
  const region = byClass(NOTICES.announcer);
  if (!region) return;
  const words = text.replace(/\s+/g, ' ').trim();
  clearTimeout(pending);
  region.textContent = '';
  if (words === '') return;
  pending = setTimeout(() => {
    region.textContent = words;
  }, SPEAK_DELAY_MS);
}
