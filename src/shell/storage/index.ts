export {
  SEEN_LIMIT,
  type SeenEntry,
  STORAGE_KEYS,
  type StorageCodec,
  type StorageKey,
  type StorageValue,
} from './keys.ts';
export { clearStorage, readKey, removeKey, writeKey } from './store.ts';
