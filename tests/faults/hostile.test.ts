/*
 * Puts the payloads everywhere the administration or the user can supply text: entries of six
 * kinds, category names, tile names, the query of the first page, searches and video links.
 * Entries are published through the server, while category and tile names are swapped inside its
 * replies on their way to the page. Each test watches a phone of its own from before the start and
 * visits the screens that show the texts. The last group turns this round: it publishes markup
 * that is meant to run and expects to see it run, which shows that the payloads do work and that a
 * quiet result elsewhere means something.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_QUERY_LENGTH } from '../../src/features/search/schema.ts';
import { newPhone, seedStorage, startApp, waitForReveal } from '../support/browser.ts';
import { useJourney } from '../support/journey.ts';
import {
  expectNothingRan,
  markerOf as marker,
  missingMarkers,
  PAYLOADS,
  type Payload,
  PWNED,
  standInOutside,
  watch,
} from '../support/payloads.ts';
import { expectScreen, openMenu, shownScreen } from '../support/screens.ts';

// Demo content in Czech. Hostile entries go into one category of each kind,
// each entry carrying one payload in every field that the app shows as text.

const journey = useJourney();
const { post } = journey;

/**
 * Ids run on from here by payload index and repeat in each kind. The category keeps them apart, as
 * in 12.9600 for the first article and 21.9600 for the first product.
 */
const FIRST_ID = 9600;
const idOf = (index: number) => FIRST_ID + index;

/** A category of each kind that the hostile entries join, with its kind's number. */
const KINDS = [
  { kind: 'article', number: 1, category: 12, idField: 'id_article' },
  { kind: 'product', number: 2, category: 21, idField: 'id_product' },
  { kind: 'video', number: 3, category: 31, idField: 'id_video' },
  { kind: 'presentation', number: 4, category: 41, idField: 'id_presentation' },
  { kind: 'document', number: 5, category: 51, idField: 'id_document' },
  { kind: 'question', number: 6, category: 61, idField: 'id_question' },
] as const;

/** Every text field of an entry of the kind holds the payload; markup fields hold plain markup. */
function hostileEntry(kind: (typeof KINDS)[number], payload: Payload, index: number): Record<string, unknown> {
  const id = idOf(index);
  // Kind and index in front make each name distinct, even where two payloads look alike.
  const text = `${kind.kind} ${index} ${payload.text}`;
  const entry: Record<string, unknown> = {
    id_category: kind.category,
    menu: kind.kind,
    [kind.idField]: id,
    name: text,
    perex: '<p>Krátký úvod.</p>',
    content: '<p>Celý text.</p>',
    published: '01122026',
  };
  // The author line is markup of the administration, as perex and content are.
  if (kind.kind === 'article') entry.app_share_iwrite = '1';
  // Link and picture are ordinary ones, because this entry tests texts; hostile links have a test
  // of their own below.
  if (kind.kind === 'video') {
    entry.url = 'https://www.youtube.com/watch?v=AbCdEfGhIjK';
    entry.file = 'files/videos/preview.svg';
  }
  // Each product gets a product line of its own with the same number as the product, which lets
  // favouriteId build ids for products just as for the other kinds.
  if (kind.kind === 'product') {
    Object.assign(entry, {
      id_subcategory: String(id),
      name_subcategory: `řada ${index} ${payload.text}`,
      producer_subcategory: payload.text,
      description_subcategory: '<p>Popis řady.</p>',
      description_product: `popis ${index} ${payload.text}`,
      detail_product: payload.text,
      producer_product: payload.text,
      country_product: payload.text,
      weight_product: payload.text,
      size_product: payload.text,
      purity_product: payload.text,
      button1: {
        id_button1: id,
        name_button1: payload.text,
        url_button1: 'https://shop.example.com/',
        html_button1: null,
        id_article_button1: null,
      },
    });
  }
  return entry;
}

/** The id that a kind's hostile entry shows to favourites and markers; a product line's id is its product's here. */
const favouriteId = (kind: (typeof KINDS)[number], index: number) => `${kind.category}.${idOf(index)}`;

/**
 * Posts one entry for each pair of kind and payload, one after another, so 10 payloads would make
 * 60 entries.
 */
async function publishHostileEntries(): Promise<void> {
  for (const kind of KINDS) {
    for (const [index, payload] of PAYLOADS.entries()) {
      await post('/dev/entries', { lang: 'cs', entry: hostileEntry(kind, payload, index) });
    }
  }
}

// The tests expect exact counts and reuse ids, so entries of an earlier test must be gone.
beforeEach(async () => {
  await post('/dev/reset', {});
});

