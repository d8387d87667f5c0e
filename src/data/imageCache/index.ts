export {
  backgroundAddress,
  cacheImages,
  cacheImages_cache,
  cacheImages_useCache,
  cacheScreenImages,
} from './cacheImages.ts';
export { CACHE_SETTINGS, IMAGE_CACHE } from './schema.ts';
export { type SettledImages, whenImagesSettled } from './watcher.ts';
