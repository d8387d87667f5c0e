import type { Currency, Lang } from '../config/types.ts';

/** Languages taken from the phone's setting; Slovenian phones start in English. */
export const PHONE_LANGUAGES: readonly Lang[] = ['cs', 'sk', 'en', 'de', 'hu', 'pl'];

export function currencyFor(lang: Lang): Currency {
  switch (lang) {
    case 'cs':
      return 'CZK';
    case 'hu':
      return 'HUF';
    case 'pl':
      return 'PLN';
    default:
      return 'EUR';
  }
}

/** The app's language from the phone's language setting, such as "de-AT". */
export function detectLanguage(phoneLanguage: string | undefined): Lang {
  const code = (phoneLanguage ?? '').slice(0, 2).toLowerCase();
  return (PHONE_LANGUAGES as readonly string[]).includes(code) ? (code as Lang) : 'en';
}

/** Tells the browser and screen readers the language the page speaks. */
export function setPageLanguage(lang: Lang): void {
  document.documentElement.lang = lang;
}
