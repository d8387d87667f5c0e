import { STORAGE_KEYS, type StorageCodec, type StorageKey, type StorageValue } from './keys.ts';

// Local storage is the web view's own on every platform. A value of the wrong
// form counts as absent, so a damaged store never stops a start; writes that
// the store refuses (quota, private mode) are logged and reported as false.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function codec<K extends StorageKey>(key: K): StorageCodec<StorageValue<K>> {
  return STORAGE_KEYS[key] as unknown as StorageCodec<StorageValue<K>>;
}

/** The stored value, or undefined when it is absent or not of its key's form. */
export function readKey<K extends StorageKey>(key: K): StorageValue<K> | undefined {
  let raw: string | null;
  try {
    raw = storage()?.getItem(key) ?? null;
  } catch (error) {
    console.warn(`Local storage could not be read for "${key}":`, error);
    return undefined;
  }
  if (raw === null) return undefined;
  const value = codec(key).parse(raw);
  if (value === undefined) console.warn(`Ignoring stored "${key}": ${JSON.stringify(raw.slice(0, 80))} is not valid`);
  return value;
}

export function writeKey<K extends StorageKey>(key: K, value: StorageValue<K>): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, codec(key).format(value));
    return true;
  } catch (error) {
    console.error(`Local storage refused "${key}":`, error);
    return false;
  }
}

export function removeKey(key: StorageKey): void {
  try {
    storage()?.removeItem(key);
  } catch (error) {
    console.warn(`Local storage could not remove "${key}":`, error);
  }
}

/** Empties the whole store (settings changes and the hidden storage clearing). */
export function clearStorage(): void {
  try {
    storage()?.clear();
  } catch (error) {
    console.error('Local storage could not be cleared:', error);
  }
}
