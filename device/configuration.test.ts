// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { applyConfiguration } from './configuration.ts';
import { FILES } from './requirements.ts';
import { type ProjectSettings, projectSettings } from './settings.ts';
import { copyOfProjects, REPO } from './testing/projects.ts';

// Trapeze and the app delegate's change on copies of the committed projects,
// which Capacitor's command line made.

const committed = projectSettings(REPO, {}) as ProjectSettings;
/**
 * Each test puts its own copy here, and it is undefined between tests.
 */
let copy: ReturnType<typeof copyOfProjects> | undefined;

// Runs after a failed test too. Clearing the variable keeps a later test whose copying throws from
// removing the previous copy a second time.
afterEach(() => {
  copy?.remove();
  copy = undefined;
});

/**
 * Call these two only once a test has set `copy`: without a root the path is relative to the
 * working directory.
 */
const read = (file: string) => readFileSync(join(copy?.root ?? '', file), 'utf8');
const write = (file: string, text: string) => writeFileSync(join(copy?.root ?? '', file), text);

/** Every file of the copy with its content, to see what a run changed. */
function snapshot(): Map<string, string> {
  // Lists regular files by name, so a file that a run adds or deletes shows up as a changed key of
  // the map.
  const files = execFileSync('find', ['android', 'ios', '-type', 'f'], { cwd: copy?.root, encoding: 'utf8' });
  // Base64 keeps binary files such as pictures comparable byte for byte, where decoding them as
  // UTF-8 could make different bytes look alike.
  return new Map(
    files
      .split('\n')
      .filter(Boolean)
      .sort()
      .map((file) => [file, readFileSync(join(copy?.root ?? '', file)).toString('base64')]),
  );
}

describe('the configuration of the phone projects', () => {
  it('is what the committed projects hold already, so applying it changes nothing', () => {
    copy = copyOfProjects();
    const before = snapshot();
    expect(applyConfiguration(copy.root, committed)).toEqual([]);
    // Compares whole files, so even a change of formatting alone in a rewritten file fails here.
    expect(snapshot()).toEqual(before);
  }, 60_000);

  it('puts back what the app needs when it is gone, and only once', () => {
    copy = copyOfProjects();
    write(
      FILES.manifest,
      read(FILES.manifest)
        .replace(/\s*<uses-permission[^>]*\/>/g, '')
        .replace(/<queries>[\s\S]*<\/queries>/, ''),
    );
    const info = plist.parse(read(FILES.infoPlist)) as Record<string, unknown>;
    // One scheme stays in the list, so the run has to merge into it; the background modes lose
    // their key altogether, so that list has to be created.
    info.LSApplicationQueriesSchemes = ['fb'];
    delete info.UIBackgroundModes;
    write(FILES.infoPlist, plist.build(info as plist.PlistObject));
    // The greedy match runs from the push comment to the last brace at the start of a line, and
    // the replacement puts that closing brace back.
    write(FILES.appDelegate, read(FILES.appDelegate).replace(/\n {4}\/\/ Push messages[\s\S]*\n\}/, '\n}'));
    // A pattern that matched nothing would leave the file whole, and the test would then prove
    // nothing about the repair.
    expect(read(FILES.appDelegate)).not.toContain('didRegisterForRemoteNotifications');

    expect(applyConfiguration(copy.root, committed)).toEqual([]);
    // The reference is the state after the first run, not the committed one, because `plist.build`
    // has already laid out Info.plist anew.
    const once = snapshot();
    expect(applyConfiguration(copy.root, committed)).toEqual([]);
    expect(snapshot()).toEqual(once);
    expect((plist.parse(read(FILES.infoPlist)) as Record<string, unknown>).LSApplicationQueriesSchemes).toEqual([
      'fb',
      'instagram',
      'twitter',
    ]);
  }, 60_000);

  it('gives the projects the identity and version of the deployment', () => {
    copy = copyOfProjects();
    // The name holds an ampersand, an apostrophe and letters beyond ASCII, which the two
    // platforms' files escape differently.
    const settings: ProjectSettings = {
      appId: 'org.example.metals',
      appName: "Zlato & Stříbro's",
      versionName: '2.10.3',
      versionCode: 21003,
    };
    expect(applyConfiguration(copy.root, settings)).toEqual([]);
    // The launcher activity moves with the package; nothing is left in the old one.
    expect(existsSync(join(copy.root, 'android/app/src/main/java/org/example/metals/MainActivity.java'))).toBe(true);
    expect(existsSync(join(copy.root, 'android/app/src/main/java/com/example/varmo'))).toBe(false);
    expect(read('android/app/src/main/java/org/example/metals/MainActivity.java')).toMatch(
      /^package org\.example\.metals;/,
    );
    const info = plist.parse(read(FILES.infoPlist)) as Record<string, unknown>;
    expect(info.CFBundleDisplayName).toBe("Zlato & Stříbro's");
    // This looks at the raw text, unlike the parsed plist above: the ampersand is escaped for XML
    // and the apostrophe carries one backslash for Android's string resources.
    expect(read(FILES.strings)).toContain(`<string name="title_activity_main">Zlato &amp; Stříbro\\'s</string>`);
  }, 60_000);
});