describe('hostile texts show as text and never run', () => {
  it('in entry titles and texts of every kind: lists, details, markers, favourites, search and print', async () => {
    await publishHostileEntries();
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    const ids = KINDS.flatMap((kind) => PAYLOADS.map((_, index) => favouriteId(kind, index)));
    // The same ids serve as favourites and as new content. Both are stored before the start, so
    // the app meets all of them at once while loading.
    await seedStorage(page, journey.server.origin, {
      savedFavourite: JSON.stringify(ids),
      newContent_id: JSON.stringify(ids),
    });
    await startApp(page, journey.server.origin);

    // Every kind's section lists each payload as text.
    for (const kind of KINDS) {
      // The section name joins 0, the number of the kind and the category, such as 0_1_12-sec for
      // articles. An empty list means that no payload's marker is missing, and the kind is named
      // if the check fails.
      expect(await missingMarkers(page, `[data-category="0_${kind.number}_${kind.category}-sec"]`), kind.kind).toEqual(
        [],
      );
    }
    // The markers found every hostile entry.
    await expect
      .poll(() => page.locator('.redtitle_new').count())
      .toBeGreaterThanOrEqual(KINDS.length * PAYLOADS.length);

    // An article's detail and its printed document.
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    // Two articles are opened, the first and the one with this payload name. If the name changed
    // in PAYLOADS, findIndex would give -1 and there would be no payload to open.
    for (const index of [0, PAYLOADS.findIndex((payload) => payload.name === 'registered mark')]) {
      const payload = PAYLOADS[index] as Payload;
      // The frame is found by its hidden-away id and not by its title, which holds the payload.
      // The anchors and the escaped dot make 12.9600 match that id alone.
      await page
        .locator('.js-content:not(.js-content-hide) .frame', {
          has: page.locator('.js-new_content-id', { hasText: new RegExp(`^12\\.${idOf(index)}$`) }),
        })
        .locator('.TITLE_CONTENT')
        .click();
      await expectScreen(page, `section_contentId_12_${idOf(index)}`);
      // Reading textContent proves the payload is there as characters; had it been parsed as
      // markup, its tags would be missing from the text.
      expect(await shownScreen(page).locator('.TITLE_CONTENT').textContent()).toContain(marker(payload));
      await shownScreen(page).locator('[data-share="print"]').click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            // The print document sits in the srcdoc attribute of a sandboxed frame. DOMParser
            // builds a document without running its scripts, so looking at it can't set off a
            // payload by itself. While there is no frame the result is null and the poll tries
            // again.
            const frame = document.querySelector('iframe[sandbox][srcdoc]');
            const printed = new DOMParser().parseFromString(frame?.getAttribute('srcdoc') ?? '', 'text/html');
            return printed.querySelector('b')?.textContent ?? null;
          }),
        )
        .toContain(marker(payload));
      // Back to the list, where the next round looks for its frame.
      await page.locator('.js-content-back').click();
      await expectScreen(page, 'report_2');
    }

    // Favourites list every hostile entry by its title, as text.
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="favourite"]').click();
    await expectScreen(page, 'favourite');
    // An exact count: a favourite that was dropped because of its title would show up here.
    await expect
      .poll(() => page.locator('.requestFavourite > .js-box-favourite:not(.Hide)').count())
      .toBe(KINDS.length * PAYLOADS.length);
    expect(await missingMarkers(page, '.requestFavourite')).toEqual([]);

    // A search that finds them all shows their titles as text.
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="search"]').click();
    await expectScreen(page, 'search');
    await page.locator('.js-search-input').fill(PWNED);
    await page.locator('.js-search-button').click();
    await expect.poll(() => page.locator('.js-search-results .js-search-result').count()).toBeGreaterThan(0);
    expect(await missingMarkers(page, '.js-search-results')).toEqual([]);
    await page.locator('.js-search-results .js-search-result').first().click();
    // The first result may be of any kind, so the pattern accepts a category screen of each kind
    // as well as a detail.
    await expectScreen(page, /^(report|product|video|material|document|question)_\d+$|^section_/);

    await expectNothingRan(page, watched);
    await context.close();
  }, 120_000);

  it('in category names and descriptions: menus, sections, search paths and favourites', async () => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    // All payloads go into one name, so a single start covers them and each place that shows a
    // category must contain every marker.
    const hostileName = PAYLOADS.map((payload) => payload.text).join(' ');
    // The administration names every category with the payloads.
    await context.route('**/readTextLanguage.php?**', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { content: { key_name: string; content: string }[] };
      for (const row of reply.content) if (row.key_name.startsWith('rsxCatg_')) row.content = hostileName;
      await route.fulfill({ response, json: reply });
    });
    // One favourite from category 11 and one from 61, which gives the two rows counted further
    // down.
    await seedStorage(page, journey.server.origin, { savedFavourite: JSON.stringify(['11.101', '61.601']) });
    await startApp(page, journey.server.origin);

    await page.locator('.js-home-button[data-show="reporting"]').click();
    await expectScreen(page, 'reporting');
    expect(await missingMarkers(page, '.js-reports-categories [data-category="0_1_12"]')).toEqual([]);
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    expect(await missingMarkers(page, '.js-content:not(.js-content-hide)')).toEqual([]);
    await openMenu(page);
    // The menu marks its categories with two numbers, kind and category, where the sections use
    // three.
    expect(await missingMarkers(page, '.js-faq-categories_2 > [data-category="6_62"]')).toEqual([]);
    await page.locator('.aside-menu-entry[data-show="favourite"]').click();
    await expectScreen(page, 'favourite');
    await expect.poll(() => page.locator('.requestFavourite > .js-box-favourite:not(.Hide)').count()).toBe(2);
    expect(await missingMarkers(page, '.requestFavourite')).toEqual([]);
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="search"]').click();
    await page.locator('.js-search-input').fill('zlat');
    await page.locator('.js-search-button').click();
    await expect.poll(() => page.locator('.js-search-results .js-search-result').count()).toBeGreaterThan(0);
    // The description line of a result is where the path of category names appears.
    expect(await missingMarkers(page, '.js-search-results .js-search-result .description')).toEqual([]);
    await expectNothingRan(page, watched);
    await context.close();
  });

  it("in tile names: news cards and markup blocks of the kinds' screens", async () => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    const hostileName = PAYLOADS.map((payload) => payload.text).join(' ');
    // Collects the ids of the tiles renamed below, which lets the test prove that the edit took
    // place.
    const named: number[] = [];
    await context.route('**/getTileContent.php?**', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { content: { id: number; name: string | null }[] };
      for (const row of reply.content) {
        // Tiles without a name stay that way, so the app still gets the nulls it would get from
        // the server.
        if (row.name === null) continue;
        row.name = hostileName;
        named.push(row.id);
      }
      await route.fulfill({ response, json: reply });
    });
    await startApp(page, journey.server.origin);
    // If the route had matched no request, or no tile had a name, the checks that nothing ran
    // would prove little.
    expect(named.length).toBeGreaterThan(0);
    // Each screen is opened in turn so that its tiles come into view. The logo leads back home,
    // where the buttons for the next screen are.
    for (const screen of ['reporting', 'products', 'videos', 'materials', 'documents', 'FAQ']) {
      await page.locator(`.js-home-button[data-show="${screen}"]`).click();
      await expectScreen(page, screen);
      await page.locator('.logo[data-show="home"]').click();
      await expectScreen(page, 'home');
    }
    // One look after the tour covers the tiles of the whole document, including screens that are
    // hidden by now.
    expect(await missingMarkers(page, '.js-content .TITLE_CONTENT')).toEqual([]);
    await expectNothingRan(page, watched);
    await context.close();
  });

  it("in the language page's query, which picks the phone the browser stands in for", async () => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    const all = PAYLOADS.map((payload) => payload.text).join(' ');
    // URLSearchParams encodes the texts, so they arrive whole. Besides the two known parameters,
    // each payload is also sent as the name of a parameter.
    const query = new URLSearchParams([
      ['platform', all],
      ['appVersion', all],
      ...PAYLOADS.map((payload) => [payload.text, payload.text]),
    ]);
    // Opened directly and not through startApp, because the query has to be on the first address.
    await page.goto(`${journey.server.origin}/index.html?${query}`);
    await page.waitForURL(/\/main\/index\.html/);
    await waitForReveal(page);
    await expectNothingRan(page, watched);
    await context.close();
  });

  it('as search queries', async () => {
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    await startApp(page, journey.server.origin);
    await openMenu(page);
    await page.locator('.aside-menu-entry[data-show="search"]').click();
    await expectScreen(page, 'search');
    const results = page.locator('.js-search-results');
    for (const payload of PAYLOADS) {
      await page.locator('.js-search-input').fill(payload.text);
      await page.locator('.js-search-button').click();
      // The search has run once the loading picture has gone.
      await expect.poll(() => results.locator('img').count(), { message: payload.name }).toBe(0);
      // Some answer must be shown for each query, even when nothing is found.
      expect(await results.textContent(), payload.name).not.toBe('');
      // The field takes the first characters a search uses.
      expect(await page.locator('.js-search-input').inputValue()).toBe(payload.text.slice(0, MAX_QUERY_LENGTH));
    }
    await expectNothingRan(page, watched);
    await context.close();
  });
});

