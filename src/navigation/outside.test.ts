/*
 * Checks the shop's address for each language and mode, and which browser an address opens in. A
 * fake platform records each opening as one string, so a single comparison covers the way, the
 * address and the number of openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/index.ts';
import { type InAppBrowserEvents, type OutsideService, setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { resetState, state } from '../shell/state.ts';
import { setTestingMode } from '../shell/testingMode.ts';
import { openUrl } from './outside.ts';
import { shopPageUrl } from './shop.ts';

// The language and the operating system live in shared state, so each case starts from a fresh
// one.
beforeEach(() => resetState());

describe('shopPageUrl', () => {
  // CS adds no language segment to the path, the other languages add theirs, and testing mode puts
  // its own segment in front.
  it.each([
    { langBig: 'CS', testing: false, path: '/Shop/?login=true&appEntry=true' },
    { langBig: 'EN', testing: false, path: '/Shop/EN?login=true&appEntry=true' },
    { langBig: 'HU', testing: false, path: '/Shop/HU?login=true&appEntry=true' },
    { langBig: 'SK', testing: true, path: '/Testing/Shop/SK?login=true&appEntry=true' },
  ] as const)('in $langBig, testing $testing: $path', ({ langBig, testing, path }) => {
    state.langBig = langBig;
    setTestingMode(testing);
    expect(shopPageUrl()).toBe(settings.shopOrigin + path);
  });
});

describe('openUrl', () => {
  const opened: string[] = [];

  /** The phone's browser plug-ins, as far as opening an address goes. */
  function phoneWith(inAppBrowser: boolean): void {
    const phone = createFakePlatform();
    const outside: OutsideService = {
      ...phone.outside,
      openUrl: async ({ url }) => void opened.push(`system ${url}`),
      inAppBrowserAvailable: async () => inAppBrowser,
      openInAppBrowser: async ({ url, animated, readerMode }, listener) => {
        // The suffix appears unless `animated` is set and `readerMode` is exactly false, so the
        // plain string expected below checks both options too; leaving `readerMode` undefined
        // would fail.
        opened.push(`in-app ${url}${animated && readerMode === false ? '' : ' (not animated or with reader mode)'}`);
        listener?.('opened', undefined);
        // Reporting both events in one opening lets a single case check both log messages.
        listener?.('failed', { message: 'no network' } satisfies InAppBrowserEvents['failed']);
      },
    };
    setPlatform({ ...phone, outside });
  }

  afterEach(() => {
    // Emptied in place, because the array is a constant that the fake's functions write to.
    opened.length = 0;
  });

  // The in-app view is expected on IOS when it is available; ANDROID uses the system browser even
  // with the view present.
  it.each([
    { os: 'IOS', inAppBrowser: true, way: 'in-app' },
    { os: 'IOS', inAppBrowser: false, way: 'system' },
    { os: 'ANDROID', inAppBrowser: true, way: 'system' },
  ] as const)(
    'on $os with an in-app view $inAppBrowser opens in the $way browser',
    async ({ os, inAppBrowser, way }) => {
      // The spies keep the messages out of the test output and record them for the checks below.
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      state.deviceOS = os;
      phoneWith(inAppBrowser);
      await openUrl('https://shop.example.com/Shop/');
      expect(opened).toEqual([`${way} https://shop.example.com/Shop/`]);
      if (way === 'in-app') {
        expect(info).toHaveBeenCalledWith('opened URL');
        expect(warn).toHaveBeenCalledWith('open URL KO: no network');
      }
    },
  );
});
