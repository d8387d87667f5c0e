/*
 * Runs mainPageLoad on a small page, with a fake platform and the page's local storage, and checks
 * what it leaves in the shared state and in the markup. Tests fill the store first, since the load
 * reads its settings before it returns. The cases cover stored settings, a store that refuses
 * writes, testing mode, an empty partner record and the button animation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { PARTNER_INPUTS } from '../shell/schema.ts';
import { resetState, state } from '../shell/state.ts';
import { mainPageLoad } from './pageLoad.ts';

/**
 * Only en and cs have a language radio, which the Slovenian case relies on. The skin options are
 * picked by position, so templateApp 1 selects the second, silver.
 */
const PAGE = `
  <div class="logo"></div>
  <input type="radio" name="Lang" id="en"><input type="radio" name="Lang" id="cs">
  <select class="js-select-template"><option>gold</option><option>silver</option><option>blue</option></select>
  ${PARTNER_INPUTS.map((name) => `<input class="${name}">`).join('')}
  <button class="animate-button"><span class="anim"></span></button>`;

function element<T extends HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`${selector} missing`);
  return found;
}

// State, store and markup outlive a test, so all three start afresh; the platform must be set
// before mainPageLoad asks for it.
beforeEach(() => {
  resetState();
  localStorage.clear();
  document.body.innerHTML = PAGE;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  setPlatform(createFakePlatform());
});

describe('main page load', () => {
  it('takes the settings from storage into the run-time state and the settings screen', () => {
    localStorage.setItem('lang', 'cs');
    localStorage.setItem('currency', 'CZK');
    localStorage.setItem('templateApp', '1');
    localStorage.setItem('lastVerApp', '1.1.0');
    localStorage.setItem('partnerInfo', JSON.stringify(['1001', 'Eva', 'Malá', 'eva', 'example.com', '+420555']));
    expect(mainPageLoad()).toBe(true);
    expect(state).toMatchObject({
      lang: 'cs',
      langBig: 'CS',
      currency: 'CZK',
      templateApp: 1,
      testingApp: false,
      testingApp_Url: '',
      lastVerApp: '1.1.0',
      updateApp: false,
      connectionAlive: true,
      myPositionApp: 'home',
      backAction: { kind: 'exit' },
    });
    expect(document.querySelector<HTMLInputElement>('#cs')?.checked).toBe(true);
    expect(document.querySelector<HTMLSelectElement>('.js-select-template')?.selectedIndex).toBe(1);
    expect(PARTNER_INPUTS.map((name) => document.querySelector<HTMLInputElement>(`.${name}`)?.value)).toEqual([
      '1001',
      'Eva',
      'Malá',
      'eva',
      'example.com',
      '+420555',
    ]);
  });

  it("runs in the phone's language when the store keeps nothing, instead of going round the page chain", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('hu-HU');
    // With the write refused, writeKey gives false, so mainPageLoad carries on with the detected
    // language. Had the write succeeded, it would go to the language page and return false.
    const refusing = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      expect(mainPageLoad()).toBe(true);
      expect(state).toMatchObject({ lang: 'hu', langBig: 'HU', currency: 'HUF' });
    } finally {
      // Restored even when an expectation fails, because later tests fill the store through
      // setItem.
      refusing.mockRestore();
    }
  });

  it('in testing mode sets the prefixes and puts the banner into the header logo once', () => {
    localStorage.setItem('lang', 'sl');
    localStorage.setItem('testingApp', 'true');
    mainPageLoad();
    expect(state.testingApp_Url).toBe('Testing/');
    expect(state.testingApp_Param).toBe('_testing');
    // No currency is stored, so it is derived from the language sl.
    expect(state.currency).toBe('EUR');
    expect(document.querySelectorAll('.logo .testing')).toHaveLength(1);
    expect(document.querySelector('.logo .testing')?.textContent).toBe('!TESTING!');
    // No radio for Slovenian: none is selected.
    expect(document.querySelectorAll('input[name="Lang"]:checked')).toHaveLength(0);
  });

  it('leaves the partner form empty for a record of six empty texts', () => {
    localStorage.setItem('lang', 'en');
    localStorage.setItem('partnerInfo', JSON.stringify(['', '', '', '', '', '']));
    // The record has six texts and so passes its codec, but it does not count as a partner.
    // Filling the form from it would replace this value with an empty text.
    element<HTMLInputElement>('.js-partner-input-name').value = 'typed';
    mainPageLoad();
    expect(document.querySelector<HTMLInputElement>('.js-partner-input-name')?.value).toBe('typed');
  });

  it('animates a tapped home button for 500 ms', () => {
    // The fake clock must be in place before the click that starts the 500 ms.
    vi.useFakeTimers();
    localStorage.setItem('lang', 'en');
    mainPageLoad();
    const button = element('.animate-button');
    button.click();
    expect(button.classList.contains('clicked')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(button.classList.contains('clicked')).toBe(false);
    vi.useRealTimers();
  });
});
