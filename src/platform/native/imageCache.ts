/*
 * Keeps downloaded pictures as files beside a JSON index and tells whether a picture is held and
 * under which address the web view can show it. Opening comes first: it rebuilds the in-memory
 * record from the index and the folder listing, and the other calls wait on that same promise.
 * Storing downloads first and then, inside a queue, makes room, writes the picture, updates the
 * record and saves the index last. Lookups go by the record and do not check the file.
 */
import { TaskQueue } from '../sqlite/queue.ts';
import type { ImageCacheService } from '../types.ts';
import type { FilesystemApi, HttpApi, NativeBridge } from './plugins.ts';
import { failureText } from './plugins.ts';

const FOLDER = 'images';
const INDEX_FILE = `${FOLDER}/index.json`;
/**
 * Matched against the end of the path only, so "/a.png/view" yields no ending.
 */
const EXTENSION = /\.(jpe?g|png|gif|webp|svg|avif|bmp)$/i;

/**
 * The size is that of the decoded picture, not of its base64 text. Eviction follows the order of
 * the map; storedAt is saved but does not decide what goes.
 */
interface Entry {
  file: string;
  bytes: number;
  storedAt: number;
}

interface OpenCache {
  directory: NativeBridge['directories']['persistent'];
  /** Stored copies by address, oldest first. */
  entries: Map<string, Entry>;
  /**
   * Equals the sum of bytes over the entries and leaves out index.json. After opening, both change
   * together inside the write queue.
   */
  usedBytes: number;
}

export interface NativeImageCachePlugins {
  filesystem: FilesystemApi;
  http: HttpApi;
}

