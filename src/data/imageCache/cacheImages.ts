import { getPlatform, type ImageCacheService } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { CACHE_SETTINGS, IMAGE_CACHE } from './schema.ts';
import { whenImagesSettled } from './watcher.ts';

/** The picture's address in a computed background value such as `url("https://…/a.jpg")`, or null. */
export function backgroundAddress(value: string): string | null {
  const match = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(value);
  return match?.[2] || null;
}

/**
 * Remote pictures are the ones whose address mentions http. Inline pictures
 * and blob copies can mention it too, but there is nothing to download.
 */
function isRemote(address: string | null): address is string {
  if (address === null) return false;
  return address.includes('http') && !/^\s*(data|blob):/i.test(address);
}

// Once a stored copy is in place, the element keeps its remote address aside,
// so that a later pass still knows which picture it shows.
function imageAddress(image: HTMLImageElement): string | null {
  return image.getAttribute(IMAGE_CACHE.sourceAttribute) ?? image.getAttribute('src');
}

function blockAddress(block: HTMLElement): string | null {
  const kept = block.getAttribute(IMAGE_CACHE.sourceAttribute);
  return kept ?? backgroundAddress(getComputedStyle(block).backgroundImage);
}

function bannerBlocks(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${IMAGE_CACHE.bannerBlock}`));
}

function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}")`;
}

/** Elements by address, in page order of first appearance, so that each address is asked about once. */
function byAddress<E extends Element>(elements: E[], address: (element: E) => string | null): Map<string, E[]> {
  const groups = new Map<string, E[]>();
  for (const element of elements) {
    const key = address(element);
    if (!isRemote(key)) continue;
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return groups;
}

/** Shows the stored copy of each address, where there is one, in its elements; they keep the address aside. */
function showCopies<E extends HTMLElement>({
  imageCache,
  groups,
  show,
  fail,
}: {
  imageCache: ImageCacheService;
  groups: Map<string, E[]>;
  show: (element: E, copy: string) => void;
  fail: (error: unknown) => void;
}): void {
  for (const [url, elements] of groups) {
    imageCache
      .cachedUrl({ url })
      .then((copy) => {
        if (copy === null) return;
        for (const element of elements) {
          element.setAttribute(IMAGE_CACHE.sourceAttribute, url);
          show(element, copy);
        }
      })
      .catch(fail);
  }
}

function storeUnlessCached(imageCache: ImageCacheService, url: string): Promise<void> {
  return imageCache.isCached({ url }).then((cached) => (cached ? undefined : imageCache.store({ url })));
}

/** Storing pass: keeps every remote picture of the page that loaded and isn't stored yet. */
export function cacheImages_cache(): void {
  const { imageCache } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages_cache', error);
  whenImagesSettled(document)
    .then(({ loaded }) => {
      const wanted = loaded.filter((image) => !image.classList.contains(IMAGE_CACHE.excluded));
      for (const url of byAddress(wanted, imageAddress).keys()) storeUnlessCached(imageCache, url).catch(fail);
      // Backgrounds keep a list of handled addresses of their own.
      for (const url of byAddress(bannerBlocks(), blockAddress).keys()) storeUnlessCached(imageCache, url).catch(fail);
    })
    .catch(fail);
}

/** Replacing pass: shows the stored copies of remote pictures that failed, and of banner backgrounds. */
export function cacheImages_useCache(): void {
  const { imageCache } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages_useCache', error);
  whenImagesSettled(document)
    .then(({ failed }) => {
      showCopies({
        imageCache,
        groups: byAddress(failed, imageAddress),
        show: (image, copy) => {
          image.src = copy;
        },
        fail,
      });
      showCopies({
        imageCache,
        groups: byAddress(bannerBlocks(), blockAddress),
        show: (block, copy) => {
          block.style.backgroundImage = cssUrl(copy);
        },
        fail,
      });
    })
    .catch(fail);
}

/** Android only: opens the cache, then stores pictures online or puts stored copies in place offline. */
export function cacheImages(): void {
  if (state.deviceOS !== 'ANDROID') return;
  const { imageCache, device } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages', error);
  imageCache.open({ ...CACHE_SETTINGS }).then(() => {
    if (device.isOnline()) cacheImages_cache();
    else cacheImages_useCache();
  }, fail);
}
