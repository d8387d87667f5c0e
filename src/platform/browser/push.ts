import { settings } from '../../config/index.ts';
import { BufferedEmitter } from '../emitter.ts';
import type { PushEvents, PushService } from '../types.ts';

// The browser stands in for the push service with the local content server's
// relay: one event stream carries the messages of every subscribed topic.

/** Topic names as the push service accepts them. */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
/** The subscription order makes many calls in a row; they end up as one stream. */
const REOPEN_DELAY_MS = 50;
/** A stream that the relay refused (the browser itself retries one whose connection broke) is asked for again after this. */
const REFUSED_RETRY_MS = 30_000;

type PushWindow = Window & Partial<Pick<typeof globalThis, 'EventSource' | 'Notification'>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The `{topic, data}` of a relay event, or a reason why it is none. */
function readRelayEvent(text: string): { topic: string; data: Record<string, unknown> } | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'it is no JSON';
  }
  if (!isRecord(parsed) || typeof parsed.topic !== 'string' || !isRecord(parsed.data)) {
    return 'it lacks a topic or its data';
  }
  return { topic: parsed.topic, data: parsed.data };
}

const preview = (text: string) => JSON.stringify(text.slice(0, 120));

/**
 * Push messages through the relay's event stream (`<relay>?topics=a,b`). A
 * message that arrives while the page is hidden becomes a notification when
 * the user allowed them; tapping it delivers the message as tapped.
 */
export function createBrowserPush(win: Window = window, relay: string = settings.browser.pushRelay): PushService {
  const pushWindow = win as PushWindow;
  const emitter = new BufferedEmitter<PushEvents>();
  const topics = new Set<string>();
  let source: EventSource | undefined;
  /** The sorted topic list that `source` listens to. */
  let listening = '';
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;
  let saidNoRelay = false;

  function notify(data: Record<string, unknown>): boolean {
    const NotificationApi = pushWindow.Notification;
    if (win.document.visibilityState !== 'hidden' || NotificationApi?.permission !== 'granted') return false;
    const title = typeof data.title === 'string' && data.title !== '' ? data.title : settings.appName;
    const body = typeof data.body === 'string' ? data.body : '';
    try {
      const notification = new NotificationApi(title, { body });
      notification.addEventListener('click', () => {
        notification.close();
        win.focus();
        emitter.emit('message', { data: { ...data, wasTapped: true } });
      });
      return true;
    } catch (error) {
      // Some browsers show notifications only through a service worker: the message is delivered at once instead.
      console.warn('Push notification not shown:', error);
      return false;
    }
  }

  function onPush(event: MessageEvent<string>): void {
    const read = readRelayEvent(event.data);
    if (typeof read === 'string') {
      console.warn(`Push message dropped: ${read}: ${preview(event.data)}`);
      return;
    }
    if (!topics.has(read.topic)) {
      console.info(`Push message of topic ${read.topic} dropped: no longer subscribed`);
      return;
    }
    if (!notify(read.data)) emitter.emit('message', { data: read.data });
  }

  function close(): void {
    source?.close();
    source = undefined;
    listening = '';
  }

  function open(list: string): void {
    const EventSourceApi = pushWindow.EventSource;
    if (!EventSourceApi) {
      console.warn('Push messages cannot arrive: this browser has no EventSource');
      return;
    }
    let url: URL;
    try {
      url = new URL(relay, win.location.href);
    } catch {
      console.error(`Push relay address ${preview(relay)} is no address`);
      return;
    }
    url.searchParams.set('topics', list);
    const stream = new EventSourceApi(url.href);
    let lost = false;
    stream.addEventListener('push', (event) => onPush(event as MessageEvent<string>));
    stream.addEventListener('open', () => {
      lost = false;
      console.info(`Push messages of ${list} arrive through the relay`);
    });
    stream.addEventListener('error', () => {
      if (stream !== source) return;
      if (stream.readyState === EventSourceApi.CLOSED) {
        console.warn(`Push relay refused the stream of ${list}; asking again in ${REFUSED_RETRY_MS / 1000} s`);
        close();
        clearTimeout(reopenTimer);
        reopenTimer = setTimeout(reopen, REFUSED_RETRY_MS);
      } else if (!lost) {
        lost = true;
        console.warn('Push relay connection lost; reconnecting');
      }
    });
    source = stream;
    listening = list;
  }

  function reopen(): void {
    reopenTimer = undefined;
    const list = [...topics].sort().join(',');
    if (source && list === listening) return;
    close();
    if (list === '') return;
    if (!relay) {
      if (!saidNoRelay) console.info(`Push topics ${list} are kept, but no push relay is set: no messages arrive`);
      saidNoRelay = true;
      return;
    }
    open(list);
  }

  function scheduleReopen(): void {
    clearTimeout(reopenTimer);
    reopenTimer = setTimeout(reopen, REOPEN_DELAY_MS);
  }

  function checkedTopic(topic: unknown): string {
    if (typeof topic !== 'string' || !TOPIC.test(topic)) throw new Error(`${preview(String(topic))} is no push topic`);
    return topic;
  }

  return {
    async requestPermission() {
      // Notifications are only an extra of the browser build; messages arrive without them.
      return { granted: pushWindow.Notification?.permission !== 'denied' };
    },
    async subscribe({ topic }) {
      const name = checkedTopic(topic);
      if (topics.has(name)) return;
      topics.add(name);
      scheduleReopen();
    },
    async unsubscribe({ topic }) {
      if (topics.delete(checkedTopic(topic))) scheduleReopen();
    },
    addListener: (name, listener) => emitter.addListener(name, listener),
  };
}
