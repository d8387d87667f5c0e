/*
 * Drives the push service against a fake messaging plugin in both directions: commands are read
 * back from the fake's record, and events emitted by the fake are collected through a listener.
 * The platform name picked in a test matters, because Android adds a permission step before
 * subscribing and iOS adds prefixed id keys to the data. Tests that depend on events or on
 * listener registration wait one timer turn before they check the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName, PushMessage } from '../types.ts';
import { createNativePush } from './push.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';

/**
 * Attaches the message listener at once, so a test about messages that arrive before any listener
 * has to build the service itself.
 */
function pushOn(platform: PlatformName) {
  const fake = createFakePlugins();
  const push = createNativePush(fake.plugins.messaging, platform);
  const messages: PushMessage[] = [];
  push.addListener('message', (message) => messages.push(message));
  return { fake, push, messages };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so deliveries and
 * rejections under way are finished by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('native push', () => {
  it('subscribes and unsubscribes topics by name', async () => {
    const { fake, push } = pushOn('ios');
    await push.subscribe({ topic: 'ios_en_testing' });
    await push.unsubscribe({ topic: 'topicExample_ios' });
    // The whole record is compared, which also shows that on iOS no permission call comes before
    // the subscription.
    expect(fake.callsOf('messaging')).toEqual([
      ['subscribeToTopic', { topic: 'ios_en_testing' }],
      ['unsubscribeFromTopic', { topic: 'topicExample_ios' }],
    ]);
  });

  // Each topic breaks the allowed pattern once: a space and a slash are outside its character set,
  // and empty text is below its minimum of one character. The dots in the last row are permitted;
  // its slashes are what fail.
  it.each([
    ['a topic with a space', 'android en'],
    ['an empty topic', ''],
    ['a topic with a slash', '../topics/all'],
  ])('refuses %s before reaching the push client', async (_case, topic) => {
    // iOS matters for the empty record below: on Android, subscribe checks the permission before
    // it checks the topic, so a plugin call would be recorded even for a refused name.
    const { fake, push } = pushOn('ios');
    await expect(push.subscribe({ topic })).rejects.toThrow(/is no push topic/);
    expect(fake.callsOf('messaging')).toEqual([]);
  });

  it('asks once on Android whether notifications may show, before the first subscription', async () => {
    const { fake, push } = pushOn('android');
    // The state 'prompt' leads to a request; with 'granted' or 'denied' requestPermissions would
    // not be called. The second subscription awaits the same stored promise, so neither permission
    // call is repeated.
    fake.answer('messaging.checkPermissions', () => ({ receive: 'prompt' }));
    await push.subscribe({ topic: 'android_cs' });
    await push.subscribe({ topic: 'topicExample_android' });
    expect(fake.callsOf('messaging').map(([name]) => name)).toEqual([
      'checkPermissions',
      'requestPermissions',
      'subscribeToTopic',
      'subscribeToTopic',
    ]);
  });

  it('rejects a subscription the push client refused, naming the topic', async () => {
    const { fake, push } = pushOn('android');
    // Given as plain text rather than an Error, which failureText passes on unchanged into the
    // message expected below.
    fake.fail('messaging.subscribeToTopic', 'SERVICE_NOT_AVAILABLE');
    await expect(push.subscribe({ topic: 'android_de' })).rejects.toThrow(
      'Push subscribe of android_de failed: SERVICE_NOT_AVAILABLE',
    );
  });

  // The last column is the exact list of plugin calls: getToken follows only a granted permission.
  it.each<[string, { receive: string } | Error, boolean, string[]]>([
    ['granted', { receive: 'granted' }, true, ['requestPermissions', 'getToken']],
    ['denied', { receive: 'denied' }, false, ['requestPermissions']],
    ['a failing request', new Error('not available'), false, ['requestPermissions']],
  ])('requests permission: %s', async (_case, answer, granted, called) => {
    const { fake, push } = pushOn('ios');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (answer instanceof Error) fake.fail('messaging.requestPermissions', answer);
    else fake.answer('messaging.requestPermissions', () => answer);
    expect(await push.requestPermission({ showInForeground: true })).toEqual({ granted });
    expect(fake.callsOf('messaging').map(([name]) => name)).toEqual(called);
    // A denial is an ordinary answer and logs nothing; a failed request is logged and still
    // resolves as not granted.
    expect(error).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
  });

  // The token is fetched after the permission is settled and its failure is caught on its own, so
  // it cannot turn the answer into false.
  it('still grants when no token is had yet, and says so', async () => {
    const { fake, push } = pushOn('ios');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.fail('messaging.getToken', 'no APNS token');
    expect(await push.requestPermission({ showInForeground: true })).toEqual({ granted: true });
    expect(warn).toHaveBeenCalledWith('No push token yet: no APNS token');
  });

  // Rows give the platform, the plugin event, the data sent and the data expected. An iOS message
  // with id '345' keeps that key and gains 'gcm.notification.id' with the same value. A wasTapped
  // sent as 'true' is overwritten, because the service writes its own flag last.
  it.each<[string, PlatformName, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an Android message in the foreground',
      'android',
      'notificationReceived',
      { id: '345', id_category: '12' },
      { id: '345', id_category: '12', wasTapped: false },
    ],
    [
      'a tapped Android notification with the second ids',
      'android',
      'notificationActionPerformed',
      { id_2: '7', id_category_2: '3', 'google.message_id': '0:1' },
      { id_2: '7', id_category_2: '3', 'google.message_id': '0:1', wasTapped: true },
    ],
    [
      'a tapped iOS notification',
      'ios',
      'notificationActionPerformed',
      { 'gcm.notification.id': '345', 'gcm.notification.id_category': '12', aps: { badge: 1 } },
      { 'gcm.notification.id': '345', 'gcm.notification.id_category': '12', aps: { badge: 1 }, wasTapped: true },
    ],
    [
      'an iOS message sent with the plain ids',
      'ios',
      'notificationReceived',
      { id: '345', id_category: '12' },
      {
        id: '345',
        id_category: '12',
        'gcm.notification.id': '345',
        'gcm.notification.id_category': '12',
        wasTapped: false,
      },
    ],
    ['a message without data', 'android', 'notificationReceived', undefined as never, { wasTapped: false }],
    [
      'a message that claims to be tapped',
      'android',
      'notificationReceived',
      { wasTapped: 'true', id: '1' },
      { wasTapped: false, id: '1' },
    ],
  ])('delivers %s in the shape the app reads', async (_case, platform, event, data, expected) => {
    const { fake, messages } = pushOn(platform);
    fake.emit('messaging', event, { actionId: 'tap', notification: { title: 'New', body: 'Gold', data } });
    await settled();
    // Title, body and actionId were sent too, so this equality also proves that only the data
    // fields reach the listener.
    expect(messages).toEqual([{ data: expected }]);
  });

  it('keeps a tapped notification that came before the app listened', async () => {
    const fake = createFakePlugins();
    // Built without pushOn, which would attach a listener too early for this case.
    const push = createNativePush(fake.plugins.messaging, 'android');
    await settled();
    fake.emit('messaging', 'notificationActionPerformed', { notification: { data: { id: '1', id_category: '2' } } });
    const messages: PushMessage[] = [];
    // The tap was emitted while nobody listened; the emitter must hold it and hand it to this
    // first listener.
    push.addListener('message', (message) => messages.push(message));
    await settled();
    expect(messages).toEqual([{ data: { id: '1', id_category: '2', wasTapped: true } }]);
  });

  it('logs a listener the push client refused and goes on', async () => {
    const fake = createFakePlugins();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has to be replaced before the service is created, since creation is when both plugin
    // listeners are registered.
    fake.plugins.messaging.addListener = (() => Promise.reject(new Error('plugin missing'))) as never;
    const push = createNativePush(fake.plugins.messaging, 'ios');
    await settled();
    // Both registrations are refused and each logs its own line; this looks for the one about
    // received messages.
    expect(error).toHaveBeenCalledWith('Push messages cannot be followed: plugin missing');
    // Commands do not depend on the event registrations, so a subscription still goes through.
    await push.subscribe({ topic: 'ios_cs' });
    expect(fake.callsOf('messaging')).toEqual([['subscribeToTopic', { topic: 'ios_cs' }]]);
  });
});
