import { getPlatform } from '../../platform/index.ts';
import { state } from '../../shell/state.ts';
import {
  dbControlData,
  dbReadStamp,
  dbSelectAllResources,
  dbUpdateData,
  dbWriteData,
  dbWriteStamp,
  isObject,
  newStamp,
  trustedStamp,
} from '../database/index.ts';
import { ADMIN_PATHS, adminUrl, getContent, requestFailed } from '../server/index.ts';
import { addResources } from './lookup.ts';
import { replaceTextLanguage } from './replace.ts';
import { RESOURCES } from './schema.ts';
import { printStartAppInfo } from './startInfo.ts';

const BYTE_ORDER_MARK = /^\uFEFF/;

/**
 * The start-up load: fill the table from the server or the file, put the stored
 * texts into the page and the lookup list, then show the first-start text.
 */
export async function getTextLanguage_full(): Promise<void> {
  await getTextLanguage();
  const rows = await dbSelectAllResources();
  replaceTextLanguage(rows);
  // A text stored as null reads as empty, never as the word "null".
  addResources(
    rows.flatMap((row) => (row.key_name === null ? [] : [{ key_name: row.key_name, content: row.content ?? '' }])),
  );
  printStartAppInfo();
}

/**
 * Online the server is asked whatever is stored; offline the file fills an
 * empty table, and stored texts stay. A server that brought nothing into an
 * empty table (a stalled or broken network) is as good as offline: the file
 * fills it, with no stamp, so the next load from the server replaces every text.
 */
export async function getTextLanguage(): Promise<void> {
  const stored = await dbControlData('resources');
  if (!getPlatform().device.isOnline()) {
    if (stored === 0) await getTextLanguage_file();
    return;
  }
  await getTextLanguage_web();
  if (stored === 0 && (await dbControlData('resources')) === 0) {
    console.warn('No texts came from the server; the texts shipped with the app stand in');
    await getTextLanguage_file();
  }
}

/** The texts changed since the last successful load (all of them without one, or without stored texts), or false. */
export async function getTextLanguage_web_xhr(): Promise<unknown> {
  const stamp = trustedStamp(await dbReadStamp('lastDateGetTextLanguage'));
  const lastDate = stamp !== undefined && (await dbControlData('resources')) > 0 ? stamp : '0';
  const url = adminUrl(ADMIN_PATHS.textLanguage, [
    ['lang', state.lang],
    ['lastDate', lastDate],
  ]);
  return getContent('getTextLanguage_web_xhr', url);
}

function keyOf(row: unknown): string | undefined {
  const key = (row as { key_name?: unknown } | null)?.key_name;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Merges the server's changed texts key by key: stored keys are updated, the others inserted. */
export async function getTextLanguage_web(): Promise<void> {
  const content = await getTextLanguage_web_xhr();
  if (!Array.isArray(content)) {
    // False was logged as the failed request it stands for.
    if (content !== false) requestFailed('getTextLanguage_web_xhr', 'reply content is not a list');
    return;
  }
  // Nothing usable is a broken reply: a new stamp would skip the texts it should have brought.
  if (content.length > 0 && !content.some((row) => keyOf(row) !== undefined)) {
    console.error(
      `None of ${content.length} rows of the resources reply has a key; texts and change stamp stay as they were`,
    );
    return;
  }
  // One read of the stored texts instead of a lookup per text: the server sends
  // again every text of the last hours (the stamp's margin), and most are unchanged.
  const stored = new Map<string, string | null>();
  if ((await dbControlData('resources')) > 0) {
    for (const row of await dbSelectAllResources()) {
      if (row.key_name !== null && !stored.has(row.key_name)) stored.set(row.key_name, row.content);
    }
  }
  const updates: unknown[] = [];
  const inserts: unknown[] = [];
  for (const row of content) {
    const key = keyOf(row);
    if (key === undefined || !stored.has(key)) inserts.push(row);
    else if ((row as { content?: unknown }).content !== stored.get(key)) updates.push(row);
  }
  const updated = updates.length === 0 || (await dbUpdateData('resources', updates));
  const inserted = inserts.length === 0 || (await dbWriteData('resources', inserts));
  // Without the stamp the next start asks for the same texts again.
  if (!updated || !inserted) {
    console.error('Resources were not all stored; the change stamp stays as it was');
    return;
  }
  await dbWriteStamp('lastDateGetTextLanguage', newStamp());
}

/** The fallback file's "Sheet1" list, or false when the file cannot be read or is not of its form. */
export async function getTextLanguage_file_xhr(): Promise<unknown[] | false> {
  const operation = 'getTextLanguage_file_xhr';
  let reply: { status: number; text: string };
  try {
    const url = new URL(RESOURCES.file, document.baseURI).href;
    reply = await getPlatform().http.request({ method: 'GET', url });
  } catch (error) {
    return requestFailed(operation, error);
  }
  if (reply.status >= 400) return requestFailed(operation, `status ${reply.status}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text.replace(BYTE_ORDER_MARK, ''));
  } catch {
    return requestFailed(operation, 'the resource file is no JSON');
  }
  const sheet = (parsed as Record<string, unknown> | null)?.[RESOURCES.sheet];
  if (!Array.isArray(sheet)) return requestFailed(operation, `the resource file has no "${RESOURCES.sheet}" list`);
  return sheet;
}

/** A file row whose key and text of the app's language are texts. */
function isFileRow(row: unknown): boolean {
  return isObject(row) && typeof row[RESOURCES.fileKey] === 'string' && typeof row[state.langBig] === 'string';
}

/**
 * Loads the fallback file into the table. No stamp is stored, so the next start
 * with a connection asks the server for everything and overwrites these texts.
 */
export async function getTextLanguage_file(): Promise<void> {
  const sheet = await getTextLanguage_file_xhr();
  if (sheet === false) return;
  const rows = sheet.filter(isFileRow);
  if (rows.length < sheet.length) {
    console.warn(`${sheet.length - rows.length} of ${sheet.length} rows of the resource file are not of its form`);
  }
  await dbWriteData('resources', rows, 'file');
}
