import { appPicture, CONTROL, icon, star } from '../../presentation/frame.ts';
import { html, Markup, NOTHING } from '../../presentation/html.ts';
import { LOOK } from '../../presentation/schema.ts';
import { escapeHtml, replaceChar } from '../../shell/helpers/index.ts';
import { BOX, FAV } from './schema.ts';

/** What a row of the favourites screen shows and opens. */
export interface FavouriteRow {
  id: string;
  /** Texts as read from the entry; they become markup only escaped. */
  title: string;
  subtitle?: string;
  path: string;
  /** The screen that a tap on the title or the arrow opens. */
  target: string;
  /** Whether the entry is scrolled into view once its screen is shown. */
  scroll: boolean;
}

/** Page text as title markup: escaped, with the trademark typography. */
function typeset(text: string): Markup {
  return new Markup(replaceChar(escapeHtml(text)));
}

const STAR_CONTROL = html`${FAV.controlAttribute}="${FAV.starControl}"`;

function hiddenId(id: string): Markup {
  return html`<div class="${BOX.hidden} ${FAV.rowId}">${id}</div>`;
}

/** A row: the id, a full star, the title over the path, and an arrow; title and arrow open the entry. */
export function favouriteRow(row: FavouriteRow): Markup {
  const open = html`${FAV.controlAttribute}="${FAV.openControl}"${CONTROL}`;
  const subtitle = row.subtitle
    ? html` - <span class="${LOOK.noTextTransform}">${typeset(row.subtitle)}</span>`
    : NOTHING;
  const scroll = row.scroll ? html` ${FAV.scrollAttribute}` : NOTHING;
  return html`<div class="${FAV.row}" ${FAV.targetAttribute}="${row.target}"${scroll}>${hiddenId(row.id)}${star(true, STAR_CONTROL)}<div class="${FAV.rowText}" ${open}><span class="${LOOK.subtitle} ${FAV.rowTitle}">${typeset(row.title)}${subtitle}</span><span class="${LOOK.description}">${row.path}</span></div>${icon('dalsi', FAV.rowArrow, html` ${FAV.controlAttribute}="${FAV.openControl}"`)}</div>`;
}

/** A hidden row that keeps the place of a favourite whose entry is not shown at the moment. */
export function placeholderRow(id: string): Markup {
  return html`<div class="${FAV.row} ${BOX.hidden}">${hiddenId(id)}${star(true, null)}</div>`;
}

/** The id of a row, exactly as it was stored; undefined for an element that is no row. */
export function rowIdOf(row: Element): string | undefined {
  const element = row.querySelector(`.${FAV.rowId}`);
  return element ? (element.textContent ?? '') : undefined;
}

/** The rows of the list in their present order, without the copy that floats while one is dragged. */
export function rowsOf(list: Element): Element[] {
  return Array.from(list.children).filter(
    (child) => child.classList.contains(FAV.row) && !child.classList.contains(FAV.dragCopy),
  );
}

export function loadingMarkup(): Markup {
  return appPicture('loading.gif', FAV.loading);
}
