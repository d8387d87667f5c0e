import { TaskQueue } from '../sqlite/queue.ts';
import type { ImageCacheService } from '../types.ts';

const IMAGE_CACHE_NAME = 'app-images-v1';

// Each stored copy carries its size and the time it was stored, so that the
// bookkeeping can be rebuilt from the cache alone when the app opens it again.
const BYTES_HEADER = 'x-image-cache-bytes';
const STORED_HEADER = 'x-image-cache-stored';

interface Entry {
  bytes: number;
  storedAt: number;
}

interface OpenCache {
  cache: Cache;
  /** Stored copies, oldest first. */
  entries: Map<string, Entry>;
  usedBytes: number;
}

interface Settings {
  quotaBytes: number;
  log: boolean;
}

function headerNumber(response: Response, name: string): number | null {
  const value = Number(response.headers.get(name));
  return Number.isFinite(value) && value >= 0 && response.headers.has(name) ? value : null;
}

async function readIndex(cache: Cache): Promise<OpenCache> {
  const requests = await cache.keys();
  const found = await Promise.all(
    requests.map(async (request) => {
      const response = await cache.match(request);
      if (!response) return null;
      // A copy without bookkeeping headers came from elsewhere: measure it, and count it as old.
      const bytes = headerNumber(response, BYTES_HEADER) ?? (await response.blob()).size;
      const storedAt = headerNumber(response, STORED_HEADER) ?? 0;
      return [request.url, { bytes, storedAt }] as const;
    }),
  );
  const listed = found.filter((item) => item !== null).sort((a, b) => a[1].storedAt - b[1].storedAt);
  const entries = new Map<string, Entry>(listed);
  let usedBytes = 0;
  for (const { bytes } of entries.values()) usedBytes += bytes;
  return { cache, entries, usedBytes };
}

/**
 * Image cache on the Cache Storage API. Copies are kept under their own
 * address. When a new copy would pass the quota, the oldest copies are
 * evicted until it fits: recent screens matter more offline than old ones.
 * A copy larger than the whole quota is not stored.
 */
export function createBrowserImageCache(win: Window = window, cacheName: string = IMAGE_CACHE_NAME): ImageCacheService {
  let settings: Settings = { quotaBytes: 0, log: false };
  let opening: Promise<OpenCache> | undefined;
  let persistAsked = false;
  // Writes and evictions run one at a time so that the byte count stays true.
  const writes = new TaskQueue();
  const objectUrls = new Map<string, string>();

  const activity = (message: string) => {
    if (settings.log) console.info(`Image cache: ${message}`);
  };

  const ready = (): Promise<OpenCache> => {
    if (!opening) return Promise.reject(new Error('The image cache is not open'));
    return opening;
  };

  /** The most the cache may hold now: the quota, or less when the origin's storage is nearly full. */
  const limitBytes = async (open: OpenCache, quotaBytes: number): Promise<number> => {
    const estimate = await win.navigator.storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota === undefined || estimate.usage === undefined) return quotaBytes;
    const free = Math.max(0, estimate.quota - estimate.usage);
    return Math.min(quotaBytes, open.usedBytes + free);
  };

  const forget = (url: string) => {
    // Pictures already showing a revoked address would go blank, so the address is only dropped.
    objectUrls.delete(url);
  };

  return {
    async open({ quotaBytes, persistent, log }) {
      if (!Number.isFinite(quotaBytes) || quotaBytes <= 0) throw new Error(`Invalid image cache quota: ${quotaBytes}`);
      if (!('caches' in win)) throw new Error('Cache Storage is not available here (it needs a secure context)');
      settings = { quotaBytes, log };
      if (!opening) {
        opening = win.caches.open(cacheName).then(readIndex);
        opening.catch(() => {
          opening = undefined;
        });
      }
      const open = await opening;
      activity(`open, ${open.entries.size} copies, ${open.usedBytes} of ${quotaBytes} bytes`);
      if (persistent && !persistAsked) {
        persistAsked = true;
        const granted = await win.navigator.storage?.persist?.().catch(() => false);
        activity(granted ? 'storage is persistent' : 'persistent storage not granted; the browser may clear it');
      }
    },

    async isCached({ url }) {
      const { cache } = await ready();
      return (await cache.match(url, { ignoreVary: true })) !== undefined;
    },

    async store({ url }) {
      const open = await ready();
      const response = await win.fetch(url, { mode: 'cors', credentials: 'omit' });
      // An opaque reply hides its status and size, so it could be an error page of any length.
      if (response.type === 'opaque' || !response.ok) {
        throw new Error(`Image ${url} not stored: status ${response.status}, ${response.type} reply`);
      }
      const blob = await response.blob();
      await writes.run(async () => {
        const limit = await limitBytes(open, settings.quotaBytes);
        const bytes = blob.size;
        if (bytes > limit) throw new Error(`Image ${url} not stored: ${bytes} bytes exceed the cache's ${limit} bytes`);
        const previous = open.entries.get(url)?.bytes ?? 0;
        for (const [oldest, entry] of open.entries) {
          if (open.usedBytes - previous + bytes <= limit) break;
          if (oldest === url) continue;
          await open.cache.delete(oldest);
          open.entries.delete(oldest);
          open.usedBytes -= entry.bytes;
          forget(oldest);
          activity(`evicted ${oldest} (${entry.bytes} bytes)`);
        }
        const storedAt = Date.now();
        const headers = new Headers({ [BYTES_HEADER]: String(bytes), [STORED_HEADER]: String(storedAt) });
        if (blob.type) headers.set('content-type', blob.type);
        await open.cache.put(url, new Response(blob, { headers }));
        open.entries.delete(url);
        open.entries.set(url, { bytes, storedAt });
        open.usedBytes += bytes - previous;
        forget(url);
        activity(`stored ${url} (${bytes} bytes, ${open.usedBytes} in all)`);
      });
    },

    async cachedUrl({ url }) {
      const { cache } = await ready();
      const known = objectUrls.get(url);
      if (known) return known;
      const response = await cache.match(url, { ignoreVary: true });
      if (!response) return null;
      const objectUrl = URL.createObjectURL(await response.blob());
      objectUrls.set(url, objectUrl);
      return objectUrl;
    },
  };
}
