import type { Notification } from '@capacitor-firebase/messaging';
import { BufferedEmitter } from '../emitter.ts';
import type { PlatformName, PushEvents, PushService } from '../types.ts';
import type { MessagingApi } from './plugins.ts';
import { failureText, listen } from './plugins.ts';

/** Topic names as the push service accepts them. */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const TAPPED = 'wasTapped';
/** On iOS the app reads a notification's ids under these keys; senders that use the plain ones are met too. */
const IOS_KEYS: Record<string, string> = { id: 'gcm.notification.id', id_category: 'gcm.notification.id_category' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A notification's data fields as the app reads them, with whether it was tapped. */
export function messageData(
  notification: Notification | undefined,
  tapped: boolean,
  platform: PlatformName,
): Record<string, unknown> {
  const fields = isRecord(notification?.data) ? { ...notification.data } : {};
  if (platform === 'ios') {
    for (const [plain, prefixed] of Object.entries(IOS_KEYS)) {
      if (fields[prefixed] === undefined && fields[plain] !== undefined) fields[prefixed] = fields[plain];
    }
  }
  fields[TAPPED] = tapped;
  return fields;
}

function checkedTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    throw new Error(`${JSON.stringify(String(topic).slice(0, 120))} is no push topic`);
  }
  return topic;
}

/**
 * Push messages of the app's topics through the phone's push client. A
 * message that arrives while the app is open comes as not tapped; one whose
 * notification the user tapped (also one that started the app) as tapped.
 */
export function createNativePush(messaging: MessagingApi, platform: PlatformName): PushService {
  const emitter = new BufferedEmitter<PushEvents>();
  let androidAsked: Promise<void> | undefined;

  listen('Push messages', () =>
    messaging.addListener('notificationReceived', ({ notification }) =>
      emitter.emit('message', { data: messageData(notification, false, platform) }),
    ),
  );
  listen('Tapped notifications', () =>
    messaging.addListener('notificationActionPerformed', ({ notification }) =>
      emitter.emit('message', { data: messageData(notification, true, platform) }),
    ),
  );

  /** Android 13 and later show notifications only when allowed; the app asks once, on its first subscription. */
  const askOnAndroid = () => {
    androidAsked ??= (async () => {
      try {
        const { receive } = await messaging.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') await messaging.requestPermissions();
      } catch (error) {
        console.warn(`Notification permission not asked: ${failureText(error)}`);
      }
    })();
    return androidAsked;
  };

  const change = async (what: 'subscribe' | 'unsubscribe', topic: unknown) => {
    const name = checkedTopic(topic);
    try {
      if (what === 'subscribe') await messaging.subscribeToTopic({ topic: name });
      else await messaging.unsubscribeFromTopic({ topic: name });
    } catch (error) {
      throw new Error(`Push ${what} of ${name} failed: ${failureText(error)}`);
    }
  };

  return {
    async requestPermission(options) {
      if (options?.showInForeground === false) {
        console.info('Notifications show while the app is open as the app is configured; that cannot change here');
      }
      let granted: boolean;
      try {
        granted = (await messaging.requestPermissions()).receive === 'granted';
      } catch (error) {
        console.error(`Notification permission not asked: ${failureText(error)}`);
        return { granted: false };
      }
      if (granted) {
        // Topics need the push service's token, which iOS gives only after registering with Apple's service.
        await messaging.getToken().catch((error: unknown) => console.warn(`No push token yet: ${failureText(error)}`));
      }
      return { granted };
    },
    async subscribe({ topic }) {
      if (platform === 'android') await askOnAndroid();
      await change('subscribe', topic);
    },
    unsubscribe: ({ topic }) => change('unsubscribe', topic),
    addListener: (name, listener) => emitter.addListener(name, listener),
  };
}
