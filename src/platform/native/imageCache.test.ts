/*
 * Runs the native image cache over fake plugins whose file calls share one in-memory Map, so a
 * second cache made on the same files behaves like the app after a restart. The HTTP fake answers
 * from a small table of pictures and gives status 404 for other addresses. The tests check the
 * cache's own answers against the files left in the Map, and in one case against the recorded HTTP
 * calls. Each test opens the cache before using it, except where the missing open is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeImageCache } from './imageCache.ts';
import { createFakeBridge } from './testing/fakeBridge.ts';
import { createFakePlugins } from './testing/fakePlugins.ts';

// Three pictures of 6, 6 and 9 bytes as base64, served by the fake HTTP plugin.
const PICTURES: Record<string, string> = {
  'https://admin.example.com/files/a.png': 'AAECAwQF',
  'https://admin.example.com/files/b.JPG?v=2': 'BgcICQoL',
  'https://admin.example.com/files/c': 'DA0ODxAREhMU',
};
/**
 * Object.keys keeps insertion order for these keys, so A is 6 bytes, B is 6 and C is 9; the quota
 * sums below depend on that.
 */
const [A, B, C] = Object.keys(PICTURES) as [string, string, string];

const bridge = createFakeBridge({
  convertFileSrc: (path) => path.replace('file://', 'https://localhost/_capacitor_file_'),
});

/** The plugins over one in-memory file store, which outlives each cache made on it. */
function phoneFiles() {
  const files = new Map<string, string>();
  // The directory leads the key, so a test can tell persistent copies (DATA/...) from temporary
  // ones (CACHE/...).
  const key = (args: unknown) => {
    const { directory, path } = args as { directory: string; path: string };
    return `${directory}/${path}`;
  };
  const newFake = () => {
    const fake = createFakePlugins();
    fake.answer('filesystem.writeFile', (args) => {
      files.set(key(args), (args as { data: string }).data);
      return { uri: `file:///${key(args)}` };
    });
    fake.answer('filesystem.readFile', (args) => {
      const data = files.get(key(args));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    });
    fake.answer('filesystem.deleteFile', (args) => {
      if (!files.delete(key(args))) throw new Error('File does not exist');
    });
    // An empty folder is reported as missing, so a first open goes through the cache's handling of
    // a failed listing.
    fake.answer('filesystem.readdir', (args) => {
      const folder = `${key(args)}/`;
      const names = [...files.keys()]
        .filter((name) => name.startsWith(folder))
        .map((name) => name.slice(folder.length));
      if (names.length === 0) throw new Error('Folder does not exist');
      // This size counts base64 characters, not picture bytes. The cache uses only the names from
      // the listing and takes byte counts from its index.
      return { files: names.map((name) => ({ name, type: 'file', size: files.get(folder + name)?.length ?? 0 })) };
    });
    fake.answer('filesystem.getUri', (args) => ({ uri: `file:///${key(args)}` }));
    // An unknown address gets a normal reply with status 404 instead of an error, which reaches
    // the cache's status check and not its catch.
    fake.answer('http.request', (args) => {
      const data = PICTURES[(args as { url: string }).url];
      return data ? { status: 200, data, headers: {}, url: '' } : { status: 404, data: '', headers: {}, url: '' };
    });
    return { fake, cache: createNativeImageCache(fake.plugins, bridge) };
  };
  // Sorting is by digest, so a position in this list says nothing about which picture was stored
  // first.
  const pictureFiles = () => [...files.keys()].filter((name) => !name.endsWith('index.json')).sort();
  return { files, newFake, pictureFiles };
}

const open = { quotaBytes: 1024, persistent: true, log: false };

