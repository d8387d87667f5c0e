/*
 * Turns a product row into markup for two places: a group in the category's list, shared by
 * products at the same position, and a detail section of its own. addProduct drives the rest: it
 * builds parameters, pictures, videos and buttons first, then adds a variant row to the group and
 * holds the group's frame, and last makes the detail section if there is none. Group rows are kept
 * per fill between calls, so a later product can extend what earlier ones gathered. News links are
 * looked up in the page and need the articles to be built beforehand.
 */
import { type CategorieContentRow, isFilled, wholeNumber } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { replaceChar } from '../shell/helpers/index.ts';
import { type CategoryFill, detailPath, type EntryPlace } from './fill.ts';
import {
  CONTROL,
  entryFrame,
  FOLD,
  foldedPart,
  icon,
  linkedMarkup,
  outsideAction,
  picture,
  SEPARATOR,
  showAction,
  titleRow,
  toggleRow,
  videoPreview,
} from './frame.ts';
import { html, type Markup, NOTHING, serverMarkup, title } from './html.ts';
import { categoryCode, ENTRY, type KindLayout, kindLayout, LOOK, SLIDER, screenKey } from './schema.ts';
import { createNewSections, sectionExists } from './sections.ts';

/**
 * The order of the pairs is the order of the table's lines; each joins a column with the resource
 * key of its label.
 */
const PARAMETERS = [
  ['weight_product', 'rsxWeight'],
  ['purity_product', 'rsxPurity'],
  ['size_product', 'rsxSize'],
  ['country_product', 'rsxCountryOrigin'],
  ['producer_product', 'rsxProducer'],
] as const;

const NEWS = kindLayout('article') as KindLayout;
/**
 * Built with an empty category, this leaves just the part that news list entries share, so cutting
 * it off an entry's code yields the category id.
 */
const NEWS_ENTRY_PREFIX = categoryCode.listEntry(NEWS.number, '');

/** The variant rows of each product line group, by the group's position, while a category is filled; it ends with its fill. */
const groupsOfFill = new WeakMap<CategoryFill, Map<number, Markup[]>>();

/**
 * The first product of a fill creates the map and later ones get the same object back, so changes
 * made to it by the caller last without being stored again.
 */
function groupsOf(fill: CategoryFill): Map<number, Markup[]> {
  let groups = groupsOfFill.get(fill);
  if (!groups) {
    groups = new Map();
    groupsOfFill.set(fill, groups);
  }
  return groups;
}

/** A JSON column's list, or an error that abandons the category. */
function jsonList(text: string, listName: 'Images' | 'Videos', column: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The text is cut to 80 characters so that a long column does not flood the message.
    throw new Error(`${column} is no JSON: ${text.slice(0, 80)}`);
  }
  // The truth check comes first because JSON null also has the type object. Numbers, strings and
  // null end up as undefined and so fail as a missing list.
  const list = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[listName] : undefined;
  if (!Array.isArray(list)) throw new Error(`${column} has no ${listName} list`);
  return list;
}

/**
 * Numbers become text, so an Id of 7 gives "7" and 0 gives "0". Missing fields, empty strings and
 * other types give undefined, which the callers take as a sign to drop the item.
 */
