// Copies the icons the pages use from the Tabler set (MIT) into www/images
// under the names the markup uses, each drawn in its colour.
// Run after changing the table: npx tsx build/icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@tabler/icons/icons');
const target = join(root, 'www/images');

const WHITE = '#ffffff';
const BLUE = '#00246a';

/** App name → Tabler icon ("filled/" for the filled style) and colour. */
export const ICONS: Record<string, [string, string]> = {
  'zpet.svg': ['arrow-left', WHITE],
  'ukoncit.svg': ['power', WHITE],
  'asidemenu.svg': ['menu-2', WHITE],
  'aktuality.svg': ['news', WHITE],
  'produkty.svg': ['coins', WHITE],
  'videoteka.svg': ['movie', WHITE],
  'materialy.svg': ['presentation', WHITE],
  'dokumenty.svg': ['file-text', WHITE],
  'otazky.svg': ['help-circle', WHITE],
  'kontakt.svg': ['address-book', WHITE],
  'obchod.svg': ['shopping-cart', WHITE],
  'favourite_empty.svg': ['star', WHITE],
  'favourite_full.svg': ['filled/star', '#f5c518'],
  'hledat.svg': ['search', WHITE],
  'nastaveni.svg': ['settings', WHITE],
  'postava.svg': ['user', WHITE],
  'phone.svg': ['phone', WHITE],
  'email.svg': ['mail', WHITE],
  'sidlo.svg': ['building', WHITE],
  'dalsi.svg': ['chevron-right', BLUE],
  'krizek.svg': ['x', BLUE],
};

export function writeIcons(): void {
  mkdirSync(target, { recursive: true });
  for (const [name, [icon, colour]] of Object.entries(ICONS)) {
    const [style, file] = icon.includes('/') ? icon.split('/') : ['outline', icon];
    const svg = readFileSync(join(source, style ?? 'outline', `${file}.svg`), 'utf8')
      .replace(/<!--[\s\S]*?-->\s*/g, '')
      .replaceAll('currentColor', colour);
    writeFileSync(join(target, name), svg);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeIcons();
