/*
 * Runs the image cache's storing and replacing passes on pictures served by a local HTTP server,
 * and checks what was asked of the cache or what the page then shows. beforeAll starts the server
 * and puts the page on it; runPass then installs a fake platform with a call-recording cache,
 * builds the markup and runs one pass to its end. The last group opens the cache on an empty page
 * and adds markup afterwards, so that the document's load and error listeners, or a pass for the
 * shown screen, do the work.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ImageCacheService, setPlatform } from '../../platform/index.ts';
import { createFakePlatform } from '../../platform/testing/fakePlatform.ts';
import { type DeviceOS, resetState, state } from '../../shell/state.ts';
import { backgroundAddress, cacheImages, cacheScreenImages, whenImagesSettled } from './index.ts';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/** What the fake device gives for a stored copy. */
const COPY = `data:image/png;base64,${PNG_BASE64}`;

// A picture server: every .png path is a picture, unless its name says missing.
let server: Server;
/**
 * Known only once the server listens, while the case tables below are built earlier, when the
 * tests are collected. That is why markup and expected addresses hold ~ and are filled in at run
 * time.
 */
let origin = '';

beforeAll(async () => {
  const png = Buffer.from(PNG_BASE64, 'base64');
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    response.setHeader('access-control-allow-origin', '*');
    // A picture that is never answered stands for a lazy one that is not fetched yet.
    if (path.includes('pending')) return;
    if (path.endsWith('.png') && !path.includes('missing')) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(png);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, and address() gives that port only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The page sits on the picture server, so that relative addresses load too.
  const happyDOM = (window as unknown as { happyDOM: { settings: { enableImageFileLoading: boolean } } }).happyDOM;
  // happy-dom fetches image files only with this setting on, and the passes need images that
  // really load or fail.
  happyDOM.settings.enableImageFileLoading = true;
  // Seen from /main/index.html, ../images/logo.png becomes /images/logo.png, which the server
  // answers with a picture. That case is therefore not stored because its src has no http in it,
  // not because it failed.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/main/index.html`);
});

