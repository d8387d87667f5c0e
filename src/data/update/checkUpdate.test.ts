/*
 * Runs checkUpdateApp end to end over real HTTP and compares the ordered list of what the phone
 * was made to do with what each published notice should cause. Notices are published on a content
 * server, and a second server supplies replies that cannot be used. Both servers live for the
 * whole run, while page state, phone and event list are renewed before each test. A test therefore
 * sets the platform, installed version and answer before it calls the check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServer } from '../../../server/testing/server.ts';
import { settings } from '../../config/index.ts';
import { type DeviceOS, state } from '../../shell/state.ts';
import { addResources } from '../resources/index.ts';
import { freshPage, pointedPhone, type TestPhone } from '../testing/phone.ts';
import { contentServerModules, type Reply, type ReplyServer, startReplyServer } from '../testing/servers.ts';
import { checkUpdateApp } from './index.ts';

const QUESTION = 'There is a new version of the application available, would you like to download it?';

let admin: TestServer;
let broken: ReplyServer;
let test: TestPhone;
/** What the phone was asked and did: questions, opened addresses, leaving the app. */
let events: string[];
/**
 * Not renewed by beforeEach, so the value carries over; a test that expects a question sets it
 * itself.
 */
let answer = false;

beforeAll(async () => {
  admin = await (await contentServerModules()).startTestServer();
  broken = await startReplyServer();
});

afterAll(async () => {
  await admin.close();
  await broken.close();
});

// freshPage goes first because it resets the page state, the texts included; a question added
// earlier would be lost.
beforeEach(async () => {
  await freshPage();
  addResources([{ key_name: 'rsxUpdateAppText_Confirm', content: QUESTION }]);
  test = pointedPhone(admin.base);
  events = [];
  // Alters the very object that pointedPhone has already handed to setPlatform; a changed copy
  // would not be the platform in place.
  Object.assign(test.phone, {
    dialogs: {
      ...test.phone.dialogs,
      confirm: async ({ message }: { message: string }) => {
        events.push(`confirm: ${message}`);
        // Read when the question is asked, so a test may still set it after this setup.
        return answer;
      },
    },
    outside: {
      ...test.phone.outside,
      openUrl: async ({ url }: { url: string }) => {
        events.push(`open: ${url}`);
      },
    },
    device: {
      ...test.phone.device,
      exitApp: async () => {
        events.push('exit');
      },
    },
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// Also runs after a failed test, so faked timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Injected straight into the server's app, past the phone, so publishing never shows up in
 * test.requested.
 */
async function publish(update: object): Promise<void> {
  const reply = await admin.app.inject({ method: 'POST', url: '/dev/update', payload: update });
  expect(reply.statusCode).toBe(200);
}

const ask = `confirm: ${QUESTION}`;
const android = `open: ${settings.storePages.android}`;
const ios = `open: ${settings.storePages.ios}`;
const notice = (Version: string, Mandatory = false) => ({ Version, Mandatory });

describe('the update check', () => {
  // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.9, though as text it would
  // sort before it. The mandatory flag alone triggers nothing, as the rows with an equal and an
  // empty version show. A confirmed mandatory update is left to the next test, because its exit
  // waits on a timer.
  it.each<{ os: DeviceOS; installed: string; update: object; confirms: boolean; expected: string[] }>([
    {
      os: 'ANDROID',
      installed: '1.9.9',
      update: { android: notice('1.10.0') },
      confirms: true,
      expected: [ask, android],
    },
    { os: 'ANDROID', installed: '1.9.9', update: { android: notice('1.10.0') }, confirms: false, expected: [ask] },
    { os: 'ANDROID', installed: '1.10.0', update: { android: notice('1.9.9') }, confirms: true, expected: [] },
    { os: 'ANDROID', installed: '1.2.0', update: { android: notice('1.2.0', true) }, confirms: true, expected: [] },
    { os: 'ANDROID', installed: '1.2.0', update: { android: notice('', true) }, confirms: true, expected: [] },
    {
      os: 'ANDROID',
      installed: '1.9.9',
      update: { android: notice('2.0', true) },
      confirms: false,
      expected: [ask, 'exit'],
    },
    {
      os: 'IOS',
      installed: '1.9.9',
      update: { android: notice('1.0.0'), itunes: notice('2.0') },
      confirms: true,
      expected: [ask, ios],
    },
    {
      os: 'IOS',
      installed: '1.2.0',
      update: { android: notice('9.0.0', true), itunes: notice('1.2.0') },
      confirms: true,
      expected: [],
    },
    { os: '', installed: '1.2.0', update: { android: notice('9.0.0', true) }, confirms: true, expected: [] },
  ])(
    '$os $installed, published $update, confirmed $confirms: $expected',
    async ({ os, installed, update, confirms, expected }) => {
      await publish(update);
      state.deviceOS = os;
      state.appVersionText = installed;
      answer = confirms;
      await checkUpdateApp();
      // Exactly one request is expected even for the platform '', since the notice is fetched
      // before the platform is looked at.
      expect(test.requested).toEqual([expect.stringContaining('api_new/update/getUpdateApp.php')]);
      expect(events).toEqual(expected);
    },
  );

  it('opens the store page of a confirmed mandatory update and closes the app two seconds later', async () => {
    await publish({ android: notice('1.3.0', true) });
    state.deviceOS = 'ANDROID';
    state.appVersionText = '1.2.0';
    answer = true;
    // Faked before the check so that its exit timer is caught; only these two functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await checkUpdateApp();
    expect(events).toEqual([ask, android]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(events).toEqual([ask, android]);
    // Completes the 2000 ms. The async form also lets promises settle, which matters because
    // closeApp awaits closeDatabase before it exits.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([ask, android, 'exit']);
  });

  it('does not ask the server while the app knows itself offline', async () => {
    // Newer and mandatory, so the silence below can only come from being offline.
    await publish({ android: notice('9.0.0', true) });
    state.deviceOS = 'ANDROID';
    state.appVersionText = '1.2.0';
    state.connectionAlive = false;
    await checkUpdateApp();
    expect(test.requested).toEqual([]);
    expect(events).toEqual([]);
  });

  // Where a reply names a usable version it is 9.0.0 and mandatory, so a check that wrongly
  // accepted it would ask and fail the test.
  it.each<[string, Reply | null]>([
    ['status 500', [500, JSON.stringify({ update: [{ android: notice('9.0.0', true) }] })]],
    ['no JSON', [200, '<html>update</html>']],
    ['no update list', [200, JSON.stringify({ android: notice('9.0.0', true) })]],
    ['an empty update list', [200, '{"update":[]}']],
    ['no member for the platform', [200, JSON.stringify({ update: [{ itunes: notice('9.0.0', true) }] })]],
    ['a version that is no number', [200, JSON.stringify({ update: [{ android: notice('latest', true) }] })]],
    ['no reply', null],
  ])('asks nothing after a reply with %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    broken.reply = reply ?? [200, ''];
    broken.reset();
    // Port 1 stands for a server that does not answer; the second server is then never contacted.
    test.pointAt(reply === null ? 'http://127.0.0.1:1' : broken.base);
    state.deviceOS = 'ANDROID';
    state.appVersionText = '1.2.0';
    answer = true;
    await checkUpdateApp();
    // One request proves that the prepared reply was really fetched, so the empty event list is
    // due to its content.
    expect(broken.asked).toHaveLength(reply === null ? 0 : 1);
    expect(events).toEqual([]);
    expect(document.querySelector('.js-blocking-layer')).toBeNull();
  });
});
