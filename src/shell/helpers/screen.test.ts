/*
 * Checks the width limits for each way of holding the device, then that checkTabletScreen feeds
 * them from the platform and window.screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { checkTabletScreen, isTabletScreen } from './screen.ts';

describe('isTabletScreen', () => {
  // Rows sit on both sides of the limits: 599 and 600 upright, 999 and 1000 sideways. A null
  // orientation gives a tablet even at 320.
  it.each([
    [0, 599, false],
    [0, 600, true],
    [180, 414, false],
    [0, 768, true],
    [90, 800, false],
    [-90, 999, false],
    [90, 1000, true],
    [-90, 1366, true],
    [null, 320, true],
  ] as const)('orientation %j, width %d: tablet %s', (orientation, width, tablet) => {
    expect(isTabletScreen(orientation, width)).toBe(tablet);
  });
});

describe('checkTabletScreen', () => {
  // Undefined when width is inherited rather than the screen's own; deleting the test's property
  // then uncovers the inherited one.
  const width = Object.getOwnPropertyDescriptor(window.screen, 'width');

  afterEach(() => {
    if (width) Object.defineProperty(window.screen, 'width', width);
    else Reflect.deleteProperty(window.screen, 'width');
  });

  it('reads the orientation from the platform and the width from the screen', () => {
    const phone = createFakePlatform();
    setPlatform(phone);
    // At 800 the orientation alone decides: too narrow sideways, wide enough upright. It must be
    // configurable for the clean-up to work.
    Object.defineProperty(window.screen, 'width', { value: 800, configurable: true });
    phone.currentOrientation = 90;
    expect(checkTabletScreen()).toBe(false);
    phone.currentOrientation = 0;
    expect(checkTabletScreen()).toBe(true);
  });
});