describe('native image cache', () => {
  it('stores a picture in the app files and gives its web view address', async () => {
    const { newFake, pictureFiles } = phoneFiles();
    const { fake, cache } = newFake();
    await cache.open(open);
    expect([await cache.isCached({ url: A }), await cache.cachedUrl({ url: A })]).toEqual([false, null]);

    await cache.store({ url: A });
    // A single request is expected although isCached and cachedUrl ran before it: looking up a
    // picture must not fetch it.
    expect(fake.callsOf('http')).toEqual([['request', { method: 'GET', url: A, responseType: 'blob' }]]);
    expect(pictureFiles()).toEqual([expect.stringMatching(/^DATA\/images\/[0-9a-f]{32}\.png$/)]);
    expect(await cache.isCached({ url: A })).toBe(true);
    expect(await cache.cachedUrl({ url: A })).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/DATA\/images\/[0-9a-f]{32}\.png$/,
    );
  });

  it('keeps copies that may be cleared in the temporary place', async () => {
    const { newFake, pictureFiles } = phoneFiles();
    const { cache } = newFake();
    await cache.open({ ...open, persistent: false });
    await cache.store({ url: B });
    // The address ends in "b.JPG?v=2": the query is left out of the file name and the ending is
    // put in lower case.
    expect(pictureFiles()).toEqual([expect.stringMatching(/^CACHE\/images\/[0-9a-f]{32}\.jpg$/)]);
  });

  it('evicts the oldest copies to stay within its quota, also after opening again', async () => {
    const { newFake, pictureFiles } = phoneFiles();
    const { cache } = newFake();
    // With 15 bytes, A and B take 12. Storing B again needs 12 - 6 + 6 = 12, so nothing is
    // evicted.
    await cache.open({ ...open, quotaBytes: 15 });
    const stored = (c: typeof cache, urls: string[]) => Promise.all(urls.map((url) => c.isCached({ url })));
    // Storing an address again replaces its copy instead of counting it twice.
    for (const url of [A, B, B]) await cache.store({ url });
    expect(await stored(cache, [A, B])).toEqual([true, true]);
    // C would bring the total to 12 + 9 = 21. Evicting A leaves 6 + 9 = 15, which just fits, so B
    // stays.
    await cache.store({ url: C });
    expect(await stored(cache, [A, B, C])).toEqual([false, true, true]);
    expect(pictureFiles()).toHaveLength(2);

    // A fresh start reads what is stored from the index.
    const again = newFake().cache;
    await again.open({ ...open, quotaBytes: 15 });
    expect(await stored(again, [A, B, C])).toEqual([false, true, true]);
    // The reopened cache holds B and then C, 15 bytes in all. Adding A makes 21, and evicting B
    // brings it back to 15, which shows that the age order survived in the index.
    await again.store({ url: A });
    expect(await stored(again, [A, B, C])).toEqual([true, false, true]);
  });

  it.each<[string, string, number, RegExp]>([
    ['a picture larger than the whole quota', C, 8, /9 bytes exceed the cache's 8 bytes/],
    ['a missing picture', 'https://admin.example.com/files/missing.png', 1024, /status 404/],
  ])('does not store %s', async (_case, url, quotaBytes, message) => {
    const { newFake, pictureFiles } = phoneFiles();
    const { cache } = newFake();
    await cache.open({ ...open, quotaBytes });
    // The oversized picture is downloaded and refused by its decoded size, while the missing one
    // already fails on its status. Neither may leave a file behind.
    await expect(cache.store({ url })).rejects.toThrow(message);
    expect(await cache.isCached({ url })).toBe(false);
    expect(pictureFiles()).toEqual([]);
  });

  it('does not store a picture the phone could not fetch', async () => {
    const { newFake } = phoneFiles();
    const { fake, cache } = newFake();
    fake.fail('http.request', 'The request timed out.');
    await cache.open(open);
    await expect(cache.store({ url: A })).rejects.toThrow(`Image ${A} not stored: The request timed out.`);
  });

  it('starts empty from a broken index and removes the files it no longer knows', async () => {
    const { files, newFake, pictureFiles } = phoneFiles();
    const first = newFake().cache;
    await first.open(open);
    await first.store({ url: A });
    await first.store({ url: B });
    // JSON cut off in the middle makes the parser throw, so neither A nor B is known any more and
    // both files count as leftovers.
    files.set('DATA/images/index.json', '{"entries": [{"url": 1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const again = newFake().cache;
    await again.open(open);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Image cache index unreadable .*; its copies are dropped$/),
    );
    expect(await again.isCached({ url: A })).toBe(false);
    expect(pictureFiles()).toEqual([]);
  });

  it('forgets a copy whose file is gone', async () => {
    const { files, newFake, pictureFiles } = phoneFiles();
    const first = newFake().cache;
    await first.open(open);
    await first.store({ url: A });
    await first.store({ url: B });
    // Either A or B may be the lost one, depending on how the digests sort, so the check below
    // counts the remaining copies instead of naming one.
    const [lost] = pictureFiles();
    files.delete(lost ?? '');

    const again = newFake().cache;
    await again.open(open);
    const cached = [await again.isCached({ url: A }), await again.isCached({ url: B })];
    expect(cached.filter(Boolean)).toHaveLength(1);
  });

  it.each<[string, (cache: ReturnType<typeof createNativeImageCache>) => Promise<unknown>, RegExp]>([
    ['used before it is open', (cache) => cache.isCached({ url: A }), /not open/],
    ['opened with no quota', (cache) => cache.open({ ...open, quotaBytes: 0 }), /Invalid image cache quota/],
  ])('rejects when %s', async (_case, use, message) => {
    // Each case gets its own empty file store. The second one is turned down by open itself,
    // before any file is read.
    await expect(use(phoneFiles().newFake().cache)).rejects.toThrow(message);
  });
});
