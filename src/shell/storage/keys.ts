import { ALL_LANGUAGES, CURRENCIES, type Currency, type Lang } from '../../config/types.ts';
import type { PartnerRecord } from '../state.ts';
import { isDottedVersion } from '../version.ts';

/** How one key's stored text turns into a value and back; `parse` yields undefined for a value of the wrong form. */
export interface StorageCodec<T> {
  parse(raw: string): T | undefined;
  format(value: T): string;
}

const STAMP = /^\d{14}$/;

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const oneOf = <T extends string>(values: readonly T[]): StorageCodec<T> => ({
  parse: (raw) => ((values as readonly string[]).includes(raw) ? (raw as T) : undefined),
  format: (value) => value,
});

const stamp: StorageCodec<string> = {
  parse: (raw) => (STAMP.test(raw) ? raw : undefined),
  format: (value) => value,
};

const contentIds: StorageCodec<string[]> = {
  parse(raw) {
    const value = parseJson(raw);
    return Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : undefined;
  },
  format: (value) => JSON.stringify(value),
};

/** The seen record keeps no more than this many entries, the latest last. */
export const SEEN_LIMIT = 1000;

/** An opened entry's content id and the digest of its stored row when it was opened. */
export type SeenEntry = [id: string, digest: string];

const seenEntries: StorageCodec<SeenEntry[]> = {
  parse(raw) {
    const value = parseJson(raw);
    if (!Array.isArray(value)) return undefined;
    const pairs = value.every(
      (entry) =>
        Array.isArray(entry) && entry.length === 2 && entry.every((part) => typeof part === 'string' && part !== ''),
    );
    return pairs ? (value as SeenEntry[]).slice(-SEEN_LIMIT) : undefined;
  },
  format: (value) => JSON.stringify(value.slice(-SEEN_LIMIT)),
};

/** The favourites of the languages other than the current one, each list in its own order. */
const favouritesByLanguage: StorageCodec<Partial<Record<Lang, string[]>>> = {
  parse(raw) {
    const value = parseJson(raw);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const entries = Object.entries(value);
    const valid = entries.every(
      ([lang, ids]) =>
        (ALL_LANGUAGES as readonly string[]).includes(lang) &&
        Array.isArray(ids) &&
        ids.every((id) => typeof id === 'string'),
    );
    return valid ? (Object.fromEntries(entries) as Partial<Record<Lang, string[]>>) : undefined;
  },
  format: (value) => JSON.stringify(value),
};

/** The JSON text "null" is a stored "no partner". */
const partner: StorageCodec<PartnerRecord | null> = {
  parse(raw) {
    const value = parseJson(raw);
    if (value === null) return null;
    if (Array.isArray(value) && value.length === 6 && value.every((part) => typeof part === 'string')) {
      return value as PartnerRecord;
    }
    return undefined;
  },
  format: (value) => JSON.stringify(value),
};

const jsonBoolean: StorageCodec<boolean> = {
  parse: (raw) => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  format: (value) => String(value),
};

const skinIndex: StorageCodec<0 | 1 | 2> = {
  parse: (raw) => (raw === '0' ? 0 : raw === '1' ? 1 : raw === '2' ? 2 : undefined),
  format: (value) => String(value),
};

/** Every key the three pages keep in local storage, with the form its value must have. */
export const STORAGE_KEYS = {
  lang: oneOf<Lang>(ALL_LANGUAGES),
  currency: oneOf<Currency>(CURRENCIES),
  testingApp: jsonBoolean,
  templateApp: skinIndex,
  partnerInfo: partner,
  // Dotted ("1.2.0"); older builds stored the joined digits ("120").
  lastVerApp: {
    parse: (raw) => (isDottedVersion(raw) ? raw : undefined),
    format: (value) => value,
  } satisfies StorageCodec<string>,
  lastDateGetContentApp: stamp,
  lastDateGetTextLanguage: stamp,
  // When the last complete run ended, in the phone's time: what the offline alert tells.
  lastCompleteRun: stamp,
  savedFavourite: contentIds,
  newContent_id: contentIds,
  seenContent: seenEntries,
  favouritesByLanguage,
  startAppText: {
    parse: (raw) => (raw === 'true' ? true : undefined),
    format: () => 'true',
  } satisfies StorageCodec<true>,
} as const;

export type StorageKey = keyof typeof STORAGE_KEYS;
export type StorageValue<K extends StorageKey> = (typeof STORAGE_KEYS)[K] extends StorageCodec<infer T> ? T : never;
