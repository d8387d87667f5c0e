/*
 * Checks sharing and the social page buttons from the outside: which app checks are made, which
 * address is opened, what is printed and what is logged. Each test sets the shared state, lets
 * phone() install a recording platform, calls the feature and compares the recorded calls. The
 * phone has to be set up before the call under test, because the features look up the platform and
 * the device system while they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/index.ts';
import type { Lang } from '../../config/types.ts';
import { setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { type DeviceOS, resetState, state } from '../../shell/state.ts';
import { setTestingMode } from '../../shell/testingMode.ts';
import { shareArticle } from './share.ts';
import { openSocialWeb } from './social.ts';

type Installed = boolean | 'check fails';

/** What the phone was asked to do outside the app. */
interface Outside {
  checked: string[];
  opened: string[];
  printed: string[];
  logged: string[];
}

/**
 * Installs a platform whose outside calls only record their arguments, and returns the live
 * record. It also sets state.deviceOS, so the feature's own branching and the fake platform agree
 * on the system. The arrays fill up as the feature runs, so they are read after the awaited call.
 */
function phone(os: DeviceOS, installed: Installed): Outside {
  const calls: Outside = { checked: [], opened: [], printed: [], logged: [] };
  state.deviceOS = os;
  const fake = createFakePlatform({ platform: os === 'IOS' ? 'ios' : 'android' });
  setPlatform({
    ...fake,
    outside: {
      ...fake.outside,
      openUrl: async ({ url }) => void calls.opened.push(url),
      isAppInstalled: async ({ app }) => {
        calls.checked.push(app);
        // Thrown after the app is recorded, so a failing check still shows up in checked.
        if (installed === 'check fails') throw new Error('plug-in missing');
        return installed;
      },
      print: async ({ html }) => void calls.printed.push(html),
    },
  });
  // Keeps the first console argument only, as text; the expected log lines are compared against
  // exactly that.
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void calls.logged.push(String(text)));
  return calls;
}

beforeEach(() => resetState());

describe('shareArticle', () => {
  // The ampersand, the colon, the spaces and the accented letters each change under URL encoding,
  // so a title that goes out raw or is encoded twice fails the comparison.
  const TITLE = 'Zlato & stříbro: týden';
  const ENCODED_TITLE = 'Zlato%20%26%20st%C5%99%C3%ADbro%3A%20t%C3%BDden';
  let section: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = `<section class="js-content" data-content="section_contentId_11_101"><div class="TITLE_CONTENT"></div><div class="perex"><p>Úvod</p></div><div class="contentArticle"><p>Text</p></div><div class="authorArticle">Redakce</div></section>`;
    section = document.querySelector('section') as HTMLElement;
    // Set as text rather than written into the markup, so the ampersand needs no escaping. The
    // blanks around the title are missing from every expected address, which makes this a check of
    // the trimming too.
    (section.querySelector('.TITLE_CONTENT') as HTMLElement).textContent = ` ${TITLE} `;
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The area goes in front of "article/"; left out, it gives the normal public address.
  const link = (area = '') => `${settings.adminOrigin}/${area}article/detail.php?p=zlato-a-stribro-101&lang=cs`;
  const encodedLink = (area = '') => encodeURIComponent(link(area));
  const sharer = () => `https://www.facebook.com/sharer/sharer.php?u=${encodedLink()}&t=${ENCODED_TITLE}`;

  it.each([
    {
      kind: 'facebook',
      os: 'ANDROID',
      installed: true,
      checked: ['com.facebook.katana'],
      // The app address carries the whole web sharer address as it stands. Only the article link
      // and the title inside it are encoded, once each.
      opened: () => `fb://faceweb/f?href=${sharer()}`,
    },
    { kind: 'facebook', os: 'ANDROID', installed: false, checked: ['com.facebook.katana'], opened: sharer },
    { kind: 'facebook', os: 'ANDROID', installed: 'check fails', checked: ['com.facebook.katana'], opened: sharer },
    { kind: 'facebook', os: 'IOS', installed: true, checked: [], opened: sharer },
    {
      kind: 'twiter',
      os: 'IOS',
      installed: true,
      checked: [],
      // The kind is spelled "twiter" here and in SHARE_KINDS; the corrected spelling would be
      // refused as unknown.
      opened: () => `https://twitter.com/share?url=${encodedLink()}&text=${ENCODED_TITLE}`,
    },
    {
      kind: 'email',
      os: 'ANDROID',
      installed: true,
      checked: [],
      // The body is the title, a colon, a line break (%0D%0A), the link and two more line breaks.
      // Subject and body repeat the same encoded title.
      opened: () => `mailto:?subject=${ENCODED_TITLE}&body=${ENCODED_TITLE}:%0D%0A${encodedLink()}%0D%0A%0D%0A`,
    },
  ] as const)('$kind on $os with the app installed $installed', async ({ kind, os, installed, checked, opened }) => {
    state.lang = 'cs';
    const calls = phone(os, installed);
    await shareArticle(kind, section, 'zlato-a-stribro-101');
    expect(calls.checked).toEqual(checked);
    // The expected address is a function, called only here, so it is built while the test runs.
    expect(calls.opened).toEqual([opened()]);
    // A failed check costs one log line and nothing more: the web sharer still opens, as if the
    // app were not installed.
    expect(calls.logged).toEqual(installed === 'check fails' ? ['plug-in missing in isAppInstalled()'] : []);
  });

  it('links to the testing area in testing mode and encodes the page name', async () => {
    state.lang = 'cs';
    setTestingMode(true);
    const calls = phone('ANDROID', false);
    // The page name tries to bring its own language and a fragment. Encoded, "&lang=de#x" becomes
    // "%26lang%3Dde%23x", so it stays part of p and the real lang=cs still applies.
    await shareArticle('email', section, 'zlato&lang=de#x');
    const address = `${settings.adminOrigin}/Testing/article/detail.php?p=zlato%26lang%3Dde%23x&lang=cs`;
    expect(calls.opened).toEqual([
      `mailto:?subject=${ENCODED_TITLE}&body=${ENCODED_TITLE}:%0D%0A${encodeURIComponent(address)}%0D%0A%0D%0A`,
    ]);
  });

  it('hands the printed article to the phone and opens nothing', async () => {
    const calls = phone('ANDROID', false);
    // No page name is passed: printing needs the section alone.
    await shareArticle('print', section);
    expect(calls.opened).toEqual([]);
    expect(calls.printed).toHaveLength(1);
    // The title was plain text in the page, so its ampersand has to be escaped again for the
    // printed HTML.
    expect(calls.printed[0]).toContain('<b style="font-size:20px">Zlato &amp; stříbro: týden</b>');
    // Perex and article text are parted by a line break, and the author's text follows directly.
    expect(calls.printed[0]).toContain('<p>Úvod</p><br /><p>Text</p>Redakce');
  });

  it.each([
    ['facebook', 'The article "Zlato & stříbro: týden" has no public page to share'],
    ['twiter', 'The article "Zlato & stříbro: týden" has no public page to share'],
    ['whatsapp', 'Unknown share kind "whatsapp"'],
  ])('logs %s without a page to share and opens nothing', async (kind, reason) => {
    const calls = phone('ANDROID', true);
    // The empty page name stops the two networks at the missing link, while "whatsapp" already
    // fails the kind check and so gets a different reason.
    await shareArticle(kind, section, '');
    expect(calls.opened).toEqual([]);
    expect(calls.logged).toEqual([`${reason} in shareArticle()`]);
  });

  it('logs a print that the phone cannot do', async () => {
    const calls = phone('IOS', false);
    // Replaces the recording platform with the bare fake, whose print throws. The console spy from
    // phone() stays in place and catches the message.
    setPlatform(createFakePlatform());
    await shareArticle('print', section);
    // One entry, named after printArticle: the error doesn't travel on to shareArticle, which
    // would log it again.
    expect(calls.logged).toEqual(['outside.print is not implemented on this platform in printArticle()']);
  });
});

