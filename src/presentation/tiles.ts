import { dbSelectTileContent, isBannerValid, isFilled, type TileContentRow } from '../data/index.ts';
import { getResources, plainText } from '../data/resources/index.ts';
import { formatDate_any, logFailure, nodeScriptReplace, pageState } from '../shell/helpers/index.ts';
import { readKey } from '../shell/storage/index.ts';
import { articleDetail, articleEntry } from './articles.ts';
import {
  CONTROL,
  entryFrame,
  linkedMarkup,
  outsideAction,
  picture,
  SEPARATOR,
  showAction,
  titleRow,
  videoAction,
} from './frame.ts';
import { html, type Markup, NOTHING, title, toFragment } from './html.ts';
import { type EntriesBuild, keepEntriesWhenIdle, placeKeptEntries, readKeptEntries, tilesKey } from './keptEntries.ts';
import { slideShow } from './materials.ts';
import { byKind, PositionedList, rowPosition } from './positions.ts';
import { ANIMATED, categoryCode, ENTRY, KIND_LAYOUTS, type KindLayout, LOOK, SLIDER, screenKey } from './schema.ts';
import { collectSections, createNewSections, recordCreatedSections, sectionExists } from './sections.ts';

interface TilePlace {
  row: TileContentRow;
  index: number;
  layout: KindLayout;
  today: string;
}

const ANIMATION = html`id="${ANIMATED.id}"`;

/** A full-width picture in a tile box; the box does what `action` says. */
/** A picture tile; one that acts is a control named by the tile's name, or by what it does when it has none. */
function pictureTile({
  path,
  action,
  name,
  nameKey,
}: {
  path: string;
  action: Markup;
  name: string | null;
  nameKey: string;
}): Markup {
  const label = isFilled(name) ? plainText(name ?? '') : getResources(nameKey);
  const control = action === NOTHING ? NOTHING : html` ${action}${CONTROL} aria-label="${label}"`;
  return html`<div class="${LOOK.tile} ${ANIMATED.className}" ${ANIMATION}${control}>${picture(path)}</div>`;
}

/** A tile's detail sections are coded as those of a category whose id is the row index after a 0. */
function tileDetailCode({ layout, index }: TilePlace, ending: string): string {
  return `${categoryCode.detail(layout.number, `0${index}`)}${ending}`;
}

function newsCard(place: TilePlace): Markup | null {
  const { row, layout } = place;
  if (!isFilled(row.name) || !isFilled(row.published)) return null;
  const detailKey = screenKey.tileDetail(row.id);
  const placement = { detailKey };
  if (!sectionExists(detailKey)) {
    const detail = articleDetail(row, placement);
    createNewSections({
      key: detailKey,
      name: row.name,
      category: tileDetailCode(place, ''),
      content: detail,
      path: getResources(layout.nameKey),
      greyBackground: true,
      tile: layout.kind,
    });
  }
  return articleEntry(row, placement);
}

function videoTile({ row }: TilePlace): Markup | null {
  if (!isFilled(row.file) || !isFilled(row.url)) return null;
  return pictureTile({
    path: row.file ?? '',
    action: videoAction(screenKey.video(row.id), row.url ?? ''),
    name: row.name,
    nameKey: 'rsxVideo',
  });
}

function imageTile({ row }: TilePlace): Markup | null {
  if (!isFilled(row.file_image)) return null;
  const action = isFilled(row.url) ? outsideAction(row.url ?? '') : NOTHING;
  return pictureTile({ path: row.file_image ?? '', action, name: row.name, nameKey: 'rsxReadFurther' });
}

function htmlBlock({ row }: TilePlace): Markup | null {
  if (!isFilled(row.name) || !isFilled(row.html)) return null;
  return entryFrame({
    animated: true,
    main: html`${titleRow(title(row.name))}${SEPARATOR}<div class="${ENTRY.body}">${linkedMarkup(row.html)}</div>`,
  });
}