afterAll(async () => {
  // close() calls back only when every connection has ended, and a pending request is never
  // answered, so open connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let errors: { mock: { calls: unknown[][] } };

beforeEach(() => {
  resetState();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/** The device's image cache, as the native plugin would answer; `~` in addresses stands for the picture server. */
function fakeImageCache(stored: string[], failing: string[] = []) {
  const at = (address: string) => address.replaceAll('~', origin);
  const copies = new Set(stored.map(at));
  const refused = new Set(failing.map(at));
  const calls: string[] = [];
  const local = (url: string) => url.replaceAll(origin, '~');
  const service: ImageCacheService = {
    open: async () => {
      calls.push('open');
    },
    isCached: async ({ url }) => {
      calls.push(`isCached ${local(url)}`);
      return copies.has(url);
    },
    store: async ({ url }) => {
      calls.push(`store ${local(url)}`);
      // The call is recorded before it fails, so a refused download still appears in calls, but
      // its address does not enter copies.
      if (refused.has(url)) throw new Error(`download of ${local(url)} failed`);
      copies.add(url);
    },
    cachedUrl: async ({ url }) => {
      calls.push(`cachedUrl ${local(url)}`);
      return copies.has(url) ? COPY : null;
    },
  };
  return { service, calls };
}

interface Run {
  os?: DeviceOS;
  online: boolean;
  stored?: string[];
  failing?: string[];
}

/** Builds the page, runs a pass as the app does and waits until its work is done. */
async function runPass(markup: string, { os = 'ANDROID', online, stored = [], failing = [] }: Run) {
  state.deviceOS = os;
  // The module keeps its handled addresses and looked-up copies per service object. A new fake for
  // each pass therefore starts with nothing handled, and one case can't make another skip its
  // calls.
  const cache = fakeImageCache(stored, failing);
  const platform = createFakePlatform({ platform: os === 'IOS' ? 'ios' : 'android', online });
  setPlatform(Object.assign(platform, { imageCache: cache.service }));
  document.body.innerHTML = markup.replaceAll('~', origin);
  cacheImages();
  // The pass watches the same images; once they settled, its remaining work is promise callbacks.
  await whenImagesSettled(document);
  // The fake cache answers without real waiting, so the callbacks for isCached and store have run
  // before this timer fires.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { calls: cache.calls, first: document.body.firstElementChild as HTMLElement };
}

const queries = (calls: string[]) => calls.filter((call) => call.startsWith('isCached'));
const stores = (calls: string[]) => calls.filter((call) => call.startsWith('store'));

describe('storing pass (online)', () => {
  // Columns: name, markup, addresses stored beforehand, addresses expected in isCached, addresses
  // expected in store. In the banner case the images give c and a, and the blocks give b and c,
  // the second b being grouped with the first. So c is asked about twice, once per handled list,
  // and only a and b are downloaded, as c is stored already.
  it.each([
    ['a remote image that loaded', '<img src="~/a.png">', [], ['~/a.png'], ['~/a.png']],
    ['an image stored in an earlier pass', '<img src="~/a.png">', ['~/a.png'], ['~/a.png'], []],
    ['two images with the same address', '<img src="~/a.png"><p><img src="~/a.png"></p>', [], ['~/a.png'], ['~/a.png']],
    ['a relative address', '<img src="../images/logo.png">', [], [], []],
    ['an excluded image', '<img class="mobileAppHide_Img" src="~/shop.png">', [], [], []],
    ['an image that failed', '<img src="~/missing.png">', [], [], []],
    ['an inline picture', `<img src="${COPY}#http">`, [], [], []],
    [
      'images in page order, then banner backgrounds with their own handled list',
      '<div class="BannerBlock" style="background-image:url(\'~/b.png\')"></div><img src="~/c.png">' +
        '<div class="BannerBlock" style="background-image:url(\'~/c.png\')"></div>' +
        '<div class="BannerBlock" style="background-image:url(\'~/b.png\')"></div><img src="~/a.png">',
      ['~/c.png'],
      ['~/c.png', '~/a.png', '~/b.png', '~/c.png'],
      ['~/a.png', '~/b.png'],
    ],
    ['a banner block without a background image', '<div class="BannerBlock"></div>', [], [], []],
    [
      'a lazy picture not fetched yet, which does not hold up the pass',
      '<img loading="lazy" src="~/pending.png"><img src="~/a.png">',
      [],
      ['~/a.png'],
      ['~/a.png'],
    ],
  ])('%s', async (_case, markup, stored, asked, downloaded) => {
    const { calls } = await runPass(markup, { online: true, stored });
    expect(queries(calls)).toEqual(asked.map((url) => `isCached ${url}`));
    expect(stores(calls)).toEqual(downloaded.map((url) => `store ${url}`));
  });

  it('logs a failed download and goes on with the other pictures', async () => {
    const { calls } = await runPass('<img src="~/a.png"><img src="~/b.png">', {
      online: true,
      failing: ['~/a.png'],
    });
    // Each address has its own catch, so the refusal of a.png is logged while b.png is still
    // stored.
    expect(stores(calls)).toEqual(['store ~/a.png', 'store ~/b.png']);
    expect(errors.mock.calls.map(([text]) => text)).toContain('download of ~/a.png failed in cacheImages_cache()');
  });
});

describe('replacing pass (offline)', () => {
  // Columns: name, markup, addresses with a stored copy, address shown at the end. Offline is only
  // what the fake platform reports: the server still answers, so a.png loads and the missing
  // pictures fail by their 404.
  it.each([
    ['an image that loaded is left alone', '<img src="~/a.png">', ['~/a.png'], '~/a.png'],
    ['a failed image without a stored copy stays broken', '<img src="~/missing.png">', [], '~/missing.png'],
    ['a failed image with a stored copy shows the copy', '<img src="~/missing.png">', ['~/missing.png'], COPY],
    [
      'an excluded image that failed shows the copy stored for its address',
      '<img class="mobileAppHide_Img" src="~/missing.png">',
      ['~/missing.png'],
      COPY,
    ],
    [
      'a banner block shows its stored background',
      '<div class="BannerBlock" style="background-image:url(\'~/missing.png\')"></div>',
      ['~/missing.png'],
      COPY,
    ],
    [
      'a banner block without a stored background keeps its own',
      '<div class="BannerBlock" style="background-image:url(\'~/missing.png\')"></div>',
      [],
      '~/missing.png',
    ],
  ])('%s', async (_case, markup, stored, shown) => {
    const { first } = await runPass(markup, { online: false, stored });
    const address =
      first instanceof HTMLImageElement
        ? first.getAttribute('src')
        : backgroundAddress(getComputedStyle(first).backgroundImage);
    expect(address).toBe(shown.replaceAll('~', origin));
  });

  it('asks once for images that share an address and replaces them all', async () => {
    const { calls } = await runPass('<img src="~/missing.png"><img src="~/missing.png">', {
      online: false,
      stored: ['~/missing.png'],
    });
    // Both images fall into one group, so one lookup serves two elements.
    expect(calls).toEqual(['open', 'cachedUrl ~/missing.png']);
    expect(Array.from(document.querySelectorAll('img'), (image) => image.getAttribute('src'))).toEqual([COPY, COPY]);
  });
});

describe('platforms', () => {
  it.each([true, false])('does nothing on iOS (online %s)', async (online) => {
    const { calls } = await runPass('<img src="~/a.png"><img src="~/missing.png">', {
      os: 'IOS',
      online,
      stored: ['~/missing.png'],
    });
    // On iOS cacheImages returns before open, so even that call is absent, and the failed picture
    // keeps its address although a copy is stored.
    expect(calls).toEqual([]);
    expect(document.querySelectorAll('img')[1]?.getAttribute('src')).toBe(`${origin}/missing.png`);
  });

  it('opens the cache with its settings before a pass', async () => {
    const opened: unknown[] = [];
    const platform = createFakePlatform({ online: true });
    setPlatform(
      Object.assign(platform, {
        imageCache: { ...fakeImageCache([]).service, open: async (options: unknown) => void opened.push(options) },
      }),
    );
    state.deviceOS = 'ANDROID';
    document.body.innerHTML = '';
    cacheImages();
    await vi.waitFor(() => expect(opened).toEqual([{ persistent: true, quotaBytes: 200 * 1024 * 1024, log: true }]));
  });
});

describe('pictures that settle after the pass', () => {
  /** Opens the cache as at start on an empty page, then adds markup as a screen shown later would. */
  async function laterScreen(markup: string, { online, stored = [] }: { online: boolean; stored?: string[] }) {
    // The pass on the empty page finds no pictures, so whatever is recorded after open comes from
    // the listeners or from a later cacheScreenImages.
    const { calls } = await runPass('', { online, stored });
    await vi.waitFor(() => expect(calls).toContain('open'));
    const screen = document.createElement('section');
    // Attached before it is filled: the capture listeners sit on the document and see only
    // pictures inside it.
    document.body.append(screen);
    screen.innerHTML = markup.replaceAll('~', origin);
    return { calls, screen };
  }

  it('stores a picture that loads when its screen is shown, once per address', async () => {
    // Both images fire a load event, but the first one puts the address in the handled list and
    // the second then stops there.
    const { calls } = await laterScreen('<img src="~/later.png"><img src="~/later.png">', { online: true });
    await vi.waitFor(() => expect(stores(calls)).toEqual(['store ~/later.png']));
    expect(queries(calls)).toEqual(['isCached ~/later.png']);
  });

  it('offline, puts the stored copy in place of a picture that fails later', async () => {
    const { screen } = await laterScreen('<img src="~/missing-now.png"><img src="~/missing-too.png">', {
      online: false,
      stored: ['~/missing-now.png'],
    });
    const [gone, never] = Array.from(screen.querySelectorAll('img'));
    await vi.waitFor(() => expect(gone?.getAttribute('src')).toBe(COPY));
    // The attribute is set before src changes. It marks the image as showing a copy, so if the
    // copy itself failed, the error listener would not look it up again.
    expect(gone?.getAttribute('data-cache-source')).toBe(`${origin}/missing-now.png`);
    expect(never?.getAttribute('src')).toBe(`${origin}/missing-too.png`);
  });

  it('a shown screen gets a pass for its banner backgrounds', async () => {
    const { screen } = await laterScreen(
      '<div class="BannerBlock" style="background-image:url(\'~/missing.png\')"></div>',
      { online: false, stored: ['~/missing.png'] },
    );
    // A background fires no load or error event on its element, so the listeners can't handle it.
    // The call runs a pass only if the opened cache is the current platform's, which laterScreen
    // has seen to.
    cacheScreenImages(screen);
    const block = screen.firstElementChild as HTMLElement;
    await vi.waitFor(() => expect(backgroundAddress(getComputedStyle(block).backgroundImage)).toBe(COPY));
  });
});