// Covers both halves of each choice: the language picks the page, the app check picks app or web.
// Android is asked by package name and iOS by address scheme. Facebook's app address also differs,
// with "page" on Android and "profile" on iOS.
describe('openSocialWeb', () => {
  const { facebook, instagram, twitter, youtube } = settings.social;

  it.each([
    {
      kind: 'facebook',
      lang: 'de',
      os: 'ANDROID',
      installed: false,
      checked: ['com.facebook.katana'],
      opened: facebook.general.webPage,
    },
    { kind: 'facebook', lang: 'sl', os: 'IOS', installed: false, checked: ['fb://'], opened: facebook.general.webPage },
    {
      kind: 'facebook',
      lang: 'hu',
      os: 'ANDROID',
      installed: true,
      checked: ['com.facebook.katana'],
      opened: `fb://page/${facebook.hu.pageId}`,
    },
    {
      kind: 'facebook',
      lang: 'sk',
      os: 'IOS',
      installed: true,
      checked: ['fb://'],
      opened: `fb://profile/${facebook.csSk.pageId}`,
    },
    {
      kind: 'facebook',
      lang: 'pl',
      os: 'ANDROID',
      installed: 'check fails',
      checked: ['com.facebook.katana'],
      opened: facebook.pl.webPage,
    },
    {
      kind: 'instagram',
      lang: 'cs',
      os: 'ANDROID',
      installed: true,
      checked: ['com.instagram.android'],
      opened: `instagram://user?username=${instagram.account}`,
    },
    {
      kind: 'instagram',
      lang: 'cs',
      os: 'IOS',
      installed: false,
      checked: ['instagram://'],
      opened: instagram.webPage,
    },
    {
      kind: 'twitter',
      lang: 'cs',
      os: 'ANDROID',
      installed: false,
      checked: ['com.twitter.android'],
      opened: `${twitter.webPage}?lang=cs`,
    },
    {
      kind: 'twitter',
      lang: 'en',
      os: 'IOS',
      installed: true,
      checked: ['twitter://'],
      opened: `twitter://user?screen_name=${twitter.account}`,
    },
    { kind: 'youtube', lang: 'hu', os: 'ANDROID', installed: true, checked: [], opened: youtube.webPage },
  ] as const)(
    '$kind in $lang on $os with the app installed $installed',
    async ({ kind, lang, os, installed, checked, opened }) => {
      state.lang = lang as Lang;
      const calls = phone(os, installed);
      await openSocialWeb(kind);
      // An empty list for youtube means that no app check is made, even on a phone where the app
      // counts as installed.
      expect(calls.checked).toEqual(checked);
      expect(calls.opened).toEqual([opened]);
    },
  );
});
