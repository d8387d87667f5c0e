import { captureSessionOverrides } from '../../platform/index.ts';
import { currencyFor, detectLanguage, setPageLanguage } from '../../shell/language.ts';
import { PAGES } from '../../shell/schema.ts';
import { readKey, writeKey } from '../../shell/storage/index.ts';

/** Settles language and currency at every start; the currency always follows the language. */
export function runLanguagePage(): void {
  captureSessionOverrides(location.search);
  const lang = readKey('lang') ?? detectLanguage(navigator.language);
  setPageLanguage(lang);
  writeKey('lang', lang);
  writeKey('currency', currencyFor(lang));
  location.replace(PAGES.entry);
}
