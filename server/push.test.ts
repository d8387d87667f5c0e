/*
 * Tests the push relay over real HTTP: messages are posted to `/dev/push` and read back from event
 * streams. `StreamClient` collects what a stream sends and lets a test wait for it, while `push`
 * reports the status and the delivered count. Most tests share one server, so each uses topics of
 * its own; a stream left over from another test would otherwise change the counts.
 */
import { type IncomingMessage, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server.ts';

/** An event stream read over a real HTTP connection. */
class StreamClient {
  text = '';
  /**
   * Wake-up calls of `waitFor` loops that are waiting for the next chunk.
   */
  private waiters: (() => void)[] = [];
  private constructor(
    readonly response: IncomingMessage,
    private readonly abort: () => void,
  ) {
    // Decodes across chunk borders, so a character split between two chunks arrives whole.
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      this.text += chunk;
      // `splice(0)` empties the list as it hands out the calls, so each is used once. A loop whose
      // condition is still false adds a new one.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * Resolves as soon as the response headers arrive, since the body of an event stream stays open.
   * Text may still be empty at that point.
   */
  static open(url: string, headers: Record<string, string> = {}): Promise<StreamClient> {
    return new Promise((resolve, reject) => {
      const req = request(url, { headers: { accept: 'text/event-stream', ...headers } }, (response) =>
        resolve(new StreamClient(response, () => req.destroy())),
      );
      // Stays attached after the promise has settled, when `reject` does nothing, so a late
      // connection error doesn't become an unhandled event.
      req.on('error', reject);
      req.end();
    });
  }

  /** Messages received so far, as parsed `data` lines of `push` events. */
  get messages(): unknown[] {
    // Frames are separated by blank lines. The opening `retry` frame and the keep-alive comments
    // don't start with `event: push` and drop out; from the others the six characters of `data: `
    // are cut before parsing.
    return this.text
      .split('\n\n')
      .filter((frame) => frame.startsWith('event: push\n'))
      .map((frame) =>
        JSON.parse(
          frame
            .split('\n')
            .find((line) => line.startsWith('data: '))
            ?.slice(6) ?? 'null',
        ),
      );
  }

  async waitFor(condition: () => boolean): Promise<void> {
    // Checks before waiting, so text that has already arrived is enough. It checks again after
    // each chunk because one chunk need not hold a whole frame. Without further data it waits
    // until the test times out.
    while (!condition()) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  close(): void {
    this.abort();
  }
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Both parameters are `unknown` so that tests can send invalid values. An undefined `topic` is
 * left out of the JSON, which gives the case of a missing topic.
 */
async function push(topic: unknown, data: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.base}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, data }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('push relay', () => {
  it('delivers a message only to the streams subscribed to its topic', async () => {
    const android = await StreamClient.open(`${server.base}/dev/push/stream?topics=android_en,topicExample_android`);
    const ios = await StreamClient.open(`${server.base}/dev/push/stream?topics=ios_en_testing`);
    expect(android.response.statusCode).toBe(200);
    expect(android.response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // The first blank line ends the greeting, which the relay writes after it has registered the
    // listener. From here on a push can't come too early for this stream.
    await android.waitFor(() => android.text.includes('\n\n'));
    expect(android.text).toMatch(/^retry: \d+\n: /);

    const message = { wasTapped: false, id: '345', id_category: '12' };
    expect(await push('android_en', message)).toEqual({ status: 200, body: { delivered: 1 } });
    // A topic without listeners is no error: the answer is still 200, with a count of 0.
    expect(await push('android_de', message)).toEqual({ status: 200, body: { delivered: 0 } });
    const iosMessage = { wasTapped: true, 'gcm.notification.id': '7', 'gcm.notification.id_category': '3' };
    expect((await push('ios_en_testing', iosMessage)).body).toEqual({ delivered: 1 });

    await android.waitFor(() => android.messages.length === 1);
    expect(android.messages).toEqual([{ topic: 'android_en', data: message }]);
    await ios.waitFor(() => ios.messages.length === 1);
    // The iOS stream got its own message and never the Android one, which was sent first.
    expect(ios.messages).toEqual([{ topic: 'ios_en_testing', data: iosMessage }]);

    expect((await push('topicExample_android', {})).body).toEqual({ delivered: 1 });
    android.close();
    ios.close();
  });

  it('forgets a stream once its client has gone', async () => {
    const client = await StreamClient.open(`${server.base}/dev/push/stream?topics=android_sk`);
    await client.waitFor(() => client.text.includes('\n\n'));
    expect((await push('android_sk', { id: '1', id_category: '2' })).body).toEqual({ delivered: 1 });
    client.close();
    let delivered = 1;
    // The server learns of the closed connection a little later, so the push is repeated until the
    // count drops to 0. If the stream were never forgotten, the loop would run into the test's
    // timeout.
    while (delivered !== 0) {
      await new Promise((wake) => setTimeout(wake, 10));
      delivered = (await push('android_sk', { id: '1', id_category: '2' })).body.delivered as number;
    }
    expect(delivered).toBe(0);
  });

  it('ends open streams when the server closes', async () => {
    // Uses a server of its own, because closing the shared one would break the tests that follow.
    const own = await startTestServer();
    const client = await StreamClient.open(`${own.base}/dev/push/stream?topics=ios_de`);
    // Registered before the server closes, so the event can't be missed.
    const ended = new Promise<void>((resolve) => client.response.on('close', () => resolve()));
    await own.close();
    await ended;
    // `complete` is true only when the response was received to its proper end, which tells an
    // orderly end from a cut connection.
    expect(client.response.complete).toBe(true);
  });

  // `undefined` means that the header is absent. The last origin merely begins with `localhost`
  // and is a different host, so comparing prefixes would not pass.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:5173', 'http://[::1]:5173'],
    ['http://evil.example', undefined],
    ['http://localhost.evil.example:5173', undefined],
  ])('lets a page of %s read the stream: %s', async (origin, allowed) => {
    const client = await StreamClient.open(`${server.base}/dev/push/stream?topics=android_hu`, { origin });
    expect(client.response.headers['access-control-allow-origin']).toBe(allowed);
    client.close();
  });

  // Covers capitals, a language code that is too long, an unknown example topic and a wrong
  // suffix. `android_en,ios` shows that one bad topic refuses the whole list, even beside a valid
  // one.
  it.each(['ANDROID_en', 'android_en,ios', 'android_english', 'topicExample_web', 'android_en_test', '../x'])(
    'refuses a stream for the topic list %s',
    async (topics) => {
      const response = await fetch(`${server.base}/dev/push/stream?topics=${encodeURIComponent(topics)}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    },
  );

  // A list is also an object to `typeof`, so it has a case of its own.
  it.each([
    ['no topic', undefined, {}],
    ['a bad topic', 'android en', {}],
    ['data that is no object', 'android_en', 'hello'],
    ['data that is a list', 'android_en', [1]],
  ])('refuses a message with %s', async (_name, topic, data) => {
    const { status, body } = await push(topic, data);
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});
