/*
 * Runs the subscription at start-up against a push client that records its calls in place of the
 * phone's. Each test puts the client into a fake platform, sets the platform, language and testing
 * mode in the shared state, and only then starts the subscription. The checks read either the
 * exact order of calls or the topics that remain after all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../config/types.ts';
import { BufferedEmitter, type PushEvents, type PushService, setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { type DeviceOS, resetState, state } from '../../shell/state.ts';
import { initPushNotification, removePushHandlers } from './topics.ts';

interface RecordingPush extends PushService {
  calls: string[];
  /** The topics subscribed at the end, as the push service would hold them. */
  subscribed(): string[];
}

/** The phone's push client, recording each call; `failing` calls reject as a client may. */
function recordingPush(options: { granted?: boolean; failing?: readonly string[] } = {}): RecordingPush {
  const calls: string[] = [];
  const emitter = new BufferedEmitter<PushEvents>();
  // The name is recorded before the refusal, so a refused call still counts as made. `subscribed`
  // replays names alone and would count a refused subscription too; it is read only in tests where
  // no subscription is refused.
  const call = async (name: string) => {
    calls.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} refused`);
  };
  return {
    calls,
    subscribed() {
      const topics = new Set<string>();
      for (const entry of calls) {
        // Only the first two words matter. A permission request or an added listener has another
        // first word and changes no topic.
        const [action, topic = ''] = entry.split(' ');
        if (action === 'subscribe') topics.add(topic);
        if (action === 'unsubscribe') topics.delete(topic);
      }
      // In the order of joining, which the table's topic lists must follow.
      return [...topics];
    },
    // The recorded name tells whether notifications in the foreground were asked for, so a test
    // can check the option or make exactly this request fail.
    async requestPermission(asked) {
      await call(asked?.showInForeground ? 'requestPermission in foreground too' : 'requestPermission');
      return { granted: options.granted ?? true };
    },
    subscribe: ({ topic }) => call(`subscribe ${topic}`),
    unsubscribe: ({ topic }) => call(`unsubscribe ${topic}`),
    // Recorded without `call`, so `failing` has no effect on it.
    addListener(name, listener) {
      calls.push(`addListener ${name}`);
      return emitter.addListener(name, listener);
    },
  };
}

function phoneWith(push: RecordingPush): void {
  setPlatform({ ...createFakePlatform(), push });
}

/**
 * Two calls for each of seven languages, 14 in all: for "android_" they begin with "unsubscribe
 * android_cs" and "unsubscribe android_cs_testing".
 */
function leaveAll(prefix: string): string[] {
  return ['cs', 'sk', 'en', 'de', 'hu', 'pl', 'sl'].flatMap((lang) => [
    `unsubscribe ${prefix}${lang}`,
    `unsubscribe ${prefix}${lang}_testing`,
  ]);
}

let logged: string[];

beforeEach(() => {
  resetState();
  logged = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // An error is turned into text such as "Error: subscribe android_de refused", which lets a
    // test find refusals by that last word.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});

// Takes away the message listener that the test's subscription added, so the next test starts
// without one.
afterEach(() => {
  removePushHandlers();
});

describe('push subscription', () => {
  it('leaves every language first, then joins the own topic, then listens', async () => {
    const push = recordingPush();
    phoneWith(push);
    Object.assign(state, { deviceOS: 'ANDROID', lang: 'en', testingApp: false });
    await initPushNotification();
    // The whole list is compared, 17 calls, so an extra call or a changed order fails as well.
    expect(push.calls).toEqual([
      ...leaveAll('android_'),
      'subscribe android_en',
      'unsubscribe topicExample_android',
      'addListener message',
    ]);
  });

  // A row without `granted` leaves it undefined, which the client takes as permission given.
  it.each<{ case: string; os: DeviceOS; lang: Lang; testing: boolean; granted?: boolean; topics: string[] }>([
    { case: 'Android in English', os: 'ANDROID', lang: 'en', testing: false, topics: ['android_en'] },
    {
      case: 'Android in English, testing mode',
      os: 'ANDROID',
      lang: 'en',
      testing: true,
      topics: ['android_en_testing', 'topicExample_android'],
    },
    { case: 'iOS in Slovenian', os: 'IOS', lang: 'sl', testing: false, topics: ['ios_sl'] },
    {
      case: 'iOS in Czech, testing mode',
      os: 'IOS',
      lang: 'cs',
      testing: true,
      topics: ['ios_cs_testing', 'topicExample_ios'],
    },
    { case: 'iOS with notifications refused', os: 'IOS', lang: 'en', testing: true, granted: false, topics: [] },
  ])('$case ends up subscribed to $topics, and handles messages', async ({ os, lang, testing, granted, topics }) => {
    const push = recordingPush({ granted });
    phoneWith(push);
    Object.assign(state, { deviceOS: os, lang, testingApp: testing });
    await initPushNotification();
    expect(push.subscribed()).toEqual(topics);
    // Holds for the refused permission too: messages are listened for even when no topic was
    // joined.
    expect(push.calls.filter((call) => !call.startsWith('unsubscribe ')).at(-1)).toBe('addListener message');
    if (os === 'IOS') expect(push.calls).toContain('requestPermission in foreground too');
  });

  it('logs a call that the client refuses and goes on with the order', async () => {
    const push = recordingPush({ failing: ['unsubscribe android_de', 'subscribe android_de'] });
    phoneWith(push);
    Object.assign(state, { deviceOS: 'ANDROID', lang: 'de', testingApp: false });
    await initPushNotification();
    // This call follows the refused one, so it shows that the order went on.
    expect(push.calls).toContain('unsubscribe android_de_testing');
    expect(push.calls.at(-1)).toBe('addListener message');
    // One line for each of the two refused calls.
    expect(logged.filter((line) => line.includes('refused'))).toHaveLength(2);
  });

  it('an iOS permission request that fails subscribes nothing and still listens', async () => {
    const push = recordingPush({ failing: ['requestPermission in foreground too'] });
    phoneWith(push);
    Object.assign(state, { deviceOS: 'IOS', lang: 'en', testingApp: false });
    await initPushNotification();
    expect(push.subscribed()).toEqual([]);
    // Nothing stands between the failed request and the listening, so no topic was even tried.
    expect(push.calls.slice(-2)).toEqual(['requestPermission in foreground too', 'addListener message']);
  });
});
