/*
 * Checks how the native service hands things over to the world outside the app: addresses to other
 * programs, web pages to the in-app browser and documents to the printer. Each test builds a fresh
 * service over fake plugins, sets up answers or failures where needed, and then looks at the
 * recorded plugin calls, the reported events or the error. Refusals are expected to be rejected
 * promises with a telling message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserEvents } from '../types.ts';
import { createNativeOutside, scriptlessDocument } from './outside.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';

function outside() {
  const fake = createFakePlugins();
  return { fake, service: createNativeOutside(fake.plugins, 'Example App') };
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('native outside', () => {
  // The addresses carry queries, fragments, plus signs and percent codes on purpose: the launcher
  // must receive them unchanged, as encoding "%20" again would give "%2520" and another address.
  it.each([
    ['a web page', 'https://www.example.com/a?b=c#d'],
    ['a phone number', 'tel:+420555000100'],
    ['a mail address', 'mailto:info@example.com?subject=Gold%20%26%20silver'],
    ['a map', 'https://maps.example.com/?q=Zlatnick%C3%A1+12'],
    ['the Facebook app', 'fb://page/100000000000001'],
    ['the Instagram app', 'instagram://user?username=example.varmo'],
    ['the Twitter app', 'twitter://user?screen_name=ExampleVarmo'],
  ])('opens %s in the program that owns it', async (_case, url) => {
    const { fake, service } = outside();
    await service.openUrl({ url });
    expect(fake.callsOf('appLauncher')).toEqual([['openUrl', { url }]]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)', /Refused/],
    ['a data address', 'data:text/html,<p>x</p>', /Refused/],
    ["the app's own page", '/main/index.html', /app's own page/],
  ])('refuses %s', async (_case, url, message) => {
    const { fake, service } = outside();
    await expect(service.openUrl({ url })).rejects.toThrow(message);
    // An error alone is not enough: the launcher must not have been called at all.
    expect(fake.callsOf('appLauncher')).toEqual([]);
  });

  // The launcher can fail in two ways, by answering that nothing was opened or by rejecting. Both
  // have to reach the caller as an error, the first naming just the scheme and the second the full
  // address with the plugin's reason.
  it.each<[string, (fake: ReturnType<typeof createFakePlugins>) => void, RegExp]>([
    [
      'no program takes the address',
      (fake) => fake.answer('appLauncher.openUrl', () => ({ completed: false })),
      /No program on the phone opens tel: addresses/,
    ],
    [
      'the plugin rejects',
      (fake) => fake.fail('appLauncher.openUrl', 'ActivityNotFoundException'),
      /tel:\+420555000100 was not opened: ActivityNotFoundException/,
    ],
  ])('rejects when %s', async (_case, arrange, message) => {
    const { fake, service } = outside();
    arrange(fake);
    await expect(service.openUrl({ url: 'tel:+420555000100' })).rejects.toThrow(message);
  });

  // Package names and address schemes both go to the launcher's check as they are, and its answer
  // comes back unchanged.
  it.each([
    ['com.facebook.katana', true],
    ['com.instagram.android', false],
    ['fb://', true],
    ['instagram://', false],
    ['twitter://', true],
  ])('checks whether %s is installed', async (app, installed) => {
    const { fake, service } = outside();
    fake.answer('appLauncher.canOpenUrl', () => ({ value: installed }));
    expect(await service.isAppInstalled({ app })).toBe(installed);
    expect(fake.callsOf('appLauncher')).toEqual([['canOpenUrl', { url: app }]]);
  });

  it('takes an app whose check fails as not installed, and says so', async () => {
    const { fake, service } = outside();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails with an Error object where other tests give plain text; the warning must contain its
    // message either way.
    fake.fail('appLauncher.canOpenUrl', new Error('scheme not listed'));
    expect(await service.isAppInstalled({ app: 'twitter://' })).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('scheme not listed'));
  });

  it('shows a web page in the in-app browser and reports its events', async () => {
    const { fake, service } = outside();
    const events: [keyof InAppBrowserEvents, unknown][] = [];
    expect(await service.inAppBrowserAvailable()).toBe(true);
    await service.openInAppBrowser(
      { url: 'https://shop.example.com/Shop/EN', animated: true, readerMode: false },
      (name, event) => events.push([name, event]),
    );
    // Lets callbacks that are still waiting run before the fake browser sends its events.
    await settled();
    fake.emit('browser', 'browserPageLoaded');
    fake.emit('browser', 'browserFinished');
    // A view closed earlier does not speak for the next one.
    fake.emit('browser', 'browserFinished');
    // The options animated and readerMode are not part of what the plugin receives; the page is
    // opened full screen.
    expect(fake.callsOf('browser')).toEqual([
      ['open', { url: 'https://shop.example.com/Shop/EN', presentationStyle: 'fullscreen' }],
    ]);
    // Two finish events were sent but one "closed" is expected, so after the first the listener
    // must no longer be told.
    expect(events).toEqual([
      ['opened', undefined],
      ['loaded', undefined],
      ['closed', undefined],
    ]);
  });

  // A failure is reported twice over: the promise rejects, and the listener gets one "failed"
  // event with a matching message. No "opened" may come before it.
  it.each<[string, string, (fake: ReturnType<typeof createFakePlugins>) => void, RegExp]>([
    ['a phone number', 'tel:+420555000100', () => undefined, /web addresses only/],
    [
      'a page the view fails on',
      'https://shop.example.com/',
      (fake) => fake.fail('browser.open', 'no view controller'),
      /no view controller/,
    ],
  ])('reports a failure for %s', async (_case, url, arrange, message) => {
    const { fake, service } = outside();
    arrange(fake);
    const events: [string, unknown][] = [];
    await expect(service.openInAppBrowser({ url }, (name, event) => events.push([name, event]))).rejects.toThrow(
      message,
    );
    expect(events).toEqual([['failed', { message: expect.stringMatching(message) }]]);
  });

  it('prints the document without its scripts under the app name', async () => {
    const { fake, service } = outside();
    await service.print({
      html: '<!DOCTYPE html><html><head lang="en"><title>Gold</title></head><body><script>x()</script></body></html>',
    });
    // The cast states that exactly one print call is expected, as a pair of method name and
    // arguments.
    const [[method, args]] = fake.callsOf('printer') as [[string, { name: string; html: string }]];
    expect(method).toBe('printHtml');
    expect(args.name).toBe('Example App');
    // The policy has to stand directly after the opening head tag, even one with attributes,
    // because a policy in a meta tag does not govern content that precedes it. The check covers
    // the start of the document, not the script element in its body.
    expect(args.html).toMatch(
      /^<!DOCTYPE html><html><head lang="en"><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"><title>/,
    );
  });

  // The head tag is found in capitals too, and its spelling is kept. A fragment has no head, so
  // the policy goes in front of it.
  it.each([
    ['a document with a head', '<html><HEAD><title>t</title></HEAD></html>', /^<html><HEAD><meta http-equiv/],
    ['a fragment', '<p>Gold</p>', /^<meta http-equiv[^>]+><p>Gold<\/p>$/],
  ])('keeps scripts out of %s', (_case, html, expected) => {
    expect(scriptlessDocument(html)).toMatch(expected);
  });

  // A single space counts as an empty document, so text made of blanks is turned down as well. A
  // failing print dialog must pass its reason on to the caller.
  it.each<[string, string, (fake: ReturnType<typeof createFakePlugins>) => void, RegExp]>([
    ['an empty document', ' ', () => undefined, /no document to print/],
    [
      'a print dialog that fails',
      '<p>x</p>',
      (fake) => fake.fail('printer.printHtml', 'Printing is not available'),
      /not printed: Printing is not available/,
    ],
  ])('rejects printing %s', async (_case, html, arrange, message) => {
    const { fake, service } = outside();
    arrange(fake);
    await expect(service.print({ html })).rejects.toThrow(message);
  });
});
