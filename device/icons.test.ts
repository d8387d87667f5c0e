// @vitest-environment node
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateIcons, SKIN_GROUNDS, SPLASH_COLOUR_FILE } from './icons.ts';
import { copyOfProjects } from './testing/projects.ts';

// The gold skin's pictures drawn into a copy of the committed projects.

let copy: ReturnType<typeof copyOfProjects>;
/**
 * Reads `copy` when called, so it can be defined before `beforeAll` has made the copy.
 */
const file = (path: string) => join(copy.root, path);
/** Pictures of Capacitor's template that the generated ones replace under other names. */
const TEMPLATE_PICTURES = [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
];
/**
 * Decodes a picture to raw bytes, row by row from the top left. For a colour picture that is four
 * bytes a pixel: red, green, blue, alpha.
 */
const pixels = (path: string) => sharp(file(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
/**
 * `at` is a byte offset, not a pixel number. Bytes 174, 153 and 98 give #ae9962, and the padding
 * keeps a zero channel as two digits.
 */
const hex = (data: Buffer, at: number) =>
  `#${[0, 1, 2].map((channel) => (data[at + channel] ?? 0).toString(16).padStart(2, '0')).join('')}`;

// All tests here read this one drawn copy, so none of them may change it.
beforeAll(async () => {
  copy = copyOfProjects();
  // Placeholders make sure there is something to remove, or the last test could pass without any
  // removal.
  for (const path of TEMPLATE_PICTURES) {
    mkdirSync(join(file(path), '..'), { recursive: true });
    writeFileSync(file(path), 'from the template');
  }
  // Gold is not the default skin that the committed projects carry, so a picture that was never
  // redrawn shows the wrong ground.
  await generateIcons(copy.root, 'gold');
}, 60_000);

afterAll(() => copy.remove());

describe('the icons and splash screens of a skin', () => {
  it('give the App Store an opaque icon on the skin’s ground', async () => {
    const { data, info } = await pixels('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect([info.width, info.height]).toEqual([1024, 1024]);
    // Every fourth byte, from offset 3, is a pixel's alpha.
    expect(data.filter((_, index) => index % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    // The corner is clear of the mark: at a share of 0.68 it is 696 of 1024 pixels wide, which
    // leaves 164 on each side.
    expect(hex(data, 0)).toBe(SKIN_GROUNDS.gold);
  });

  it('give Android an adaptive icon: the mark on nothing above the ground', async () => {
    const foreground = await pixels('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
    // Offset 3 is the alpha of the top left pixel, so zero means that nothing lies behind the
    // mark.
    expect(foreground.data[3]).toBe(0);
    const background = await pixels('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png');
    expect(hex(background.data, 0)).toBe(SKIN_GROUNDS.gold);
    expect(readFileSync(file('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
      /<foreground>[\s\S]*@mipmap\/ic_launcher_foreground/,
    );
  });

  it('give Android a notification icon of white on nothing', async () => {
    const { data, info } = await pixels('android/app/src/main/res/drawable-xxxhdpi/ic_stat_notify.png');
    expect([info.width, info.height]).toEqual([96, 96]);
    let drawn = 0;
    for (let at = 0; at < data.length; at += 4) {
      // The colour of a fully transparent pixel is never seen. Half-transparent edge pixels are
      // still checked, since the shape must lie in the alpha alone.
      if ((data[at + 3] ?? 0) === 0) continue;
      drawn++;
      expect(hex(data, at)).toBe('#ffffff');
    }
    // Without this an empty picture would pass, as the loop would check nothing. The limit is
    // 921.6, so at least 922 of the 9216 pixels must be drawn.
    expect(drawn).toBeGreaterThan(96 * 96 * 0.1);
  });

  it('put the splash screens and Android’s own launch screen on the skin’s ground', async () => {
    const { data } = await pixels('android/app/src/main/res/drawable-port-xxhdpi/splash.png');
    expect(hex(data, 0)).toBe(SKIN_GROUNDS.gold);
    expect(readFileSync(file(SPLASH_COLOUR_FILE), 'utf8')).toContain(`>${SKIN_GROUNDS.gold}</color>`);
    const splash = JSON.parse(
      readFileSync(file('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'), 'utf8'),
    ) as { images: { filename: string }[] };
    // Clearing the image set deletes files by what Contents.json names, so each picture it names
    // must still be there.
    for (const { filename } of splash.images) {
      expect(existsSync(file(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`))).toBe(true);
    }
  });

  it('leave none of the template’s own pictures behind', () => {
    // The two go by different rules: the iOS picture because Contents.json does not name it, the
    // Android drawable because it is on a fixed list.
    for (const path of TEMPLATE_PICTURES) expect(existsSync(file(path))).toBe(false);
  });
});
