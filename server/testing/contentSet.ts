/*
 * Builds the small sample content that test servers publish and writes a resource file for them to
 * read. One function fills every language of both areas, so ids and path names repeat across them
 * while prefixes and language codes tell the texts apart. The key rsxShared stands in both the set
 * and the file with different texts, which shows the source a merge kept.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entryRow as fullEntryRow, tileRow as fullTileRow } from '../fixtures/rows.ts';
import {
  type AreaContent,
  type ContentSet,
  type EntryRow,
  LANGUAGES,
  type Lang,
  type LanguageContent,
  perLanguage,
  ROOT_TOKEN,
  type TileRow,
} from '../fixtures/types.ts';

/** An entry row with every field null except those given. */
export function entryRow(fields: Partial<EntryRow> & Pick<EntryRow, 'id_category' | 'menu' | 'name'>): EntryRow {
  // fullEntryRow takes these two fields apart from the other values. The type also demands name,
  // but that travels on in rest.
  const { id_category, menu, ...rest } = fields;
  return fullEntryRow({ id_category, menu }, rest);
}

/**
 * Splits off the three required fields and hands the others on as overrides. A currency mark is
 * not among them: the caller spreads the finished row and adds it.
 */
export function tileRow(fields: Partial<TileRow> & Pick<TileRow, 'id' | 'menu' | 'type'>): TileRow {
  const { id, menu, type, ...rest } = fields;
  return fullTileRow({ id, menu, type }, rest);
}

/**
 * The prefix marks the area: for en the first text is "News en" in normal and "TEST · News en" in
 * testing. The currency marks decide what ContentStore returns: EUR gives tiles 1 and 2, CZK gives
 * 1 and 3, HUF gives tile 1 alone but both banners.
 */
function languageContent(lang: Lang, prefix: string): LanguageContent {
  return {
    resources: [
      { key_name: 'rsxCatg_News', content: `${prefix}News ${lang}` },
      { key_name: 'rsxShared', content: `server ${lang}` },
      { key_name: 'rsxRedactionTESK', content: 'Editorial Office' },
    ],
    categories: [
      { id_category: 11, order_public: 1, menu: 'article', rsx_key_name: 'rsxCatg_News', rsx_key_name_des: '' },
      { id_category: 21, order_public: null, menu: 'product', rsx_key_name: 'rsxCatg_Coins', rsx_key_name_des: '' },
      { id_category: 31, order_public: 0, menu: 'video', rsx_key_name: 'rsxCatg_Videos', rsx_key_name_des: '' },
    ],
    entries: [
      entryRow({
        id_category: 11,
        menu: 'article',
        id_article: 101,
        name: `${prefix}Gold <week> & more ${lang}`,
        published: '01062025',
        perex: `<p>Teaser <img src="${ROOT_TOKEN}files/news/gold-week.svg"></p>`,
        content: '<p><strong>Body</strong> text</p>',
        nice_url: 'gold-week',
      }),
      entryRow({
        id_category: 11,
        menu: 'article',
        id_article: 102,
        name: `${prefix}Second ${lang}`,
        published: '02062025',
      }),
      entryRow({ id_category: 21, menu: 'product', id_product: 201, name: `${prefix}Coin ${lang}` }),
      entryRow({ id_category: 31, menu: 'video', id_video: 301, name: `${prefix}Video ${lang}` }),
    ],
    tiles: [
      tileRow({
        id: 1,
        menu: 'article',
        type: '0',
        name: `${prefix}Every currency`,
        nice_url: 'tile-story',
        content: '<p>Tile story</p>',
      }),
      {
        ...tileRow({ id: 2, menu: 'article', type: '3', html: `<img src="${ROOT_TOKEN}files/tiles/euro.svg">` }),
        currency: 'EUR',
      },
      { ...tileRow({ id: 3, menu: 'product', type: '3', html: '<p>koruna</p>' }), currency: 'CZK' },
    ],
    banners: [
      {
        Html: `<div style="background:url('${ROOT_TOKEN}files/banners/all.svg')">${prefix}all</div>`,
        Published_from: '20250101',
        Published_to: null,
      },
      { Html: '<p>forint</p>', Published_from: null, Published_to: '20991231', currency: 'HUF' },
    ],
  };
}

function area(prefix: string): AreaContent {
  return perLanguage((lang) => languageContent(lang, prefix));
}

/** A small content set: three categories, four entries, three tiles and two banners per language and area. */
export function smallContentSet(): ContentSet {
  return {
    name: 'small',
    normal: area(''),
    testing: area('TEST · '),
    update: { android: { Version: '1.2.0', Mandatory: false }, itunes: { Version: '1.2.0', Mandatory: false } },
    partners: [{ number: '1234', company: 'Example Partner s.r.o.', colours: ['#123456', '#d4a017'] }],
  };
}

/** A resource file in the app's format (with its byte-order mark) in a new temporary folder. */
export function writeTestResourceFile(): string {
  // Makes one column per language under its uppercase code: row('rsxShared', 'file') has "file en"
  // under EN.
  const row = (key: string, text: string) => ({
    KEY: key,
    ...Object.fromEntries(LANGUAGES.map((lang) => [lang.toUpperCase(), `${text} ${lang}`])),
  });
  // mkdtempSync adds random characters to the prefix, so each call gets its own folder and tests
  // running side by side do not overwrite each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'content-server-')), 'XX_Web_Resources.json');
  // JSON.parse rejects a leading U+FEFF, so a reader of this file has to strip the mark before
  // parsing.
  writeFileSync(
    path,
    `\uFEFF${JSON.stringify({ Sheet1: [row('rsxFileOnly', 'file'), row('rsxShared', 'file')] })}`,
    'utf8',
  );
  return path;
}