describe('hostile video links never reach the player', () => {
  // Two links use a scheme that carries code, two begin like YouTube links and then break out of
  // an attribute, and the last is well formed but points to another host. That one runs nothing,
  // so only the check on the screen can catch it.
  const LINKS = [
    `javascript:(window.${PWNED}||=[]).push('video javascript')`,
    `data:text/html,<script>(parent.${PWNED}||=[]).push('video data')</script>`,
    `https://www.youtube.com/watch?v=" onload="(window.${PWNED}||=[]).push('video attribute')`,
    `https://www.youtube.com/embed/AbCdEfGhIjK"><script>(window.${PWNED}||=[]).push('video embed')</script>`,
    'https://video.example.com/embed/AbCdEfGhIjK',
  ];

  it('tapping each plays nothing and runs nothing', async () => {
    // Ids count up from 9900 and positions from 1, so the good video published afterwards takes
    // 9905 and position 6, behind the five bad ones.
    for (const [index, url] of LINKS.entries()) {
      await post('/dev/entries', {
        lang: 'cs',
        entry: {
          id_category: 31,
          menu: 'video',
          id_video: 9900 + index,
          name: `Video ${index}`,
          url,
          file: 'files/videos/preview.svg',
          order_public: index + 1,
        },
      });
    }
    await post('/dev/entries', {
      lang: 'cs',
      entry: {
        id_category: 31,
        menu: 'video',
        id_video: 9900 + LINKS.length,
        name: 'Video good',
        url: 'https://www.youtube.com/watch?v=AbCdEfGhIjK',
        file: 'files/videos/preview.svg',
        order_public: LINKS.length + 1,
      },
    });
    const { context, page } = await newPhone(journey.browser);
    const watched = watch(page);
    await standInOutside(context);
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="videos"]').click();
    await expectScreen(page, 'videos');
    await page.locator('.js-videos-categories [data-category="0_3_31"]').click();
    // The name of the category screen is kept, so that the loop can tell whether a tap has led
    // anywhere.
    const category = await expectScreen(page, /^video_\d+$/);
    for (const index of LINKS.keys()) {
      // The anchored pattern picks exactly this video, where a plain text match for Video 1 could
      // also hit a longer name.
      await shownScreen(page)
        .locator('.TITLE_CONTENT', { hasText: new RegExp(`^Video ${index}$`) })
        .click();
      // The pattern accepts any screen; comparing its name shows that the tap opened no detail.
      expect(await expectScreen(page, /./)).toBe(category);
    }
    // A real link beside them plays, in YouTube's player.
    await shownScreen(page)
      .locator('.TITLE_CONTENT', { hasText: /^Video good$/ })
      .click();
    await expectScreen(page, `section_videoId_${9900 + LINKS.length}`);
    // Frames without a source are left out, so the list must hold the good video and nothing else.
    const frames = await page.$$eval('iframe', (list) => list.map((frame) => frame.getAttribute('src') ?? ''));
    expect(frames.filter((src) => src !== '')).toEqual([
      expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\/AbCdEfGhIjK\?/),
    ]);
    await expectNothingRan(page, watched);
    await context.close();
  });
});

