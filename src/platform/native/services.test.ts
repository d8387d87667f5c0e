/*
 * Tests the device, dialog, badge and HTTP services, each against fake plugins that are told
 * beforehand how to answer or fail. A test then compares what the service returns with the calls
 * the fake recorded. The failure cases pin down a different contract for each service: device
 * information and HTTP requests reject, leaving the app falls back to a restart, dialogs fall back
 * to the web view, and the badge only logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeBadge } from './badge.ts';
import { createNativeDevice } from './device.ts';
import { createNativeDialogs } from './dialogs.ts';
import { createNativeHttp } from './http.ts';
import { createConnectivity } from './lifecycle.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';

/**
 * Derived from the factory, so the arranging functions below follow any change to the fake's
 * shape.
 */
type Fake = ReturnType<typeof createFakePlugins>;

/**
 * Builds a device service around a fresh fake. The arrange function runs before the service
 * exists, so its answers are in place even for calls made during creation.
 */
function device(arrange: (fake: Fake) => void = () => undefined) {
  const fake = createFakePlugins();
  arrange(fake);
  const replace = vi.fn();
  // Only the location members are present; the cast hides that any other window property is
  // undefined. The page lies in the main folder, which matters for the restart address checked
  // below.
  const win = { location: { href: 'capacitor://localhost/main/index.html', replace } } as unknown as Window;
  const connectivity = createConnectivity(fake.plugins.network, { onLine: true });
  return { fake, replace, service: createNativeDevice(fake.plugins, connectivity, win) };
}

describe('native device', () => {
  // Versions stay text: read as a number, '2.0' would lose its last digit and '1.10.0' would not
  // parse at all.
  it.each([
    ['android', '1.10.0'],
    ['ios', '2.0'],
  ])('reports %s and the app version %s', async (platform, version) => {
    const { service } = device((fake) => {
      fake.answer('device.getInfo', () => ({ platform }));
      fake.answer('app.getInfo', () => ({ version, build: '1', id: 'com.example.app', name: 'Example' }));
    });
    // The exact comparison also shows that build, id and name from the plugin are not passed on.
    expect(await service.getInfo()).toEqual({ platform, appVersion: version });
  });

  // Each row spoils a single answer and leaves the rest at the fake's defaults, and its pattern
  // ties the rejection to that cause.
  it.each<[string, (fake: Fake) => void, RegExp]>([
    [
      'a platform the app does not run on',
      (fake) => fake.answer('device.getInfo', () => ({ platform: 'web' })),
      /"web"/,
    ],
    ['no version', (fake) => fake.answer('app.getInfo', () => ({ version: '' })), /no version/],
    ['a failing plugin', (fake) => fake.fail('device.getInfo', new Error('bridge gone')), /bridge gone/],
  ])('rejects on %s', async (_case, arrange, message) => {
    await expect(device(arrange).service.getInfo()).rejects.toThrow(message);
  });

  it('leaves the app, or starts over where the system lets no app quit itself', async () => {
    const android = device();
    await android.service.exitApp();
    expect(android.fake.callsOf('app')).toEqual([['exitApp', undefined]]);
    // A successful exit must not also reload the app.
    expect(android.replace).not.toHaveBeenCalled();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the plugin's rejection is arranged here, and that is enough to make the service start
    // over instead of rejecting.
    const ios = device((fake) => fake.fail('app.exitApp', 'not implemented on iOS'));
    await ios.service.exitApp();
    // The restart goes to index.html at the root, not to the page in the main folder that was
    // open.
    expect(ios.replace).toHaveBeenCalledWith('capacitor://localhost/index.html');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not implemented on iOS'));
  });
});