function slideShowTile(place: TilePlace): Markup | null {
  const { row, layout } = place;
  if (!isFilled(row.menu) || !isFilled(row.file_slide) || !isFilled(row.content_slide)) return null;
  const slideKey = screenKey.slide(screenKey.tileDetail(row.id));
  if (!sectionExists(slideKey)) {
    createNewSections({
      key: slideKey,
      category: tileDetailCode(place, '_slide'),
      content: slideShow(row.content_slide ?? ''),
      greyBackground: true,
      tile: layout.kind,
    });
  }
  return pictureTile({ path: row.file_slide ?? '', action: showAction(slideKey), name: row.name, nameKey: 'rsxSlide' });
}

function bannerTile({ row, today }: TilePlace): Markup | null {
  if (!isFilled(row.menu)) return null;
  if (!isBannerValid({ html: row.html, from: row.banner_published_from, to: row.banner_published_to }, today))
    return null;
  return html`<div class="${ENTRY.tileBanner} ${ANIMATED.className}" ${ANIMATION}><div class="${SLIDER.bannerBox}"><div class="${SLIDER.container}"><div class="${SLIDER.wrapper}">${linkedMarkup(row.html)}</div><div class="${SLIDER.pagination}"></div></div></div></div>`;
}

const TILE_TYPES: Readonly<Record<string, (place: TilePlace) => Markup | null>> = {
  '0': newsCard,
  '1': videoTile,
  '2': imageTile,
  '3': htmlBlock,
  '4': slideShowTile,
  '7': bannerTile,
};

/** Each placement runs the banners' scripts once. */
function runBannerScripts(container: Element): void {
  for (const banner of container.querySelectorAll(`.${ENTRY.tileBanner}`)) nodeScriptReplace(banner);
}

/** Fills the container with the kind's tiles; the tiles it was filled with. */
function fillTiles(layout: KindLayout, rows: readonly TileContentRow[], container: Element | null): Markup[] {
  const today = formatDate_any(new Date(), 'Ymd');
  const held = new PositionedList<Markup>();
  rows.forEach((row, index) => {
    const build = TILE_TYPES[row.type ?? ''];
    const tile = build?.({ row, index, layout, today });
    if (tile) held.hold(rowPosition(row.order_public, index), tile);
  });
  const tiles = held.ordered();
  if (!container) return tiles;
  container.replaceChildren(toFragment(tiles));
  runBannerScripts(container);
  return tiles;
}

/** Whether this page holds tiles built or set already: then the kept tiles are not what it needs. */
const local = pageState((): { filled: boolean } => ({ filled: false }));

/** Sets the kept tiles when they were kept for this key and fit the page. */
async function setKeptTiles(key: string): Promise<boolean> {
  const kept = await readKeptEntries('tiles');
  if (kept?.key !== key) return false;
  const containerOf = (code: string) => document.getElementsByClassName(code)[0] ?? null;
  const filled = placeKeptEntries(kept, containerOf, undefined, 'whole');
  if (!filled) {
    console.warn('The kept tiles do not fit the page: they are built anew');
    return false;
  }
  for (const container of filled) runBannerScripts(container);
  console.info(`Kept tiles set for key ${key.slice(0, 12)}`);
  return true;
}

/**
 * Rebuilds the tiles of every content screen from the stored tiles and
 * creates the detail and slide sections they lead to. A kind whose tiles
 * cannot be built keeps what its container showed. The first build of a page
 * sets the tiles kept from an earlier start with the same key instead.
 */
export async function createTileContent(): Promise<void> {
  const favourites = new Set(readKey('savedFavourite') ?? []);
  let key = local.filled ? null : await tilesKey(favourites);
  local.filled = true;
  if (key !== null && (await setKeptTiles(key))) return;
  const kinds = byKind(await dbSelectTileContent('tileContent'));
  const build: EntriesBuild = { categories: [], created: [] };
  build.created = recordCreatedSections(() => {
    for (const layout of KIND_LAYOUTS) {
      try {
        const rows = kinds.get(layout.kind) ?? [];
        const container = document.querySelector(`.${layout.tiles}`);
        const tiles = collectSections(() => fillTiles(layout, rows, container));
        if (container) build.categories.push({ code: layout.tiles, pieces: tiles });
      } catch (error) {
        logFailure('createTileContent', error);
        key = null;
      }
    }
  }).created;
  if (key !== null) keepEntriesWhenIdle(key, build, 'tiles');
}
