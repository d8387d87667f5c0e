import { settings } from '../../config/index.ts';
import type { Lang } from '../../config/types.ts';
import { getPlatform, type ListenerHandle, type PushService } from '../../platform/index.ts';
import { pageState } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { onPushMessage } from './messages.ts';

type PushPlatform = 'android' | 'ios';

const PREFIX: Record<PushPlatform, string> = { android: 'android_', ios: 'ios_' };
const EXAMPLE_TOPIC: Record<PushPlatform, string> = { android: 'topicExample_android', ios: 'topicExample_ios' };
const TESTING_SUFFIX = '_testing';

/** The topic of a platform, language and mode: android_cs, ios_en_testing. */
function pushTopic(platform: PushPlatform, lang: Lang, testing: boolean): string {
  return `${PREFIX[platform]}${lang}${testing ? TESTING_SUFFIX : ''}`;
}

function pushPlatform(): PushPlatform | undefined {
  if (state.deviceOS === 'ANDROID') return 'android';
  if (state.deviceOS === 'IOS') return 'ios';
  return undefined;
}

/** One call of the push client; one that fails is logged and the order goes on. */
async function attempt<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    console.error(`Push ${what} failed:`, error);
    return undefined;
  }
}

/** Into the topic of this language and mode; the example topic only in testing mode. */
async function subscribeOwnTopics(push: PushService, platform: PushPlatform): Promise<void> {
  const own = pushTopic(platform, state.lang, state.testingApp);
  const example = EXAMPLE_TOPIC[platform];
  await attempt(`subscribe ${own}`, () => push.subscribe({ topic: own }));
  if (state.testingApp) await attempt(`subscribe ${example}`, () => push.subscribe({ topic: example }));
  else await attempt(`unsubscribe ${example}`, () => push.unsubscribe({ topic: example }));
}

interface Local {
  handles: ListenerHandle[];
}

const local = pageState((): Local => ({ handles: [] }), removePushHandlers);

/** Stops handling push messages. */
export function removePushHandlers(): void {
  for (const handle of local.handles) handle.remove();
  local.handles = [];
}

/**
 * Subscribes the device to exactly the topic of its platform, language and
 * mode, leaving every language's topics first so that a change of either
 * moves it, then handles the messages. On iOS nothing is subscribed without
 * the permission to show notifications; the messages are handled all the same.
 */
export async function initPushNotification(): Promise<void> {
  const platform = pushPlatform();
  if (!platform) {
    console.info(`Push notifications are not set up on platform "${state.deviceOS}"`);
    return;
  }
  const { push } = getPlatform();
  for (const lang of settings.allLanguages) {
    const topic = pushTopic(platform, lang, false);
    const testing = pushTopic(platform, lang, true);
    await attempt(`unsubscribe ${topic}`, () => push.unsubscribe({ topic }));
    await attempt(`unsubscribe ${testing}`, () => push.unsubscribe({ topic: testing }));
  }
  if (platform === 'android') {
    await subscribeOwnTopics(push, platform);
  } else {
    const permission = await attempt('permission request', () => push.requestPermission({ showInForeground: true }));
    if (permission?.granted) await subscribeOwnTopics(push, platform);
    else console.info('Notifications are not allowed: no push topic is subscribed');
  }
  removePushHandlers();
  try {
    local.handles.push(push.addListener('message', (message) => void onPushMessage(message)));
  } catch (error) {
    console.error('Push messages cannot be handled:', error);
  }
}
