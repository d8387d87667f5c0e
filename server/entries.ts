/*
 * Turns the untyped JSON of a posted entry into a complete row, or throws an EntryError whose
 * message names the field at fault. readEntry leads: it refuses unknown names, checks the required
 * members, then has readFields and readButton copy the rest. The field tables drive both the type
 * checks and the set of allowed names. `satisfies` ties them to the row types, so a field added to
 * a type but not to its table fails type checking.
 */
import { contentId } from '../src/config/ids.ts';
import { entryRow } from './fixtures/rows.ts';
import {
  type Button1,
  type Button2,
  CONTENT_KINDS,
  type ContentKind,
  type EntryRow,
  LANGUAGES,
  type Lang,
} from './fixtures/types.ts';

/** The field that holds an entry's own id, by content kind. */
export const KIND_ID_FIELD = {
  article: 'id_article',
  product: 'id_product',
  video: 'id_video',
  presentation: 'id_presentation',
  document: 'id_document',
  question: 'id_question',
} as const satisfies Record<ContentKind, keyof EntryRow>;

type FieldType = 'integer' | 'text';

/**
 * Leaves out four members: id_category and menu get stricter checks in readEntry, and the buttons
 * are objects with tables of their own.
 */
const ENTRY_FIELDS = {
  id_article: 'integer',
  name: 'text',
  id_video: 'integer',
  perex: 'text',
  content: 'text',
  url: 'text',
  file: 'text',
  file_pdf: 'text',
  file_image: 'text',
  file_slide: 'text',
  author: 'text',
  order_public: 'integer',
  published: 'text',
  id_presentation: 'integer',
  content_slide: 'text',
  id_question: 'integer',
  id_document: 'integer',
  app_share_iface: 'text',
  app_share_itwit: 'text',
  app_share_iemail: 'text',
  app_share_iwrite: 'text',
  nice_url: 'text',
  videos: 'text',
  producer_product: 'text',
  description_product: 'text',
  detail_product: 'text',
  country_product: 'text',
  weight_product: 'text',
  size_product: 'text',
  purity_product: 'text',
  id_product: 'integer',
  id_subcategory: 'text',
  file_image_subcategory: 'text',
  producer_subcategory: 'text',
  name_subcategory: 'text',
  description_subcategory: 'text',
  order_subcategory: 'text',
  url_share: 'text',
} as const satisfies Record<Exclude<keyof EntryRow, 'id_category' | 'menu' | 'button1' | 'button2'>, FieldType>;

const BUTTON1_FIELDS = {
  id_button1: 'integer',
  name_button1: 'text',
  url_button1: 'text',
  html_button1: 'text',
  id_article_button1: 'integer',
} as const satisfies Record<keyof Button1, FieldType>;

// The second button's id is a text, unlike the first one's.
const BUTTON2_FIELDS = {
  id_button2: 'text',
  name_button2: 'text',
  url_button2: 'text',
  html_button2: 'text',
  id_article_button2: 'integer',
} as const satisfies Record<keyof Button2, FieldType>;

/**
 * A class of its own, so a caller can tell bad input from other failures with instanceof.
 */
export class EntryError extends Error {}

/**
 * Lists need their own test, since typeof gives 'object' for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The typeof test comes first so that an id written as text, such as '11', is refused whatever
 * contentId makes of it.
 */
function isId(value: unknown): value is number {
  return typeof value === 'number' && contentId(value) !== undefined;
}

/** Copies the known fields of `source`, null where missing; an unknown field or a value of the wrong type is an error. */
function readFields<T>(source: Record<string, unknown>, fields: Record<string, FieldType>, where: string): T {
  const result: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(fields)) {
    // `??` replaces only undefined and null, so 0 and an empty text are kept as posted.
    const value = source[name] ?? null;
    if (value !== null) {
      // Refuses fractions such as 1.5 and numbers beyond 2^53 - 1, where neighbouring whole
      // numbers can no longer be told apart. Negative numbers pass here.
      if (type === 'integer' && !(typeof value === 'number' && Number.isSafeInteger(value))) {
        throw new EntryError(`${where}${name} must be a whole number or null`);
      }
      if (type === 'text' && typeof value !== 'string') throw new EntryError(`${where}${name} must be a text or null`);
    }
    result[name] = value;
  }
  return result as T;
}

/**
 * A missing or null button gives null, but an empty object gives a button whose members are all
 * null.
 */
function readButton<T>(value: unknown, fields: Record<string, FieldType>, name: string): T | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new EntryError(`entry.${name} must be an object or null`);
  const unknown = Object.keys(value).filter((key) => !(key in fields));
  if (unknown.length > 0) throw new EntryError(`entry.${name} has unknown fields: ${unknown.join(', ')}`);
  return readFields<T>(value, fields, `entry.${name}.`);
}

const TOP_LEVEL_FIELDS = new Set<string>(['id_category', 'menu', 'button1', 'button2', ...Object.keys(ENTRY_FIELDS)]);

/** A posted entry as a complete row: validated, every missing field null, buttons nested. */
export function readEntry(value: unknown): EntryRow {
  if (!isRecord(value)) throw new EntryError('entry must be an object');
  // Runs before any value is read, so a misspelt name is reported and not silently dropped:
  // `headline` gives "entry has unknown fields: headline".
  const unknown = Object.keys(value).filter((key) => !TOP_LEVEL_FIELDS.has(key));
  if (unknown.length > 0) throw new EntryError(`entry has unknown fields: ${unknown.join(', ')}`);
  if (!isId(value.id_category)) throw new EntryError('entry.id_category must be a whole number of up to nine digits');
  const menu = value.menu;
  if (typeof menu !== 'string' || !(CONTENT_KINDS as readonly string[]).includes(menu)) {
    throw new EntryError(`entry.menu must be one of ${CONTENT_KINDS.join(', ')}`);
  }
  // trim serves the test only; readFields copies the name with its outer spaces.
  if (typeof value.name !== 'string' || value.name.trim() === '') throw new EntryError('entry.name must be a text');

  const fields = readFields<Omit<EntryRow, 'id_category' | 'menu' | 'button1' | 'button2'>>(
    value,
    ENTRY_FIELDS,
    'entry.',
  );
  // Looks up the id that belongs to the entry's kind. For menu 'video' that is id_video, so -1
  // there is refused while id_article isn't looked at. Null passes: an entry may come without an
  // id.
  const kindId = fields[KIND_ID_FIELD[menu as ContentKind]];
  if (kindId !== null && kindId < 0)
    throw new EntryError(`entry.${KIND_ID_FIELD[menu as ContentKind]} must not be negative`);
  // Built like the stored rows, so its members come in the order of the rest of the list.
  return entryRow(
    { id_category: value.id_category, menu: menu as ContentKind },
    {
      ...fields,
      button1: readButton<Button1>(value.button1, BUTTON1_FIELDS, 'button1'),
      button2: readButton<Button2>(value.button2, BUTTON2_FIELDS, 'button2'),
    },
  );
}

/**
 * The match is exact, letter case included.
 */
export function isLanguage(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
