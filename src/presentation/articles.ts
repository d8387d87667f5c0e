import { type CategorieContentRow, isFilled, type TileContentRow } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { detailPath, type EntryPlace } from './fill.ts';
import { CONTROL, entryFrame, icon, linkedMarkup, rowVideoPreview, SEPARATOR, showAction, titleRow } from './frame.ts';
import { html, type Markup, NOTHING, title } from './html.ts';
import { rowPosition } from './positions.ts';
import { ACTION, categoryCode, ENTRY, LOOK, screenKey } from './schema.ts';
import { createNewSections, sectionExists } from './sections.ts';

type ArticleFields = Pick<
  CategorieContentRow & TileContentRow,
  | 'name'
  | 'published'
  | 'perex'
  | 'content'
  | 'author'
  | 'url_share'
  | 'nice_url'
  | 'id_video'
  | 'url'
  | 'file'
  | 'app_share_iface'
  | 'app_share_itwit'
  | 'app_share_iemail'
  | 'app_share_iwrite'
>;

/** Each way of sharing; the buttons show an icon alone, so they are named for the service or the action. */
const SHARES = [
  { type: 'facebook', icon: 'share_fb', flag: 'app_share_iface', label: () => 'Facebook' },
  { type: 'twiter', icon: 'share_twit', flag: 'app_share_itwit', label: () => 'Twitter' },
  { type: 'email', icon: 'share_email', flag: 'app_share_iemail', label: () => getResources('rsxEmail') },
  { type: 'print', icon: 'share_print', flag: 'app_share_iwrite', label: () => getResources('rsxPrint') },
] as const;

/** How an article is placed: a category entry with favourites and new-content marks, or a news card among the tiles. */
export interface ArticlePlacement {
  detailKey: string;
  /** Absent for news cards, which carry no ids and no star. */
  contentId?: string;
  starred?: boolean;
}

/** The author, its first "&nbsp;" removed: shared articles show it in the list, own ones in the detail. */
function articleAuthor(row: Pick<ArticleFields, 'author' | 'url_share'>): { list: string; detail: string } {
  const author = (row.author ?? '').replace('&nbsp;', '');
  return isFilled(row.url_share) ? { list: author, detail: '' } : { list: '', detail: author };
}

function shareButtons(row: ArticleFields): Markup[] {
  return SHARES.filter((share) => row[share.flag] === '1').map(
    (share) =>
      html`<span ${ACTION.attribute}="${ACTION.share}" ${ACTION.shareAttribute}="${share.type}"${share.type === 'print' ? NOTHING : html` ${ACTION.niceUrlAttribute}="${row.nice_url ?? ''}"`}${CONTROL} aria-label="${share.label()}">${icon(share.icon)}</span>`,
  );
}

/** The list entry of an article, or its news card among the tiles. */
export function articleEntry(row: ArticleFields, placement: ArticlePlacement): Markup {
  const inCategory = placement.contentId !== undefined;
  const open = showAction(placement.detailKey, inCategory);
  const author = articleAuthor(row);
  const readFurther = html`<div class="${LOOK.readFurther}"><span class="${ENTRY.pillButton}" ${open}${CONTROL}>${getResources('rsxReadFurther')}${icon('dalsi')}</span></div>`;
  return entryFrame({
    id: inCategory ? { value: placement.contentId ?? '', classes: [ENTRY.newContentId, ENTRY.contentId] } : undefined,
    published: row.published,
    starred: inCategory ? placement.starred === true : undefined,
    animated: true,
    main: html`${titleRow(title(row.name), open)}${SEPARATOR}<div><div class="${ENTRY.listAuthor}">${linkedMarkup(author.list)}</div><div class="${ENTRY.perex}" ${open}>${linkedMarkup(row.perex)}${rowVideoPreview(row, inCategory)}</div></div>${SEPARATOR}${readFurther}`,
  });
}

/** The content of an article's detail section. */
export function articleDetail(row: ArticleFields, placement: ArticlePlacement): Markup {
  const inCategory = placement.contentId !== undefined;
  const author = articleAuthor(row);
  // Own articles are signed by the editorial office when they name no author.
  const signed = isFilled(row.url_share) ? '' : author.detail || getResources('rsxRedactionTESK');
  const authorMarkup = author.detail ? linkedMarkup(author.detail) : signed;
  const shares = shareButtons(row);
  return entryFrame({
    id: inCategory ? { value: placement.contentId ?? '', classes: [ENTRY.contentId2] } : undefined,
    published: row.published,
    starred: inCategory ? placement.starred === true : undefined,
    animated: false,
    main: html`${titleRow(title(row.name))}${SEPARATOR}<div class="${ENTRY.perex}">${rowVideoPreview(row, false)}${linkedMarkup(row.perex)}</div><br /><div class="${ENTRY.body}">${linkedMarkup(row.content)}</div>${signed ? SEPARATOR : NOTHING}<div class="${ENTRY.author}">${authorMarkup}</div>${shares.length > 0 ? SEPARATOR : NOTHING}<div class="${ENTRY.shareBlock}">${shares}</div>`,
  });
}

/** A news article of a category: its list entry under its position, and its detail section. */
export function addArticle(row: CategorieContentRow, { index, fill, layout }: EntryPlace): void {
  if (!isFilled(row.name) || !isFilled(row.published) || row.id_article === null) return;
  const detailKey = screenKey.detail(fill.category, row.id_article);
  const contentId = `${fill.category}.${row.id_article}`;
  const placement = { detailKey, contentId, starred: fill.favourites.has(contentId) };
  fill.held.hold(rowPosition(row.order_public, index), articleEntry(row, placement));
  // A detail section, once made, stays as it is: only a new one needs its markup.
  if (sectionExists(detailKey)) return;
  createNewSections({
    key: detailKey,
    name: row.name,
    category: categoryCode.detail(layout.number, fill.category),
    content: articleDetail(row, placement),
    path: detailPath(fill, layout),
    greyBackground: true,
    tile: 'article',
  });
}
