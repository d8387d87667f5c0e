/*
 * Checks the language picked from a phone's setting and the currency that goes with each language.
 */
import { describe, expect, it } from 'vitest';
import { currencyFor, detectLanguage } from './language.ts';

describe('language and currency', () => {
  // Only the first two letters count, in either case. "sl-SI" gives "en" because Slovenian is not
  // among the phone languages.
  it.each([
    ['cs-CZ', 'cs'],
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['sk', 'sk'],
    ['hu-HU', 'hu'],
    ['pl', 'pl'],
    ['sl-SI', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('phone language %s starts the app in %s', (phone, lang) => {
    expect(detectLanguage(phone)).toBe(lang);
  });

  it.each([
    ['cs', 'CZK'],
    ['hu', 'HUF'],
    ['pl', 'PLN'],
    ['sk', 'EUR'],
    ['en', 'EUR'],
    ['de', 'EUR'],
    ['sl', 'EUR'],
  ] as const)('%s pays in %s', (lang, currency) => {
    expect(currencyFor(lang)).toBe(currency);
  });
});
