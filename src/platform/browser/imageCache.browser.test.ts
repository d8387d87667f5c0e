/*
 * Runs the browser image cache against the real Cache Storage and a picture from the test server.
 * Each test opens its own cache through `newCache`, waits for `ready`, then stores addresses and
 * checks what is kept. Quotas are set as multiples of the picture's measured size, so evictions
 * can be predicted exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserImageCache } from './imageCache.ts';

// A picture the test server serves; query keys make distinct addresses of the same bytes.
const PICTURE = '/www/images/logo.svg';
/**
 * The address is absolute because an index rebuilt on opening is keyed by `request.url`, which is
 * absolute too; a relative key would not match its own entry after a restart.
 */
const picture = (n: number) => new URL(`${PICTURE}?n=${n}`, location.href).href;

let cacheName = '';
let opened = 0;

function newCache(quotaBytes = 200 * 1024 * 1024) {
  opened += 1;
  // A new name per call keeps copies of one test out of the byte count of the next. `afterEach`
  // deletes only the name set last, so a test should call this once.
  cacheName = `image-cache-test-${opened}`;
  const imageCache = createBrowserImageCache(window, cacheName);
  return { imageCache, ready: imageCache.open({ quotaBytes, persistent: false, log: false }) };
}

async function pictureBytes(): Promise<number> {
  return (await (await fetch(PICTURE)).blob()).size;
}

afterEach(async () => {
  await caches.delete(cacheName);
});

describe('browser image cache', () => {
  it('stores a picture and gives a working address of the stored copy', async () => {
    const { imageCache, ready } = newCache();
    await ready;
    const url = picture(1);
    expect(await imageCache.isCached({ url })).toBe(false);
    expect(await imageCache.cachedUrl({ url })).toBeNull();

    await imageCache.store({ url });
    expect(await imageCache.isCached({ url })).toBe(true);
    const copy = await imageCache.cachedUrl({ url });
    expect(copy).toMatch(/^blob:/);

    const image = new Image();
    image.src = copy ?? '';
    // `decode` rejects when the bytes are no usable picture. For an SVG this also depends on the
    // content type that `store` writes beside the copy.
    await image.decode();
    expect(image.naturalWidth).toBeGreaterThan(0);
  });

  it.each([
    ['a missing file', () => new URL('/www/images/missing.svg', location.href).href],
    ['an unreachable server', () => 'http://127.0.0.1:9/picture.png'],
  ])('does not store %s', async (_case, address) => {
    const { imageCache, ready } = newCache();
    await ready;
    const url = address();
    // The two cases fail at different points: a reply that is not ok makes `store` throw, while an
    // unreachable server makes `fetch` itself reject. Both happen before anything is written.
    await expect(imageCache.store({ url })).rejects.toThrow();
    expect(await imageCache.isCached({ url })).toBe(false);
    expect(await caches.open(cacheName).then((cache) => cache.keys())).toEqual([]);
  });

  it('evicts the oldest copies to stay within its quota, also after opening again', async () => {
    const bytes = await pictureBytes();
    const { imageCache, ready } = newCache(bytes * 2);
    await ready;
    const storedOf = (cache: typeof imageCache, ns: number[]) =>
      Promise.all(ns.map((n) => cache.isCached({ url: picture(n) })));
    // Storing an address again replaces its copy instead of counting it twice.
    for (const n of [1, 2, 2]) await imageCache.store({ url: picture(n) });
    expect(await storedOf(imageCache, [1, 2])).toEqual([true, true]);
    await imageCache.store({ url: picture(3) });
    // With a quota of 2 × bytes, copies 1 and 2 fill the cache. Copy 3 would make 3 × bytes, so
    // the loop evicts the oldest, 1, and stops.
    expect(await storedOf(imageCache, [1, 2, 3])).toEqual([false, true, true]);

    // A fresh start rebuilds the byte count from what is stored.
    const again = createBrowserImageCache(window, cacheName);
    await again.open({ quotaBytes: bytes * 2, persistent: false, log: false });
    await again.store({ url: picture(4) });
    expect(await storedOf(again, [2, 3, 4])).toEqual([false, true, true]);
  });

  it('does not store a picture larger than the whole quota', async () => {
    const bytes = await pictureBytes();
    // One byte short of the picture: `store` throws before its eviction loop, so an oversized
    // picture pushes nothing out.
    const { imageCache, ready } = newCache(bytes - 1);
    await ready;
    await expect(imageCache.store({ url: picture(1) })).rejects.toThrow(/exceed/);
    expect(await imageCache.isCached({ url: picture(1) })).toBe(false);
  });
});
