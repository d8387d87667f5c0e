import type { LangBig } from '../../config/types.ts';
import { state } from '../state.ts';

/** The app's language in upper case, as per-language markup and resource columns name it. */
export function getLanguage(): LangBig {
  return state.langBig;
}