/** The number of bytes that base64 text stands for. */
export function base64Bytes(data: string): number {
  // Line breaks inside the base64 text carry no data and would inflate the count.
  const text = data.replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Four characters hold three bytes: "AAECAwQF" gives 8 * 3 / 4 = 6 and "AA==" gives 3 - 2 = 1.
  // Rounding down covers text without padding, where "AA" gives 1.
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/** A file name for an address: its digest, with the picture's own ending so the web view knows its type. */
async function fileName(url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)));
  // Half of the 32-byte digest makes 32 hex digits. Padding keeps a byte such as 10 as "0a";
  // without it names would vary in length and isEntry would turn them down on the next open.
  const hex = Array.from(digest.subarray(0, 16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  let extension = '';
  try {
    // The lower case matters beyond looks: isEntry accepts only lower-case endings, so a name kept
    // as ".JPG" would be dropped at the next open.
    extension = EXTENSION.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // Not an address with a path: no ending.
  }
  return `${hex}${extension}`;
}

/**
 * Guards against index content of any shape, null included. The file pattern allows no slash, so a
 * name read from the index cannot lead out of the image folder.
 */
function isEntry(value: unknown): value is Entry & { url: string } {
  const entry = value as Partial<Entry & { url: string }> | null;
  return (
    typeof entry?.url === 'string' &&
    typeof entry.file === 'string' &&
    /^[0-9a-f]{32}(\.[a-z]+)?$/.test(entry.file) &&
    typeof entry.bytes === 'number' &&
    entry.bytes >= 0 &&
    typeof entry.storedAt === 'number'
  );
}

/**
 * Image cache in the app's own files: each copy is a file named after its
 * address's digest, and an index file keeps addresses, sizes and ages. When
 * a new copy would pass the quota, the oldest copies go until it fits.
 */
export function createNativeImageCache(plugins: NativeImageCachePlugins, bridge: NativeBridge): ImageCacheService {
  const { filesystem, http } = plugins;
  // Read at the time of each store, so opening again with another quota applies from the next
  // store on.
  let quotaBytes = 0;
  let log = false;
  // Shared by all callers: a lookup made while the index is still being read waits for it.
  let opening: Promise<OpenCache> | undefined;
  let openedIn: OpenCache['directory'] | undefined;
  // Writes, evictions and the index run one at a time so that the byte count stays true.
  const writes = new TaskQueue();
  // Web view addresses already worked out. Replacing a picture keeps its file name, so only
  // eviction has to drop an address from here.
  const shownUrls = new Map<string, string>();

  const activity = (message: string) => {
    if (log) console.info(`Image cache: ${message}`);
  };

  const readIndex = async (directory: OpenCache['directory']): Promise<OpenCache> => {
    // A listing that fails counts as an empty folder, as on a first start when the folder does not
    // exist yet.
    const listed = await filesystem.readdir({ path: FOLDER, directory }).then(
      ({ files }) => new Map(files.filter((file) => file.type === 'file').map((file) => [file.name, file.size])),
      () => new Map<string, number>(),
    );
    let stored: unknown[] = [];
    if (listed.has('index.json')) {
      try {
        const { data } = await filesystem.readFile({ path: INDEX_FILE, directory, encoding: bridge.utf8 });
        const parsed = JSON.parse(typeof data === 'string' ? data : '') as { entries?: unknown };
        if (!Array.isArray(parsed.entries)) throw new Error('it holds no list of copies');
        stored = parsed.entries;
      } catch (error) {
        // The list stays empty after this, so the clean-up below removes every picture file it
        // found.
        console.warn(`Image cache index unreadable (${failureText(error)}); its copies are dropped`);
      }
    }
    const entries = new Map<string, Entry>();
    for (const item of stored) {
      // A copy whose file is gone is forgotten; one listed twice keeps its later place.
      if (!isEntry(item) || !listed.has(item.file)) continue;
      // Setting a key that is already in a Map keeps its old position, so it is deleted first.
      entries.delete(item.url);
      entries.set(item.url, { file: item.file, bytes: item.bytes, storedAt: item.storedAt });
    }
    const kept = new Set([...entries.values()].map((entry) => entry.file));
    // Files that no index entry names (a write cut short) only take room.
    for (const name of listed.keys()) {
      if (name === 'index.json' || kept.has(name)) continue;
      // A file that cannot be removed does not stop the cache from opening; the next open finds it
      // in the listing and tries again.
      await filesystem
        .deleteFile({ path: `${FOLDER}/${name}`, directory })
        .catch((error: unknown) => console.warn(`Image cache: ${name} not removed: ${failureText(error)}`));
    }
    let usedBytes = 0;
    // Summed from the entries that were kept, so copies whose files are gone do not count against
    // the quota.
    for (const entry of entries.values()) usedBytes += entry.bytes;
    return { directory, entries, usedBytes };
  };

  // The list is written in map order, oldest first, and that is how the age order comes back after
  // a restart.
  const saveIndex = (open: OpenCache) =>
    filesystem.writeFile({
      path: INDEX_FILE,
      directory: open.directory,
      encoding: bridge.utf8,
      recursive: true,
      data: JSON.stringify({ entries: [...open.entries].map(([url, entry]) => ({ url, ...entry })) }),
    });

  const ready = (): Promise<OpenCache> => opening ?? Promise.reject(new Error('The image cache is not open'));

  const download = async (url: string): Promise<string> => {
    let response: Awaited<ReturnType<HttpApi['request']>>;
    try {
      response = await http.request({ method: 'GET', url, responseType: 'blob' });
    } catch (error) {
      throw new Error(`Image ${url} not stored: ${failureText(error)}`);
    }
    if (typeof response?.status !== 'number' || response.status < 200 || response.status > 299) {
      throw new Error(`Image ${url} not stored: status ${response?.status}`);
    }
    if (typeof response.data !== 'string' || response.data === '')
      throw new Error(`Image ${url} not stored: empty reply`);
    return response.data;
  };

  return {
    async open(options) {
      // Checked before anything is assigned, so a refused call leaves an earlier quota in force.
      if (!Number.isFinite(options.quotaBytes) || options.quotaBytes <= 0) {
        throw new Error(`Invalid image cache quota: ${options.quotaBytes}`);
      }
      quotaBytes = options.quotaBytes;
      log = options.log;
      const directory = options.persistent ? bridge.directories.persistent : bridge.directories.temporary;
      // Only the place stays as it was; the new quota and log setting have already been taken
      // over.
      if (opening && openedIn !== directory) {
        console.warn('Image cache: already open in the other place; staying there');
      }
      if (!opening) {
        openedIn = directory;
        const started = readIndex(directory);
        opening = started;
        // Forgets a failed start so that a later open can try again. The caller still gets the
        // error from the await below.
        started.catch(() => {
          if (opening === started) opening = undefined;
        });
      }
      const open = await opening;
      activity(`open, ${open.entries.size} copies, ${open.usedBytes} of ${quotaBytes} bytes`);
    },

    async isCached({ url }) {
      return (await ready()).entries.has(url);
    },

    async store({ url }) {
      const open = await ready();
      // Downloading outside the queue keeps a slow connection from holding up other writes.
      const data = await download(url);
      const file = await fileName(url);
      await writes.run(async () => {
        const bytes = base64Bytes(data);
        // Must come before the eviction loop, or a picture that can never fit would first empty
        // the cache.
        if (bytes > quotaBytes) {
          throw new Error(`Image ${url} not stored: ${bytes} bytes exceed the cache's ${quotaBytes} bytes`);
        }
        // A copy of the same address is about to be replaced, so its bytes are taken off the sum:
        // 9 bytes over an old 6 add only 3.
        const previous = open.entries.get(url)?.bytes ?? 0;
        for (const [oldest, entry] of open.entries) {
          // With 12 bytes used, a quota of 15 and 9 new bytes, 21 is too much; once a 6-byte copy
          // is gone, 6 + 9 = 15 fits and the loop stops. Deleting the current key while iterating
          // a Map is allowed.
          if (open.usedBytes - previous + bytes <= quotaBytes) break;
          if (oldest === url) continue;
          await filesystem.deleteFile({ path: `${FOLDER}/${entry.file}`, directory: open.directory });
          open.entries.delete(oldest);
          open.usedBytes -= entry.bytes;
          shownUrls.delete(oldest);
          activity(`evicted ${oldest} (${entry.bytes} bytes)`);
        }
        await filesystem.writeFile({ path: `${FOLDER}/${file}`, directory: open.directory, data, recursive: true });
        // Deleting before setting moves a replaced picture to the newest end of the map.
        open.entries.delete(url);
        open.entries.set(url, { file, bytes, storedAt: Date.now() });
        open.usedBytes += bytes - previous;
        // Saved only after the picture is written. If the app stops before this point, the next
        // open forgets entries whose files were evicted and removes a picture the index does not
        // name.
        await saveIndex(open);
        activity(`stored ${url} (${bytes} bytes, ${open.usedBytes} in all)`);
      });
    },

    async cachedUrl({ url }) {
      const open = await ready();
      const entry = open.entries.get(url);
      if (!entry) return null;
      const known = shownUrls.get(url);
      if (known) return known;
      const { uri } = await filesystem.getUri({ path: `${FOLDER}/${entry.file}`, directory: open.directory });
      const shown = bridge.convertFileSrc(uri);
      shownUrls.set(url, shown);
      return shown;
    },
  };
}
