/*
 * Checks how the platform is chosen: the browser one at once outside the bridge, the native one
 * after an asynchronous load inside it, and the browser one again when that load fails. The choice
 * lives in module variables, so each case sets the global and the mock it needs first and then
 * imports a fresh copy through `freshChoice`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './testing/fakePlatform.ts';

type BridgeGlobal = { Capacitor?: unknown };

/** A fresh copy of the platform choice, as a newly loaded page has it. */
const freshChoice = () => import('./index.ts');

beforeEach(() => {
  // Without this the import would return the cached module, with the platform an earlier case had
  // settled.
  vi.resetModules();
});

afterEach(() => {
  // A global left behind would make the next case look as if it ran inside the bridge.
  delete (globalThis as BridgeGlobal).Capacitor;
  vi.doUnmock('./native/load.ts');
});

describe('platform choice', () => {
  it('starts at once on the browser platform outside the bridge', async () => {
    const loaded = vi.fn();
    // `vi.doMock` is not hoisted and affects later imports only, so it has to come before the code
    // that loads the module.
    vi.doMock('./native/load.ts', () => ({ loadNativePlatform: loaded }));
    const choice = await freshChoice();
    const start = vi.fn();
    choice.startWithPlatform(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(await choice.getPlatform().outside.inAppBrowserAvailable()).toBe(false);
    expect(await choice.initPlatform()).toBe(choice.getPlatform());
    expect(loaded).not.toHaveBeenCalled();
  });

  it('loads the native platform inside the bridge before the page starts', async () => {
    const native = createFakePlatform({ platform: 'ios' });
    vi.doMock('./native/load.ts', () => ({ loadNativePlatform: () => native }));
    (globalThis as BridgeGlobal).Capacitor = { isNativePlatform: () => true };
    const choice = await freshChoice();
    const seen: unknown[] = [];
    choice.startWithPlatform(() => seen.push(choice.getPlatform()));
    // Still empty, as the start waits for the dynamic import; the poll below then sees exactly one
    // call, with the native platform already in place.
    expect(seen).toEqual([]);
    await expect.poll(() => seen).toEqual([native]);
    expect(await choice.initPlatform()).toBe(native);
  });

  it('goes on with the web view alone when the native platform does not load', async () => {
    vi.doMock('./native/load.ts', () => ({
      loadNativePlatform: () => {
        throw new Error('The bridge runs on "web", not on a phone');
      },
    }));
    (globalThis as BridgeGlobal).Capacitor = { isNativePlatform: () => true };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const choice = await freshChoice();
    const platform = await choice.initPlatform();
    // The fallback is kept as the current platform, so both ways of asking give the same object.
    expect(platform).toBe(choice.getPlatform());
    expect(await platform.outside.inAppBrowserAvailable()).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'The phone platform did not load; going on with the web view alone:',
      expect.objectContaining({ message: 'The bridge runs on "web", not on a phone' }),
    );
  });

  it.each([
    ['no bridge', undefined, false],
    ['a bridge in a desktop browser', { isNativePlatform: () => false }, false],
    [
      'a broken bridge',
      {
        // A throw while asking counts as no bridge, since `insideNativeBridge` catches it and
        // returns false.
        isNativePlatform: () => {
          throw new Error('gone');
        },
      },
      false,
    ],
    ['the phone bridge', { isNativePlatform: () => true }, true],
  ])('tells %s apart', async (_case, bridge, inside) => {
    (globalThis as BridgeGlobal).Capacitor = bridge;
    expect((await freshChoice()).insideNativeBridge()).toBe(inside);
  });
});
