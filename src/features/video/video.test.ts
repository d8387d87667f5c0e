/*
 * Checks how links become player addresses, which promotional video a language gets, and the two
 * cases in which openVideo gives up before creating a screen. The address tests call pure
 * functions and compare whole strings. The openVideo tests need a page, so they rebuild the body
 * and reset the shared state before each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/index.ts';
import type { Lang } from '../../config/types.ts';
import { resetSectionIndex } from '../../presentation/sections.ts';
import { findScreen } from '../../shell/helpers/index.ts';
import { resetState, state } from '../../shell/state.ts';
import { playerAddress, promoVideo } from './address.ts';
import { openVideo, resetVideoPlayback } from './player.ts';

/**
 * The comparison is on the full string, so the order of the options counts as well as their
 * values.
 */
const options = (lang: string, subtitles: 0 | 1) =>
  `enablejsapi=1&hl=${lang}&iv_load_policy=0&rel=0&modestbranding=1&cc_lang_pref=${lang}&cc_load_policy=${subtitles}`;

describe('player address', () => {
  it.each([
    ['a watch link with more query keys', 'https://www.youtube.com/watch?feature=share&v=tV7q2XmB4sQ&t=42s&list=PL0'],
    ['a mobile watch link', 'https://m.youtube.com/watch?v=tV7q2XmB4sQ'],
    ['a short link with a start time', 'https://youtu.be/tV7q2XmB4sQ?t=5'],
    ['an embed link with its own options', 'https://www.youtube.com/embed/tV7q2XmB4sQ?autoplay=1&rel=1'],
    ['a privacy-mode embed link', 'https://www.youtube-nocookie.com/embed/tV7q2XmB4sQ'],
    ['a link without scheme', '//www.youtube.com/embed/tV7q2XmB4sQ'],
    ['a plain http link', ' http://youtu.be/tV7q2XmB4sQ '],
  ])('%s plays in the embed player on the main host', (_, link) => {
    // Every link form ends in the same address. Extras such as t=42s, list=PL0 or autoplay=1 are
    // dropped, because only the video id is taken over.
    expect(playerAddress(link, 'de', false)).toBe(`https://www.youtube.com/embed/tV7q2XmB4sQ?${options('de', 0)}`);
  });

  it.each([
    ['another video site', 'https://vimeo.example.org/76979871'],
    ['a look-alike host', 'https://www.youtube.com.example.org/watch?v=tV7q2XmB4sQ'],
    ['a channel page', 'https://www.youtube.com/@example-varmo'],
    ['a watch link without video', 'https://www.youtube.com/watch?list=PL0'],
    ['an id that is no video id', 'https://youtu.be/tV7q2XmB4sQ%22onload%3D'],
    ['a script address', 'javascript:alert(1)'],
    ['no link', ''],
  ])('%s gives no player', (_, link) => {
    // Hosts are compared whole, so a known name at the front of a longer host doesn't match. The
    // encoded quote stays in the path as %22, which makes the id too long and brings in a
    // character the pattern refuses. The empty link fails URL parsing and comes back as null.
    expect(playerAddress(link, 'cs', false)).toBeNull();
  });

  it('forces subtitles when asked', () => {
    expect(playerAddress('https://youtu.be/tV7q2XmB4sQ', 'sl', true)).toBe(
      `https://www.youtube.com/embed/tV7q2XmB4sQ?${options('sl', 1)}`,
    );
  });
});

describe('promotional video', () => {
  it.each([
    ['cs', settings.promoVideos.cs, false],
    ['sk', settings.promoVideos.sk, false],
    ['en', settings.promoVideos.en, false],
    ['de', settings.promoVideos.de, false],
    ['hu', settings.promoVideos.hu, false],
    ['pl', settings.promoVideos.pl, false],
    ['sl', settings.promoVideos.en, true],
  ] as const)('in %s plays %s, subtitles forced %s', (lang, link, subtitles) => {
    expect(promoVideo(lang as Lang)).toEqual({ link, subtitles });
    // Makes sure the configured link itself can be played, not just that the right one was picked.
    expect(playerAddress(link ?? '', lang, subtitles)).not.toBeNull();
  });

  it('in sl stays the English one even when a Slovenian one is set', () => {
    // Changes the settings object shared by the whole test module, so the entry is deleted in the
    // finally block even when the expectation fails.
    settings.promoVideos.sl = 'https://youtu.be/Vm0slpromo1';
    try {
      expect(promoVideo('sl')).toEqual({ link: settings.promoVideos.en, subtitles: true });
    } finally {
      delete settings.promoVideos.sl;
    }
  });
});

describe('openVideo that opens nothing', () => {
  let logged: string[];

  beforeEach(() => {
    resetState();
    resetVideoPlayback();
    document.body.innerHTML =
      '<section class="js-content" data-content="videos"></section><div class="videoNotAvailable Hide"></div>';
    // Follows the new markup, since each test starts with a different set of section elements.
    resetSectionIndex();
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((text: unknown) => void logged.push(String(text)));
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offline shows the notice and stays on the current screen', () => {
    state.myPositionApp = 'videos';
    state.connectionAlive = false;
    // The link is a valid one, so being offline is the only reason for nothing to open.
    openVideo('section_videoId_301', 'https://www.youtube.com/watch?v=tV7q2XmB4sQ');
    expect(document.querySelector('.videoNotAvailable')?.classList.contains('Hide')).toBe(false);
    expect(findScreen('section_videoId_301')).toBeNull();
    expect(state.myPositionAppHistory).toEqual([]);
  });

  it('logs a link that is not a YouTube video and creates no screen', () => {
    state.myPositionApp = 'videos';
    // Relies on resetState leaving the connection alive; offline, openVideo would return with the
    // notice before it looked at the link.
    openVideo('section_videoId_399', 'https://vimeo.example.org/76979871');
    expect(logged).toEqual(['Not a YouTube video link: "https://vimeo.example.org/76979871" in openVideo()']);
    expect(findScreen('section_videoId_399')).toBeNull();
    expect(state.myPositionAppHistory).toEqual([]);
  });
});
