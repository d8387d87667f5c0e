import { dbSelectTileContent, isBannerValid, isFilled, type TileContentRow } from '../data/index.ts';
import { getResources, plainText } from '../data/resources/index.ts';
import { formatDate_any, logFailure, nodeScriptReplace } from '../shell/helpers/index.ts';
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
import { slideShow } from './materials.ts';
import { byKind, PositionedList, rowPosition } from './positions.ts';
import { ANIMATED, categoryCode, ENTRY, KIND_LAYOUTS, type KindLayout, LOOK, SLIDER, screenKey } from './schema.ts';
import { collectSections, createNewSections, sectionExists } from './sections.ts';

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

function fillTiles(layout: KindLayout, rows: readonly TileContentRow[], container: Element | null): void {
  const today = formatDate_any(new Date(), 'Ymd');
  const held = new PositionedList<Markup>();
  rows.forEach((row, index) => {
    const build = TILE_TYPES[row.type ?? ''];
    const tile = build?.({ row, index, layout, today });
    if (tile) held.hold(rowPosition(row.order_public, index), tile);
  });
  if (!container) return;
  container.replaceChildren(toFragment(held.ordered()));
  // Each placement runs the banners' scripts once.
  for (const banner of container.querySelectorAll(`.${ENTRY.tileBanner}`)) nodeScriptReplace(banner);
}

/**
 * Rebuilds the tiles of every content screen from the stored tiles and
 * creates the detail and slide sections they lead to. A kind whose tiles
 * cannot be built keeps what its container showed.
 */
export async function createTileContent(): Promise<void> {
  const kinds = byKind(await dbSelectTileContent('tileContent'));
  for (const layout of KIND_LAYOUTS) {
    try {
      const rows = kinds.get(layout.kind) ?? [];
      const container = document.querySelector(`.${layout.tiles}`);
      collectSections(() => fillTiles(layout, rows, container));
    } catch (error) {
      logFailure('createTileContent', error);
    }
  }
}
