/*
 * Checks how the time of the last complete synchronisation is worded, first through `formatAsOf`
 * alone and then as the line in the connection alert. The alert tests supply the texts as
 * resources and the time through `localStorage`, and pass a fixed `now` so that the wording does
 * not depend on the day they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Lang } from '../../config/types.ts';
import { addResources, clearResources } from '../../data/index.ts';
import { resetState, setLanguage } from '../../shell/state.ts';
import { contentAsOfText, formatAsOf, showContentAsOf } from './index.ts';

/**
 * 24 December 2026, as months count from 0.
 */
const now = new Date(2026, 11, 24, 15, 30);

describe('how current the content is', () => {
  // Calendar days decide, not elapsed hours: 23:59 the day before is under 16 hours ago, yet reads
  // "yesterday". Two days back gives a date, and the year appears only when it differs.
  it.each<[Lang, Date, string]>([
    ['en', new Date(2026, 11, 24, 14, 5), 'today, 14:05'],
    ['en', new Date(2026, 11, 24, 0, 0), 'today, 00:00'],
    ['en', new Date(2026, 11, 23, 23, 59), 'yesterday, 23:59'],
    ['en', new Date(2026, 11, 22, 9, 30), '22 Dec, 09:30'],
    ['en', new Date(2025, 11, 24, 14, 5), '24 Dec 2025, 14:05'],
    ['cs', new Date(2026, 11, 24, 14, 5), 'dnes, 14:05'],
    ['cs', new Date(2026, 11, 23, 14, 5), 'včera, 14:05'],
    ['de', new Date(2026, 11, 20, 14, 5), '20. Dez., 14:05'],
    ['hu', new Date(2026, 11, 23, 8, 0), 'tegnap, 08:00'],
  ])('%s: %s reads "%s"', (lang, when, text) => {
    expect(formatAsOf(when, now, lang)).toBe(text);
  });

  // Where clocks go forward on 29 March, that day has only 23 hours; the count must still be one
  // day.
  it('counts calendar days across the change to summer time', () => {
    expect(formatAsOf(new Date(2026, 2, 28, 23, 0), new Date(2026, 2, 29, 12, 0), 'en')).toBe('yesterday, 23:00');
  });

  describe('in the connection alert', () => {
    // A run time left in storage would defeat the "never" case.
    beforeEach(() => {
      resetState();
      clearResources();
      localStorage.clear();
      document.body.innerHTML =
        '<div class="connectionAlert"><span>Offline</span><span class="js-content-as-of"></span></div>';
    });
    afterEach(() => clearResources());

    it('says the time of the last complete run in the language, or that none completed', () => {
      setLanguage('en');
      addResources([
        { key_name: 'rsxContentAsOf', content: 'Content as of {time}' },
        { key_name: 'rsxContentNeverLoaded', content: 'Content has not been downloaded yet' },
      ]);
      showContentAsOf(now);
      expect(document.body.textContent).toBe('Offline · Content has not been downloaded yet');
      // The stored time is year, month, day, hour, minute and second run together.
      localStorage.setItem('lastCompleteRun', '20261222140500');
      showContentAsOf(now);
      expect(document.body.textContent).toBe('Offline · Content as of 22 Dec, 14:05');
    });

    it('puts the time after a text that has no place for it', () => {
      setLanguage('de');
      addResources([{ key_name: 'rsxContentAsOf', content: 'Stand:' }]);
      localStorage.setItem('lastCompleteRun', '20261224081500');
      expect(contentAsOfText(now)).toBe('Stand: heute, 08:15');
    });
  });
});
