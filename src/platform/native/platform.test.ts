/*
 * Checks that the native platform object hands its calls to the right plugins. Table rows each
 * make one service call and look for a method name in the fake plugins' record, while a separate
 * case runs a select through the database service and checks the returned row too.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../types.ts';
import { createNativePlatform } from './index.ts';
import type { NativePlugins } from './plugins.ts';
import { createFakeBridge } from './testing/fakeBridge.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';
import { createFakeSqlite } from './testing/fakeSqlite.ts';

/**
 * Shared by the tests below, whereas the plugins are made anew in each test, so no recorded call
 * carries over to the next.
 */
const bridge = createFakeBridge();

describe('native platform', () => {
  // A row holds a label, the call to make, the plugin's key and the method name expected. The key
  // is checked by the compiler, the method name only at run time.
  it.each<[string, (platform: Platform) => Promise<unknown>, keyof NativePlugins, string]>([
    ['device info', (p) => p.device.getInfo(), 'device', 'getInfo'],
    ['leaving', (p) => p.device.exitApp(), 'app', 'exitApp'],
    ['the badge', (p) => p.badge.set({ count: 0 }), 'badge', 'set'],
    ['a request', (p) => p.http.request({ method: 'GET', url: 'https://admin.example.com/' }), 'http', 'request'],
    ['a dialog', (p) => p.dialogs.alert({ message: 'x' }), 'dialog', 'alert'],
    ['a push topic', (p) => p.push.unsubscribe({ topic: 'ios_cs' }), 'messaging', 'unsubscribeFromTopic'],
    ['an outside address', (p) => p.outside.openUrl({ url: 'mailto:info@example.com' }), 'appLauncher', 'openUrl'],
    ['the in-app browser', (p) => p.outside.openInAppBrowser({ url: 'https://shop.example.com/' }), 'browser', 'open'],
    ['printing', (p) => p.outside.print({ html: '<p>x</p>' }), 'printer', 'printHtml'],
    [
      'the image cache',
      (p) => p.imageCache.open({ quotaBytes: 1, persistent: true, log: false }),
      'filesystem',
      'readdir',
    ],
    ['the launch picture', (p) => p.splash.hide(), 'splash', 'hide'],
    ['the status bar', (p) => p.statusBar.setColour({ colour: '#00246a' }), 'statusBar', 'setStyle'],
    ['the text size', (p) => p.textZoom.followSystem(), 'textZoom', 'set'],
  ])('reaches its plugin for %s', async (_case, use, plugin, method) => {
    const fake = createFakePlugins();
    const platform = createNativePlatform({
      plugins: fake.plugins,
      bridge,
      platform: 'ios',
      appName: 'Example App',
    });
    await use(platform);
    // Membership is enough here: a service may call other methods of the same plugin, and
    // arguments are not compared.
    expect(fake.callsOf(plugin).map(([name]) => name)).toContain(method);
  });

  it('opens the database through the SQLite plugin', async () => {
    const sqlite = await createFakeSqlite();
    const fake = createFakePlugins(sqlite.plugin);
    const platform = createNativePlatform({
      plugins: fake.plugins,
      bridge,
      platform: 'android',
      appName: 'Example App',
    });
    const db = await platform.database.open({ name: 'mySQLite.db' });
    // The bound 'ok' comes back under the alias v, so the parameter reached the statement and the
    // row is an object keyed by column name.
    expect(await db.transaction((tx) => tx.select({ sql: 'SELECT ? AS v', params: ['ok'] }))).toEqual([{ v: 'ok' }]);
    expect(sqlite.calls.map(([name]) => name)).toContain('query');
  });
});
