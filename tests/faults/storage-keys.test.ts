/*
 * Puts damaged values into the local storage of a working phone, one key at a time, and checks
 * that the app starts just as it does with that key missing. The yardstick is a start with the
 * same good values minus the key, made once per key and kept in a map. All cases share one phone,
 * so the storage is cleared and filled anew before each start.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { StorageKey } from '../../src/shell/storage/keys.ts';
import { readStorage, startApp } from '../support/browser.ts';
import { collectConsole, contentSignature, navigates, useSeededPhone } from '../support/faults.ts';
import { useJourney } from '../support/journey.ts';

const journey = useJourney();

describe('local storage holding values of the wrong form', () => {
  const phone = useSeededPhone(journey);

  /** A complete store of good values, as a phone in use has it; no partner, so the entry page passes on. */
  const GOOD: Record<StorageKey, string> = {
    lang: 'de',
    currency: 'EUR',
    testingApp: 'false',
    templateApp: '1',
    partnerInfo: 'null',
    lastVerApp: '1.2.0',
    lastDateGetContentApp: '20250101000000',
    lastDateGetTextLanguage: '20250101000000',
    lastCompleteRun: '20250101000000',
    savedFavourite: '["11.101"]',
    newContent_id: '[]',
    seenContent: '[["11.102","0c1f"]]',
    favouritesByLanguage: '{"en":["11.101"]}',
    startAppText: 'true',
  };

  // Values of a plausible form that must still be refused, such as a stamp of four digits instead
  // of fourteen or a favourite id given as a number. The record type makes the compiler demand an
  // entry here for every storage key.
  const OUT_OF_RANGE: Record<StorageKey, string> = {
    lang: 'xx',
    currency: 'USD',
    testingApp: '"yes"',
    templateApp: '7',
    partnerInfo: '["100234","Eva"]',
    lastVerApp: '-1',
    lastDateGetContentApp: '2025',
    lastDateGetTextLanguage: '-20250101000000',
    lastCompleteRun: '2025',
    savedFavourite: '[11.101,null]',
    newContent_id: '[{"id":"11.101"}]',
    seenContent: '[["11.102",""]]',
    favouritesByLanguage: '{"xx":["11.101"]}',
    startAppText: 'false',
  };

  // Three bad values for each of the 14 keys make 42 cases. `as const` keeps each row a tuple, so
  // the test's parameters stay typed.
  const BAD_VALUES = (Object.keys(GOOD) as StorageKey[]).flatMap((key) => [
    [key, 'broken JSON', '["de",{'] as const,
    [key, 'a wrong type', '{"value":1}'] as const,
    [key, 'a value out of range', OUT_OF_RANGE[key]] as const,
  ]);

  /** What a start made of the store, and what it shows, stamps reduced to their form. */
  async function startedWith(page: Page, values: Record<string, string>, without: StorageKey) {
    // Leaves the app's page but stays on its origin, so the storage can be replaced without the
    // running app writing into it.
    await page.goto(`${journey.server.origin}/dev/health`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, values);
    await startApp(page, journey.server.origin);
    const stored = await readStorage(page);
    // The key under test is left out of the comparison, since the app may write it anew.
    delete stored[without];
    // Two starts seldom fall in the same second, so `20250101000000` and any newer stamp both
    // become the same words.
    for (const [key, value] of Object.entries(stored)) if (/^\d{14}$/.test(value)) stored[key] = 'a stamp';
    const shown = await page.evaluate(() => ({
      news: document.querySelector('[data-resources="rsxNameNews"]')?.textContent?.trim(),
      skins: [...document.querySelectorAll<HTMLLinkElement>('link[href*="skin_"]')].map((link) => link.href),
      testing: document.querySelectorAll('.testing').length,
      connection: document.querySelector('.connectionAlert')?.classList.contains('Hide'),
    }));
    return { stored, shown };
  }

  const absent = new Map<StorageKey, Awaited<ReturnType<typeof startedWith>>>();
  let log: ReturnType<typeof collectConsole>;
  beforeAll(() => {
    log = collectConsole(phone.page);
  });

  it.each(BAD_VALUES)('%s holding %s (%s) starts as without it', async (key, _kind, value) => {
    const { page } = phone;
    const others = Object.fromEntries(Object.entries(GOOD).filter(([name]) => name !== key));
    if (!absent.has(key)) absent.set(key, await startedWith(page, others, key));
    // Drops what the yardstick start and earlier cases logged, so a line naming the key can only
    // come from the bad value's start or what follows it.
    log.clear();

    const started = await startedWith(page, { ...others, [key]: value }, key);
    expect(started).toEqual(absent.get(key));
    await navigates(page);
    if (key === 'currency') {
      // The language page writes it at every start, before anything reads it.
      expect((await readStorage(page)).currency).toBe('EUR');
    } else {
      expect(log.lines.filter((line) => line.includes(key))).not.toEqual([]);
    }
    expect(await contentSignature(page)).toEqual(phone.seeded);
    expect(phone.errors).toEqual([]);
  });
});
