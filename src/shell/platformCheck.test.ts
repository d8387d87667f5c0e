/*
 * Runs `checkOSandAppVer` against a fake platform and reads its results from the shared `state`
 * and from local storage. Both are cleared before each case, so an update flag or a stored version
 * cannot carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { checkOSandAppVer } from './platformCheck.ts';
import { resetState, state } from './state.ts';

beforeEach(() => {
  resetState();
  localStorage.clear();
});

describe('platform and version check', () => {
  it.each([
    ['android', '1.10.0', '1.9.9', 'ANDROID', '1100', true],
    ['ios', '2.0', '1.9.9', 'IOS', '20', true],
    ['android', '1.2.0', '1.2.0', 'ANDROID', '120', false],
    ['android', '1.2.0', null, 'ANDROID', '120', false],
    ['ios', '1.2.4', '123', 'IOS', '124', true],
  ] as const)('%s %s after %s', async (platform, version, stored, deviceOS, digits, update) => {
    setPlatform(createFakePlatform({ platform, appVersion: version }));
    // Set before the check, which compares the installed version with it; null stands for no
    // earlier version.
    state.lastVerApp = stored;
    expect(await checkOSandAppVer()).toBe(true);
    expect(state.deviceOS).toBe(deviceOS);
    expect(state.appVersion).toBe(digits);
    expect(state.updateApp).toBe(update);
    // Storage keeps the dots, unlike `state.appVersion`.
    expect(localStorage.getItem('lastVerApp')).toBe(version);
  });
});
