import { contentId, MAX_CONTENT_ID } from '../../config/ids.ts';
import type { SqlValue } from '../../platform/types.ts';
import { BUTTON1_COLUMNS, BUTTON2_COLUMNS, type ColumnType, type TableName, writtenColumns } from './schema.ts';

// Turning the server's rows (untrusted JSON) into bound INSERT values.
//
// A row is accepted when it is an object whose required fields are filled:
// present, not null and not the empty text. Required ids must be whole numbers
// (or texts of one), other required fields text or a number; a row failing
// that is skipped. Another id would fail the whole write as a key, or never be
// found again by a delete of its category.
//
// The value rule for every other field, by column type:
// - text columns take text as is and numbers as their decimal text; objects,
//   arrays and booleans are stored as their JSON text, so nothing is lost and a
//   field that should hold JSON text (`videos`, `file_image`) is still readable;
// - integer columns take whole numbers, and texts of whole numbers as numbers;
//   any other value is stored as null, since it cannot be what the column means;
// - a missing field is null.

export type WriteSource = 'file';

export interface PreparedRows {
  /** One list of bound values per accepted row, in column order. */
  params: SqlValue[][];
  /** Why rows were skipped or values dropped, for one log line. */
  problems: string[];
  skipped: number;
}

const WHOLE = /^-?\d+$/;

type Fields = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present, not null and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A whole number from a number or a text of digits, or undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE.test(value.trim())) {
    const number = Number(value.trim());
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return undefined;
}

function textValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

function columnValue(value: unknown, type: ColumnType, dropped: () => void): SqlValue {
  if (type === 'TEXT') return textValue(value);
  if (value === undefined || value === null) return null;
  const number = wholeNumber(value);
  if (number === undefined) dropped();
  return number ?? null;
}

/**
 * `id` a whole number, `text` text or a number, `name` a text: all three must
 * be filled. `markup` (text) and `day` (eight digits YYYYMMDD) may be left
 * empty, but a value of another form marks a row that is not what it claims to be.
 */
type Requirement = readonly [field: string, kind: 'id' | 'text' | 'name' | 'markup' | 'day'];

const DAY = /^\d{8}$/;

function requirementProblem(row: Fields, [field, kind]: Requirement): string | undefined {
  const value = row[field];
  if (kind === 'markup' || kind === 'day') {
    if (!isFilled(value)) return undefined;
    if (kind === 'markup') return typeof value === 'string' ? undefined : `${field} is not text`;
    const day = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
    return DAY.test(day) ? undefined : `${field} is not a day`;
  }
  if (!isFilled(value)) return `${field} is not filled`;
  if (kind === 'id')
    return contentId(value) === undefined ? `${field} is not an id (a whole number 0 to ${MAX_CONTENT_ID})` : undefined;
  if (kind === 'name') return typeof value === 'string' ? undefined : `${field} is not a text`;
  return typeof value === 'string' || typeof value === 'number' ? undefined : `${field} is not text`;
}

const REQUIRED: Readonly<Record<TableName, readonly Requirement[]>> = {
  // A key is looked up as text: a number or an object would never be found, only stored.
  resources: [['key_name', 'name']],
  categories: [
    ['id_category', 'id'],
    ['menu', 'text'],
    ['rsx_key_name', 'text'],
  ],
  categorieContent: [
    ['id_category', 'id'],
    ['name', 'text'],
  ],
  tileContent: [
    ['id', 'id'],
    ['type', 'text'],
    ['menu', 'text'],
  ],
  // Every banner is kept, one without markup too, but not one whose fields are of another form.
  bannerHomepage: [
    ['Html', 'markup'],
    ['Published_from', 'day'],
    ['Published_to', 'day'],
  ],
};

/**
 * The field a column is filled from, where it differs from the column's name.
 * A button that is no object has no members: its columns stay empty and the entry is still stored.
 */
function sourceFields(table: TableName, row: Fields, noted: (problem: string) => void): Fields {
  if (table === 'bannerHomepage') {
    return { html: row.Html, published_from: row.Published_from, published_to: row.Published_to };
  }
  if (table !== 'categorieContent') return row;
  const fields: Fields = { ...row };
  for (const [member, columns] of [
    ['button1', BUTTON1_COLUMNS],
    ['button2', BUTTON2_COLUMNS],
  ] as const) {
    const button = row[member];
    if (button !== undefined && button !== null && !isObject(button)) noted(`${member} is not an object, stored empty`);
    for (const column of columns) fields[column] = isObject(button) ? button[column] : null;
  }
  return fields;
}

/**
 * The bound values of every acceptable row of `rows` for `table`. Rows of the
 * fallback resource file (`source` "file") give `KEY` and the member of the
 * language `langBig` instead of `key_name` and `content`.
 */
export function prepareRows({
  table,
  rows,
  source,
  langBig,
}: {
  table: TableName;
  rows: readonly unknown[];
  source?: WriteSource;
  langBig: string;
}): PreparedRows {
  const columns = writtenColumns(table);
  const result: PreparedRows = { params: [], problems: [], skipped: 0 };
  const skip = (index: number, reason: string) => {
    result.skipped += 1;
    result.problems.push(`row ${index} skipped: ${reason}`);
  };

  rows.forEach((raw, index) => {
    if (!isObject(raw)) {
      skip(index, `not an object (${raw === null ? 'null' : Array.isArray(raw) ? 'a list' : typeof raw})`);
      return;
    }
    let row: Fields = raw;
    if (table === 'resources' && source === 'file') {
      if (!isFilled(raw.KEY) || !isFilled(raw[langBig])) {
        skip(index, `KEY or ${langBig} is not filled`);
        return;
      }
      row = { key_name: raw.KEY, content: raw[langBig] };
    }
    const problem = REQUIRED[table].map((requirement) => requirementProblem(row, requirement)).find(Boolean);
    if (problem) {
      skip(index, problem);
      return;
    }
    const fields = sourceFields(table, row, (problem) => result.problems.push(`row ${index}: ${problem}`));
    result.params.push(
      columns.map((column) =>
        columnValue(fields[column.name], column.type, () =>
          result.problems.push(`row ${index}: ${column.name} is not a whole number, stored as null`),
        ),
      ),
    );
  });
  return result;
}

/**
 * Category ids as whole numbers: one id, a text of ids joined by commas, or a
 * list. Undefined when any of them is not a whole number.
 */
export function parseCategoryIds(ids: number | string | readonly (number | string)[]): number[] | undefined {
  const parts = Array.isArray(ids)
    ? ids
    : typeof ids === 'string'
      ? ids.trim() === ''
        ? []
        : ids.split(',')
      : [ids as number];
  const parsed: number[] = [];
  for (const part of parts) {
    const id = contentId(part);
    if (id === undefined) return undefined;
    parsed.push(id);
  }
  return parsed;
}
