/*
 * Runs the native splash, status bar and text zoom services against recording fakes, checking
 * which plugin calls they make and what they warn about when a plugin rejects or a value is
 * unusable. Each test builds its own fake plugins, so recorded calls and arranged failures do not
 * carry over; only the style constants are shared. The services must resolve even when a plugin
 * rejects, because a rejection that got through would fail the test at its await.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeSplash } from './splash.ts';
import { createNativeStatusBar, lightTextReadsBetter } from './statusBar.ts';
import { createFakeBridge } from './testing/fakeBridge.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';
import { createNativeTextZoom } from './textZoom.ts';

// The phone's own parts around the page: launch picture, status bar, text size.

const { statusBarStyles } = createFakeBridge();

describe('native launch picture', () => {
  it('goes when asked, and a plugin that fails is only logged', async () => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const splash = createNativeSplash(fake.plugins.splash);
    await splash.hide();
    // Set after a first successful hide, so only the second call rejects. Both still show up
    // below, because the fake records a call before it throws.
    fake.fail('splash.hide', 'not shown');
    await splash.hide();
    expect(fake.callsOf('splash')).toEqual([
      ['hide', undefined],
      ['hide', undefined],
    ]);
    expect(warn).toHaveBeenCalledWith('The launch picture stays: not shown');
  });
});

describe('native status bar', () => {
  it.each([
    // The skins' tops: dark blue and dark grey take light text, gold takes dark text.
    ['#00246a', statusBarStyles.lightText],
    ['#404040', statusBarStyles.lightText],
    ['#ae9962', statusBarStyles.darkText],
    ['#FFFFFF', statusBarStyles.darkText],
    ['#000000', statusBarStyles.lightText],
  ])('on %s sets that background and the text that reads better', async (colour, style) => {
    const fake = createFakePlugins();
    await createNativeStatusBar(fake.plugins.statusBar, statusBarStyles).setColour({ colour });
    // The comparison is order-sensitive: the background call has to come before the style call.
    expect(fake.callsOf('statusBar')).toEqual([
      ['setBackgroundColor', { color: colour }],
      ['setStyle', { style }],
    ]);
  });

  it('picks by contrast, not by brightness alone', () => {
    // Mid grey: black text has the higher contrast ratio (5.3 against 3.9).
    expect(lightTextReadsBetter('#808080')).toBe(false);
    // Just on the other side of the crossover, which lies at a luminance of about 0.18: this grey
    // has about 0.159, so white gets 1.05 / 0.209 = 5.0 and black 0.209 / 0.05 = 4.2.
    expect(lightTextReadsBetter('#6f6f6f')).toBe(true);
  });

  // A missing hash, a digit too few, a colour name, and a valid colour with text after it, which
  // only the end anchor of the pattern turns away.
  it.each(['00246a', '#00246', 'blue', '#00246a;x'])('leaves the bar alone for %j', async (colour) => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await createNativeStatusBar(fake.plugins.statusBar, statusBarStyles).setColour({ colour });
    expect(fake.callsOf('statusBar')).toEqual([]);
    expect(warn.mock.calls[0]?.[0]).toMatch(/is no colour of the form #rrggbb/);
  });

  it('still sets the text colour where the system keeps the background to itself', async () => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught on the background call alone, so the style call after it still runs.
    fake.fail('statusBar.setBackgroundColor', 'Not available on this version');
    await createNativeStatusBar(fake.plugins.statusBar, statusBarStyles).setColour({ colour: '#ae9962' });
    expect(fake.callsOf('statusBar').map(([method]) => method)).toEqual(['setBackgroundColor', 'setStyle']);
    expect(warn).toHaveBeenCalledWith('Status bar colour not set: Not available on this version');
  });
});

describe('native text size', () => {
  it.each([1, 1.3, 0.85])('takes the phone’s preferred size %s', async (value) => {
    const fake = createFakePlugins();
    fake.answer('textZoom.getPreferred', () => ({ value }));
    await createNativeTextZoom(fake.plugins.textZoom).followSystem();
    expect(fake.callsOf('textZoom')).toEqual([
      ['getPreferred', undefined],
      ['set', { value }],
    ]);
  });

  // The first two cases resolve with an unusable value and end at the check before set; zero
  // passes as a finite number and is stopped by the comparison with 0. The third rejects and lands
  // in the catch block. Each pattern matches the part of the warning that tells the cases apart.
  it.each<[string, (fake: ReturnType<typeof createFakePlugins>) => void, RegExp]>([
    [
      'a size that is no number',
      (fake) => fake.answer('textZoom.getPreferred', () => ({ value: 'large' })),
      /reports "large"/,
    ],
    ['a size of nothing', (fake) => fake.answer('textZoom.getPreferred', () => ({ value: 0 })), /reports 0/],
    ['a plugin that fails', (fake) => fake.fail('textZoom.getPreferred', 'not implemented'), /not implemented/],
  ])('keeps the text as it is for %s', async (_case, arrange, logged) => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(fake);
    await createNativeTextZoom(fake.plugins.textZoom).followSystem();
    expect(fake.callsOf('textZoom').map(([method]) => method)).toEqual(['getPreferred']);
    expect(warn.mock.calls[0]?.[0]).toMatch(logged);
  });
});
