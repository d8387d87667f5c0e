/*
 * Checks that a single build serves both phone and browser: the native plugin code is in it, but a
 * browser never fetches it. The build folder is searched on disk for a marker text first, then the
 * app is started and every script it loads is searched for the same marker. The first half gives
 * the second its meaning, because a marker found nowhere would also be absent from the loaded
 * scripts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, newPhone, startApp } from './support/browser.ts';
import { DIST } from './support/contentServer.ts';
import { useJourney } from './support/journey.ts';

const journey = useJourney();

/** A name only the phone's plugin code carries. */
const PLUGIN_MARK = 'CapacitorSQLite';

describe('device build in the browser', () => {
  it('holds the phone platform in the build, and a browser start never loads it', async () => {
    const assets = join(DIST, 'assets');
    // Names come back relative to the assets folder, so a file in its subfolder reads native/x.js,
    // which the prefix check below relies on.
    const withPlugins = readdirSync(assets, { recursive: true, encoding: 'utf8' }).filter(
      (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(PLUGIN_MARK),
    );
    // This must come first, because every() is true for an empty list.
    expect(withPlugins).not.toEqual([]);
    // The app shell's precache leaves them out: only a phone loads them.
    expect(withPlugins.every((name) => name.startsWith('native/'))).toBe(true);
    expect(readFileSync(join(DIST, 'sw.js'), 'utf8')).not.toContain('assets/native/');

    const { context, page } = await newPhone(journey.browser);
    const errors = collectPageErrors(page);
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      // Bodies are collected as promises, since the listener is not awaited. One that cannot be
      // read counts as empty text, so it does not reject the whole set.
      if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
    });
    // Even a start given the platform ios must do without the plugin code in a browser.
    await startApp(page, journey.server.origin, { platform: 'ios' });
    const loaded = await Promise.all(scripts);
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((text) => text.includes(PLUGIN_MARK))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
