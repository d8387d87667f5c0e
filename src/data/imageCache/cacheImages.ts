import { getPlatform, type ImageCacheService } from '../../platform/index.ts';
import { logFailure, pageState } from '../../shell/helpers/index.ts';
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

function bannerBlocks(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`.${IMAGE_CACHE.bannerBlock}`));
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

/** Whether the element already shows a stored copy: a copy that fails is not put back again and again. */
function showsCopy(element: HTMLElement): boolean {
  return element.hasAttribute(IMAGE_CACHE.sourceAttribute);
}

const showImageCopy = (image: HTMLImageElement, copy: string) => {
  image.src = copy;
};

const showBlockCopy = (block: HTMLElement, copy: string) => {
  block.style.backgroundImage = cssUrl(copy);
};

interface Handled {
  /** Addresses of pictures asked about, and stored where needed. */
  images: Set<string>;
  /** The same for banner backgrounds, which keep a list of their own. */
  blocks: Set<string>;
  /** Stored copies looked up, so that pictures sharing an address ask once. */
  copies: Map<string, Promise<string | null>>;
}

// What was done during this page's life, per cache: screens shown again, and
// a push refresh's pass, do not ask again. A failed download is tried again at the next start.
const handledBy = new WeakMap<ImageCacheService, Handled>();

function handled(imageCache: ImageCacheService): Handled {
  let sets = handledBy.get(imageCache);
  if (!sets) {
    sets = { images: new Set(), blocks: new Set(), copies: new Map() };
    handledBy.set(imageCache, sets);
  }
  return sets;
}

function storedCopy(imageCache: ImageCacheService, url: string): Promise<string | null> {
  const copies = handled(imageCache).copies;
  let copy = copies.get(url);
  if (!copy) {
    copy = imageCache.cachedUrl({ url });
    copies.set(url, copy);
    // Only a copy found is remembered: one may be stored later in the page's life.
    copy.then(
      (found) => found === null && copies.delete(url),
      () => copies.delete(url),
    );
  }
  return copy;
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
    storedCopy(imageCache, url)
      .then((copy) => {
        if (copy === null) return;
        for (const element of elements) {
          if (showsCopy(element)) continue;
          element.setAttribute(IMAGE_CACHE.sourceAttribute, url);
          show(element, copy);
        }
      })
      .catch(fail);
  }
}

function storeUnlessCached(imageCache: ImageCacheService, url: string, done: Set<string>): Promise<void> {
  if (done.has(url)) return Promise.resolve();
  done.add(url);
  return imageCache.isCached({ url }).then((cached) => (cached ? undefined : imageCache.store({ url })));
}

function storeLoaded(imageCache: ImageCacheService, images: HTMLImageElement[], fail: (error: unknown) => void): void {
  const wanted = images.filter((image) => !image.classList.contains(IMAGE_CACHE.excluded) && !showsCopy(image));
  const done = handled(imageCache).images;
  for (const url of byAddress(wanted, imageAddress).keys()) storeUnlessCached(imageCache, url, done).catch(fail);
}

function storeBlocks(imageCache: ImageCacheService, root: ParentNode, fail: (error: unknown) => void): void {
  // Backgrounds keep a list of handled addresses of their own.
  const done = handled(imageCache).blocks;
  const blocks = bannerBlocks(root).filter((block) => !showsCopy(block));
  for (const url of byAddress(blocks, blockAddress).keys()) storeUnlessCached(imageCache, url, done).catch(fail);
}

/** Storing pass: keeps every remote picture under root that loaded and isn't stored yet. */
export function cacheImages_cache(root: ParentNode = document): void {
  const { imageCache } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages_cache', error);
  whenImagesSettled(root)
    .then(({ loaded }) => {
      storeLoaded(imageCache, loaded, fail);
      storeBlocks(imageCache, root, fail);
    })
    .catch(fail);
}

/** Replacing pass: shows the stored copies of remote pictures under root that failed, and of banner backgrounds. */
export function cacheImages_useCache(root: ParentNode = document): void {
  const { imageCache } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages_useCache', error);
  whenImagesSettled(root)
    .then(({ failed }) => {
      showCopies({ imageCache, groups: byAddress(failed, imageAddress), show: showImageCopy, fail });
      const blocks = bannerBlocks(root).filter((block) => !showsCopy(block));
      showCopies({ imageCache, groups: byAddress(blocks, blockAddress), show: showBlockCopy, fail });
    })
    .catch(fail);
}

// ------------------------------------------------------------ pictures that load later

/** The cache once it is open: pictures that settle later go to it. */
const local = pageState((): { opened: ImageCacheService | undefined } => ({ opened: undefined }));

/**
 * Pictures that load or fail after a pass (lazy pictures of a screen shown
 * later, server markup built later) are handled as they settle: load and
 * error events do not bubble, but a listener on the document in the capture
 * phase sees every picture of the page.
 */
function onPictureSettled(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement) || !local.opened || state.deviceOS !== 'ANDROID') return;
  if (!isRemote(imageAddress(image))) return;
  const imageCache = local.opened;
  if (event.type === 'load') {
    if (!getPlatform().device.isOnline()) return;
    storeLoaded(imageCache, [image], (error) => logFailure('cacheImages_cache', error));
  } else if (!getPlatform().device.isOnline() && !showsCopy(image)) {
    showCopies({
      imageCache,
      groups: byAddress([image], imageAddress),
      show: showImageCopy,
      fail: (error) => logFailure('cacheImages_useCache', error),
    });
  }
}

const watched = new WeakSet<Document>();

function watchLaterPictures(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('load', onPictureSettled, true);
  doc.addEventListener('error', onPictureSettled, true);
}

function runPass(root: ParentNode): void {
  if (getPlatform().device.isOnline()) cacheImages_cache(root);
  else cacheImages_useCache(root);
}

/** Android only: opens the cache, then stores pictures online or puts stored copies in place offline, now and as pictures settle later. */
export function cacheImages(): void {
  if (state.deviceOS !== 'ANDROID') return;
  const { imageCache } = getPlatform();
  const fail = (error: unknown) => logFailure('cacheImages', error);
  imageCache.open({ ...CACHE_SETTINGS }).then(() => {
    local.opened = imageCache;
    watchLaterPictures(document);
    runPass(document);
  }, fail);
}

/**
 * A screen has been shown: its pictures and banner backgrounds get the same
 * pass as the page at start, once the cache is open. Pictures that settle
 * later are handled as they do.
 */
export function cacheScreenImages(screen: ParentNode): void {
  if (state.deviceOS !== 'ANDROID' || local.opened !== getPlatform().imageCache) return;
  runPass(screen);
}