describe('markup of the administration runs', () => {
  it('in the content of an article, which shows that a payload that runs is seen', async () => {
    // Relies on the first two payloads being the script and the image, in that order; reordering
    // PAYLOADS would change what this test publishes.
    const [script, image] = PAYLOADS;
    await post('/dev/entries', {
      lang: 'cs',
      entry: {
        id_category: 12,
        menu: 'article',
        id_article: 9801,
        name: 'Článek se skriptem',
        published: '01122026',
        perex: image?.text,
        content: script?.text,
      },
    });
    const { context, page } = await newPhone(journey.browser);
    // No watch is set up here, since in this test the payloads are expected to run.
    await standInOutside(context);
    await startApp(page, journey.server.origin);
    await page.locator('.js-home-button[data-show="reporting"]').click();
    await page.locator('.js-reports-categories [data-category="0_1_12"]').click();
    await expectScreen(page, 'report_2');
    await page
      .locator('.js-content:not(.js-content-hide) .frame', {
        has: page.locator('.js-new_content-id', { hasText: /^12\.9801$/ }),
      })
      .locator('.TITLE_CONTENT')
      .click();
    await expectScreen(page, 'section_contentId_12_9801');
    // PWNED names an array on window that each payload creates when it first runs and then pushes
    // its own name to. Until then it is undefined, hence the empty list.
    const ran = () => page.evaluate((name) => (window as unknown as Record<string, string[]>)[name] ?? [], PWNED);
    // The picture of the teaser runs in the list and in the detail, the script in the detail.
    await expect.poll(async () => [...new Set(await ran())].sort()).toEqual([image?.name, script?.name].sort());
    await context.close();
  });
});