function textField(item: unknown, field: string): string | undefined {
  if (!item || typeof item !== 'object') return undefined;
  const value = (item as Record<string, unknown>)[field];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function parameterTable(row: CategorieContentRow): Markup {
  const lines = PARAMETERS.filter(([column]) => isFilled(row[column])).map(
    ([column, label]) => html`<tr><td>${getResources(label)}:</td><td>${row[column]}</td></tr>`,
  );
  return lines.length > 0 ? html`<table class="${LOOK.parameters}">${lines}</table><br />` : NOTHING;
}

function pictures(row: CategorieContentRow): Markup {
  if (!isFilled(row.file_image)) return NOTHING;
  const paths = jsonList(row.file_image ?? '', 'Images', 'file_image')
    .map((item) => textField(item, 'Url'))
    .filter((path): path is string => path !== undefined);
  // The count is taken after items without a Url are dropped, so a list of three with one usable
  // path shows a single picture and no slider.
  if (paths.length === 0) return NOTHING;
  if (paths.length === 1)
    return html`<div class="${SLIDER.productBox} ${SLIDER.single}">${picture(paths[0] ?? '')}</div>`;
  const slides = paths.map(
    (path) =>
      html`<div class="${SLIDER.slide}"><div class="${SLIDER.zoomContainer}">${picture(path, SLIDER.slideImage)}</div></div>`,
  );
  return html`<div class="${SLIDER.productBox}"><div class="${SLIDER.previous}" role="button">${icon('dalsi_2')}</div><div class="${SLIDER.container}"><div class="${SLIDER.wrapper}">${slides}</div></div><div class="${SLIDER.next}" role="button">${icon('dalsi_2')}</div></div>`;
}

function videos(row: CategorieContentRow): Markup {
  if (!isFilled(row.videos)) return NOTHING;
  const previews = jsonList(row.videos ?? '', 'Videos', 'videos').flatMap((item) => {
    const id = textField(item, 'Id');
    const url = textField(item, 'Url');
    const image = textField(item, 'Image');
    // A video lacking its id, address or image is skipped without failing the category; if none is
    // left, the heading goes as well.
    if (id === undefined || url === undefined || image === undefined) return [];
    return [html`${videoPreview({ videoKey: screenKey.video(id), url, file: image, seen: false })}<br />`];
  });
  if (previews.length === 0) return NOTHING;
  return html`<br /><div class="${ENTRY.subtitle}">${getResources('rsxVideo')}:</div>${previews}`;
}

/** The category whose built news article the button leads to: the last news category holding it. */
function articleSection(articleId: number): string | undefined {
  // Each later match overwrites this, so the last one wins, and it stays undefined if no section
  // is found.
  let found: string | undefined;
  // Read within the short list: a query of the whole page would pass every section.
  const list = document.querySelector(`.${NEWS.categoryList}`);
  for (const entry of list?.querySelectorAll(`[${ENTRY.categoryAttribute}]`) ?? []) {
    const code = entry.getAttribute(ENTRY.categoryAttribute) ?? '';
    if (!code.startsWith(NEWS_ENTRY_PREFIX)) continue;
    // For category 12 and article 345 this gives section_contentId_12_345. The entry alone proves
    // just that the category is listed, so the section itself is checked next.
    const key = screenKey.detail(code.slice(NEWS_ENTRY_PREFIX.length), articleId);
    if (sectionExists(key)) found = key;
  }
  return found;
}

/**
 * One button's columns under names without the number, so that both buttons go through the same
 * code.
 */
interface ButtonColumns {
  id: string | number | null;
  name: string | null;
  url: string | null;
  html: string | null;
  article: number | null;
}

function buttonColumns(row: CategorieContentRow, number: 1 | 2): ButtonColumns {
  return number === 1
    ? {
        id: row.id_button1,
        name: row.name_button1,
        url: row.url_button1,
        html: row.html_button1,
        article: row.id_article_button1,
      }
    : {
        id: row.id_button2,
        name: row.name_button2,
        url: row.url_button2,
        html: row.html_button2,
        article: row.id_article_button2,
      };
}

function buttonSection({
  button,
  key,
  contentId,
  fill,
}: {
  button: ButtonColumns;
  key: string;
  contentId: string;
  fill: CategoryFill;
}): void {
  // The key rests on the button id alone, so a section made earlier for that id keeps its content
  // and content id.
  if (sectionExists(key)) return;
  createNewSections({
    key,
    name: button.name,
    content: entryFrame({
      id: { value: contentId, classes: [ENTRY.contentId] },
      starred: fill.favourites.has(contentId),
      animated: true,
      main: html`${titleRow(title(button.name))}${SEPARATOR}<div class="${ENTRY.body}">${serverMarkup(button.html)}</div>`,
    }),
    path: getResources('rsxNameProducts'),
    greyBackground: true,
    tile: 'product',
  });
}

function buttons(row: CategorieContentRow, fill: CategoryFill, productContentId: string): Markup {
  const shown: Markup[] = [];
  for (const number of [1, 2] as const) {
    const button = buttonColumns(row, number);
    // Without an id or a name the button is passed over before its address, content or article is
    // read.
    if (!isFilled(button.id) || !isFilled(button.name)) continue;
    let action: Markup | undefined;
    if (isFilled(button.url)) {
      action = outsideAction(button.url ?? '');
    } else if (isFilled(button.html)) {
      const key = screenKey.button(button.id ?? '');
      buttonSection({ button, key, contentId: `${productContentId}.${number}`, fill });
      action = showAction(key);
    } else if (button.article !== null && button.article !== undefined) {
      // An article without a built section leaves the action undefined, and the button is then not
      // shown.
      const key = articleSection(button.article);
      if (key) action = showAction(key);
    }
    if (action)
      shown.push(
        html`<span class="${ENTRY.pillButton}" ${action}${CONTROL}>${title(button.name)}${icon('dalsi')}</span>`,
      );
  }
  return shown.length > 0 ? html`${SEPARATOR}<div class="${LOOK.productButtons}">${shown}</div>` : NOTHING;
}

function groupTitle(row: CategorieContentRow): Markup {
  const image = isFilled(row.file_image_subcategory)
    ? picture(row.file_image_subcategory ?? '', LOOK.productLineImage)
    : NOTHING;
  return html`<div class="${ENTRY.title} ${LOOK.productTitle}"><span><b>${title(row.name_subcategory)}&nbsp;</b><wbr />${title(row.producer_subcategory)}</span>${image}</div>`;
}

/**
 * Serves both forms of a group: as one of several variants it carries the product's description
 * and detail line, and for a lone product the show label with an empty line, which leaves out the
 * second span.
 */
function variantRow({
  detailKey,
  newContentId,
  heading,
  detailLine,
}: {
  detailKey: string;
  newContentId: string;
  heading: Markup;
  detailLine: string;
}): Markup {
  return html`${SEPARATOR}<div class="${LOOK.box} ${LOOK.variant}" ${showAction(detailKey, true)}${CONTROL}><div class="${ENTRY.hidden} ${ENTRY.newContentId}">${newContentId}</div><span><span class="${ENTRY.variantTitle}">${heading}</span>${detailLine ? html`<span class="${LOOK.description}">${detailLine}</span>` : NOTHING}</span><span class="${ENTRY.arrowButton}">${icon('dalsi')}</span></div>`;
}

function groupMarkup({
  row,
  variantRows,
  contentId,
  starred,
  detailKey,
  newContentId,
}: {
  row: CategorieContentRow;
  variantRows: readonly Markup[];
  contentId: string;
  starred: boolean;
  detailKey: string;
  newContentId: string;
}): Markup {
  // Two rows are the threshold for folding. Below it the gathered row is not used; a row with the
  // show label is made from the current product's keys instead.
  const variants =
    variantRows.length >= 2
      ? html`${SEPARATOR}${toggleRow(getResources('rsxProductVariants'), getResources('rsxProductVariants_Hide'))}${foldedPart(html`${variantRows}`)}`
      : variantRow({ detailKey, newContentId, heading: html`${getResources('rsxFAQ_Show')}`, detailLine: '' });
  return entryFrame({
    id: { value: contentId, classes: [ENTRY.contentId] },
    starred,
    animated: true,
    mainClass: FOLD.block,
    main: html`${groupTitle(row)}${SEPARATOR}<div class="${ENTRY.perex}">${linkedMarkup(row.description_subcategory)}</div>${variants}`,
  });
}

/**
 * A product: a variant row in its product line's group, held under the line's
 * position, and the product's detail section with its parameters, pictures,
 * videos and buttons. Pictures or videos that are no JSON list fail the category.
 */
export function addProduct(row: CategorieContentRow, { fill, layout }: EntryPlace): void {
  if (!isFilled(row.name) || row.id_product === null) return;
  const detailKey = screenKey.detail(fill.category, row.id_product);
  const newContentId = `${fill.category}.${row.id_product}`;
  // A product without a line keeps the empty middle part, as in 7..43, so the product id stays in
  // third place.
  const detailContentId = `${fill.category}.${row.id_subcategory ?? ''}.${row.id_product}`;
  const positionText = isFilled(row.order_subcategory) ? row.order_subcategory : row.id_subcategory;
  const position = isFilled(positionText) ? wholeNumber(positionText) : undefined;
  if (isFilled(positionText) && position === undefined) {
    console.warn(
      `Product ${newContentId} is not listed: its position ${JSON.stringify(positionText)} is no whole number`,
    );
  }

  // Pictures and videos are read before the buttons, the group and the detail section, so a broken
  // list throws before this product has changed anything.
  const parameters = parameterTable(row);
  const pictureBox = pictures(row);
  const videoList = videos(row);
  const buttonRow = buttons(row, fill, detailContentId);

  // Upper case on both sides makes LION equal Lion. Either text matching is enough, and an empty
  // description matches an empty line name.
  const sameName = [row.description_product, row.name].some(
    (text) => replaceChar(row.name_subcategory).toUpperCase() === replaceChar(text).toUpperCase(),
  );
  const description = sameName ? '' : isFilled(row.description_product) ? row.description_product : row.name;
  const detailLine = sameName ? '' : (row.detail_product ?? '');

  if (position !== undefined) {
    const groups = groupsOf(fill);
    let group = groups.get(position);
    if (!group) {
      group = [];
      groups.set(position, group);
    }
    // The array in the map is extended in place, so the row must be pushed before the frame is
    // built from it.
    group.push(variantRow({ detailKey, newContentId, heading: title(description), detailLine }));
    const groupId = `${fill.category}.${row.id_subcategory ?? ''}`;
    // The group is held again for each product with the rows so far: the second one turns the lone
    // link into a fold, and title, text and id follow the row read last.
    fill.held.hold(
      position,
      groupMarkup({
        row,
        variantRows: group,
        contentId: groupId,
        starred: fill.favourites.has(groupId),
        detailKey,
        newContentId,
      }),
    );
  }

  // A detail section, once made, stays as it is; its lists were still read, as a broken one fails the category.
  if (sectionExists(detailKey)) return;
  createNewSections({
    key: detailKey,
    name: row.name,
    category: categoryCode.detail(layout.number, fill.category),
    content: entryFrame({
      id: { value: detailContentId, classes: [ENTRY.contentId] },
      starred: fill.favourites.has(detailContentId),
      animated: false,
      main: html`${groupTitle(row)}${SEPARATOR}<div><div class="${ENTRY.subtitle}">${title(description)}</div><div class="${LOOK.description}">${detailLine}</div></div>${sameName ? NOTHING : SEPARATOR}<div class="${LOOK.productDescription}"><div class="${ENTRY.subtitle}">${getResources('rsxGoods_Description_Title')}:</div>${serverMarkup(row.content)}</div>${parameters}${pictureBox}${videoList}${buttonRow}`,
    }),
    path: detailPath(fill, layout),
    greyBackground: true,
    tile: 'product',
  });
}
