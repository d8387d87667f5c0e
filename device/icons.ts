// The app's icons and splash screens for both phone projects, drawn from the
// mark of one skin (device/icons/<skin>.svg) on that skin's colour.
// @capacitor/assets makes every size the stores ask for, adaptive icons on
// Android included; the Android notification icon and the colour behind
// Android's own launch screen it does not make, so they are made here.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

export const SKINS = ['blue', 'gold', 'silver'] as const;
export type Skin = (typeof SKINS)[number];

/** The ground of each skin's icon and splash screen: its loading page's colour, so the app takes over seamlessly. */
export const SKIN_GROUNDS: Record<Skin, string> = {
  blue: '#00246a',
  gold: '#ae9962',
  silver: '#515151',
};

/** The skin of the committed projects: the main sheet's. */
export const DEFAULT_SKIN: Skin = 'blue';

const ICON = 1024;
const SPLASH = 2732;
/** The mark's share of the icon; within the adaptive icon's safe zone. */
const ICON_MARK = 0.68;
/** The mark's share of the splash screen's shorter side. */
const SPLASH_MARK = 0.22;

/** Android's status-bar icon sizes per density, and the share of it the mark fills. */
const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const NOTIFICATION_MARK = 20 / 24;

export const NOTIFICATION_ICON = 'ic_stat_notify';
export const SPLASH_COLOUR_FILE = 'android/app/src/main/res/values/splash_background.xml';

export function isSkin(value: string): value is Skin {
  return (SKINS as readonly string[]).includes(value);
}

/** The skin a command names as its argument (the default without one), or the problem with it. */
export function skinArgument(argument: string | undefined): { skin: Skin } | { problem: string } {
  const skin = argument ?? DEFAULT_SKIN;
  return isSkin(skin) ? { skin } : { problem: `"${skin}" is no skin: use one of ${SKINS.join(', ')}` };
}

const markFile = (skin: Skin) => join(import.meta.dirname, 'icons', `${skin}.svg`);

async function markAt(skin: Skin, size: number): Promise<Buffer> {
  return sharp(markFile(skin), { density: 72 * Math.max(1, size / ICON) })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** The mark centred on a ground of the given colour, or on nothing. */
async function picture(skin: Skin, size: number, share: number, ground: string | null): Promise<Buffer> {
  const mark = await markAt(skin, Math.round(size * share));
  const background = ground ?? { r: 0, g: 0, b: 0, alpha: 0 };
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  const drawn = canvas.composite([{ input: mark, gravity: 'centre' }]);
  // Store icons must be opaque.
  return (ground ? drawn.flatten({ background: ground }) : drawn).png().toBuffer();
}

/** The sources @capacitor/assets reads in its custom mode, drawn into `dir`. */
async function drawSources(skin: Skin, dir: string): Promise<void> {
  const ground = SKIN_GROUNDS[skin];
  const splash = await picture(skin, SPLASH, SPLASH_MARK, ground);
  const files: Record<string, Buffer> = {
    'icon-only.png': await picture(skin, ICON, ICON_MARK, ground),
    'icon-foreground.png': await picture(skin, ICON, ICON_MARK, null),
    'icon-background.png': await sharp({ create: { width: ICON, height: ICON, channels: 3, background: ground } })
      .png()
      .toBuffer(),
    // The skin is the same by day and by night.
    'splash.png': splash,
    'splash-dark.png': splash,
  };
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);
}

/** White on nothing, as Android draws status-bar icons. */
async function notificationIcon(skin: Skin, size: number): Promise<Buffer> {
  const markSize = Math.round(size * NOTIFICATION_MARK);
  const alpha = await sharp(await markAt(skin, markSize))
    .ensureAlpha()
    .extractChannel('alpha')
    .toBuffer();
  const white = sharp({ create: { width: markSize, height: markSize, channels: 3, background: '#ffffff' } });
  const mark = await white.joinChannel(alpha).png().toBuffer();
  const edge = Math.floor((size - markSize) / 2);
  return sharp(mark)
    .extend({
      top: edge,
      left: edge,
      bottom: size - markSize - edge,
      right: size - markSize - edge,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png()
    .toBuffer();
}

async function drawAndroidExtras(root: string, skin: Skin): Promise<void> {
  const res = join(root, 'android/app/src/main/res');
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    const dir = join(res, `drawable-${density}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${NOTIFICATION_ICON}.png`), await notificationIcon(skin, size));
  }
  writeFileSync(
    join(root, SPLASH_COLOUR_FILE),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${SKIN_GROUNDS[skin]}</color>\n</resources>\n`,
  );
}

/** The template's own pictures that the generated ones replace under other names. */
const TEMPLATE_LEFTOVERS = [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
];
const IOS_IMAGE_SETS = [
  'ios/App/App/Assets.xcassets/AppIcon.appiconset',
  'ios/App/App/Assets.xcassets/Splash.imageset',
];

function removeLeftovers(root: string): void {
  for (const file of TEMPLATE_LEFTOVERS) rmSync(join(root, file), { force: true });
  for (const set of IOS_IMAGE_SETS) {
    const dir = join(root, set);
    const contents = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')) as {
      images?: { filename?: string }[];
    };
    const named = new Set((contents.images ?? []).map((image) => image.filename));
    for (const file of readdirSync(dir)) {
      if (file !== 'Contents.json' && !named.has(file)) rmSync(join(dir, file));
    }
  }
}

interface AssetsProject {
  load(): Promise<void>;
}

interface AssetsApi {
  /** `assetPath` is relative to the root. */
  Project: new (
    root: string,
    config: { android: { path: string }; ios: { path: string } },
    assetPath: string,
  ) => AssetsProject;
}

interface GenerateTask {
  run(ctx: { args: Record<string, unknown>; project: AssetsProject }): Promise<unknown[]>;
}

/** Draws the icons and splash screens of `skin` into the projects under `root`. */
export async function generateIcons(root: string, skin: Skin = DEFAULT_SKIN): Promise<void> {
  const sources = mkdtempSync(join(tmpdir(), 'app-icons-'));
  try {
    await drawSources(skin, sources);
    const require = createRequire(import.meta.url);
    const { Project } = require('@capacitor/assets') as AssetsApi;
    // The package's main module exports its command line's `run` under the task's name.
    const { run } = require('@capacitor/assets/dist/tasks/generate') as GenerateTask;
    const project = new Project(
      root,
      { android: { path: 'android' }, ios: { path: 'ios/App' } },
      relative(root, sources),
    );
    // Its project library logs every file it reads unless told otherwise.
    process.env.VERBOSE = 'false';
    await project.load();
    // The tool logs its own failures and hands back nothing.
    const made = await run({ args: { android: true, ios: true, silent: true }, project });
    if (made.length === 0) throw new Error('@capacitor/assets made no icons or splash screens');
    await drawAndroidExtras(root, skin);
    removeLeftovers(root);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}