describe('native dialogs', () => {
  const win = () => ({ confirm: vi.fn(() => false), prompt: vi.fn(() => 'typed'), alert: vi.fn() });

  // A row holds the label, the plugin's answer, the call to make, the expected result and the one
  // plugin call expected. The cancelled prompt returns null although the plugin sent 'half', so
  // callers can tell cancelling from typed text.
  it.each<
    [
      string,
      (fake: Fake) => void,
      (d: ReturnType<typeof createNativeDialogs>) => Promise<unknown>,
      unknown,
      [string, unknown],
    ]
  >([
    [
      'a confirmation',
      (fake) => fake.answer('dialog.confirm', () => ({ value: true })),
      (d) => d.confirm({ message: 'Update now?' }),
      true,
      ['confirm', { title: 'Example App', message: 'Update now?' }],
    ],
    [
      'a declined confirmation',
      (fake) => fake.answer('dialog.confirm', () => ({ value: false })),
      (d) => d.confirm({ message: 'Leave?' }),
      false,
      ['confirm', { title: 'Example App', message: 'Leave?' }],
    ],
    [
      'a prompt',
      (fake) => fake.answer('dialog.prompt', () => ({ value: 'secret', cancelled: false })),
      (d) => d.prompt({ message: 'Password' }),
      'secret',
      ['prompt', { title: 'Example App', message: 'Password' }],
    ],
    [
      'a cancelled prompt',
      (fake) => fake.answer('dialog.prompt', () => ({ value: 'half', cancelled: true })),
      (d) => d.prompt({ message: 'Password' }),
      null,
      ['prompt', { title: 'Example App', message: 'Password' }],
    ],
    [
      'an alert',
      () => undefined,
      (d) => d.alert({ message: 'entries listed' }),
      undefined,
      ['alert', { title: 'Example App', message: 'entries listed' }],
    ],
  ])('shows %s under the app name', async (_case, arrange, show, result, call) => {
    const fake = createFakePlugins();
    arrange(fake);
    const web = win();
    expect(await show(createNativeDialogs(fake.plugins.dialog, 'Example App', web as unknown as Window))).toEqual(
      result,
    );
    // Callers pass just a message; the service adds the app name as title and calls the plugin
    // exactly once.
    expect(fake.callsOf('dialog')).toEqual([call]);
    expect(web.confirm).not.toHaveBeenCalled();
  });

  it('asks through the web view when the plugin fails', async () => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // All three methods fail, so the answers below can only come from the web view's functions:
    // false from confirm and 'typed' from prompt.
    for (const method of ['confirm', 'prompt', 'alert']) fake.fail(`dialog.${method}`, 'no activity');
    const web = win();
    const dialogs = createNativeDialogs(fake.plugins.dialog, 'Example App', web as unknown as Window);
    expect(await dialogs.confirm({ message: 'Leave?' })).toBe(false);
    expect(await dialogs.prompt({ message: 'Password' })).toBe('typed');
    await dialogs.alert({ message: 'done' });
    // Each web view function is called once with the message alone, without the title the plugin
    // receives.
    expect([web.confirm.mock.calls, web.prompt.mock.calls, web.alert.mock.calls]).toEqual([
      [['Leave?']],
      [['Password']],
      [['done']],
    ]);
    // One warning for each dialog that fell back.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('native badge', () => {
  it('sets and clears the number on the icon', async () => {
    const fake = createFakePlugins();
    const badge = createNativeBadge(fake.plugins.badge);
    await badge.set({ count: 3 });
    // Zero is passed on as a set with count 0 and is not turned into a clear, as the record below
    // shows.
    await badge.set({ count: 0 });
    await badge.clear();
    expect(fake.callsOf('badge')).toEqual([
      ['set', { count: 3 }],
      ['set', { count: 0 }],
      ['clear', undefined],
    ]);
  });

  it('logs a badge it cannot set and settles', async () => {
    const fake = createFakePlugins();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One failure is plain text and the other an Error; both must end up as readable text in the
    // warning.
    fake.fail('badge.set', 'permission denied');
    fake.fail('badge.clear', new Error('not supported'));
    const badge = createNativeBadge(fake.plugins.badge);
    await badge.set({ count: 2 });
    await badge.clear();
    // A negative count is refused by the service itself, with a warning instead of a rejection.
    await badge.set({ count: -1 });
    expect(warn.mock.calls).toEqual([
      ['Badge not set: permission denied'],
      ['Badge not cleared: not supported'],
      ['Badge not set: -1 is no count'],
    ]);
    // Three service calls leave two plugin calls: the count of -1 never reached the plugin, while
    // the two failed ones are recorded.
    expect(fake.callsOf('badge')).toHaveLength(2);
  });
});

describe('native http', () => {
  // Callers always get text: a string stays as it is, a parsed object is written back as compact
  // JSON, and null becomes an empty string.
  it.each<[string, unknown, string]>([
    ['a text body', '{"content":[]}', '{"content":[]}'],
    ['a body the plugin parsed', { content: [{ id: 1, title: 'Zlato' }] }, '{"content":[{"id":1,"title":"Zlato"}]}'],
    ['no body', null, ''],
  ])('reads %s as text', async (_case, data, text) => {
    const fake = createFakePlugins();
    fake.answer('http.request', () => ({ status: 200, data, headers: {}, url: '' }));
    expect(
      await createNativeHttp(fake.plugins.http).request({ method: 'GET', url: 'https://admin.example.com/api_new/x' }),
    ).toEqual({
      status: 200,
      text,
    });
    // Text is requested even though a plugin may still answer with parsed data, which is why the
    // second row exists. Without json or timeoutMs, no body, header or time limit is expected.
    expect(fake.callsOf('http')).toEqual([
      ['request', { method: 'GET', url: 'https://admin.example.com/api_new/x', responseType: 'text' }],
    ]);
  });

  it('posts JSON with its content type and a time limit', async () => {
    const fake = createFakePlugins();
    // A status of 500 with a body is still a reply: the request resolves and the caller judges the
    // status.
    fake.answer('http.request', () => ({ status: 500, data: 'broken', headers: {}, url: '' }));
    const reply = await createNativeHttp(fake.plugins.http).request({
      method: 'POST',
      url: 'https://shop.example.com/chart',
      json: { domain: 6901 },
      timeoutMs: 5000,
    });
    expect(reply).toEqual({ status: 500, text: 'broken' });
    // The single limit of 5000 ms is given to the plugin twice, for connecting and for reading.
    // The body is handed over as an object, with the content type added by the service.
    expect(fake.callsOf('http')).toEqual([
      [
        'request',
        {
          method: 'POST',
          url: 'https://shop.example.com/chart',
          responseType: 'text',
          data: { domain: 6901 },
          headers: { 'content-type': 'application/json' },
          connectTimeout: 5000,
          readTimeout: 5000,
        },
      ],
    ]);
  });

  // The second row's promise never settles, so only a time limit kept by the service itself can
  // end that request.
  it.each<[string, (fake: Fake) => void, RegExp]>([
    [
      'a network error given as text',
      (fake) => fake.fail('http.request', 'The Internet connection appears to be offline.'),
      /offline/,
    ],
    [
      'no reply within the limit',
      (fake) => fake.answer('http.request', () => new Promise(() => undefined)),
      /No reply from .* within 10 ms/,
    ],
    ['a reply without status', (fake) => fake.answer('http.request', () => ({ data: 'x' })), /No status/],
  ])('rejects on %s', async (_case, arrange, message) => {
    const fake = createFakePlugins();
    arrange(fake);
    // The request is made once and its promise examined twice: first that the rejection is a real
    // Error, even where the plugin failed with plain text, then that its message names the cause.
    // The 10 ms limit keeps the unanswered row short.
    const request = createNativeHttp(fake.plugins.http).request({
      method: 'GET',
      url: 'https://admin.example.com/',
      timeoutMs: 10,
    });
    await expect(request).rejects.toThrow(Error);
    await expect(request).rejects.toThrow(message);
  });
});
