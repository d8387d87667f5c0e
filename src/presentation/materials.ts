/*
 * Turns a stored presentation or document row into a list entry and, where the row has the content
 * for it, separate sections for reading and for slides. addMaterial derives the keys first,
 * because the action rows in the list entry point at the same keys under which the sections are
 * then created. The entry is only held in the fill under its position, while the sections are
 * created at once.
 */
import { type CategorieContentRow, contentFileUrl, isFilled } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { detailPath, type EntryPlace, holdListEntry } from './fill.ts';
import {
  CONTROL,
  entryFrame,
  icon,
  linkedMarkup,
  outsideAction,
  rowVideoLine,
  SEPARATOR,
  showAction,
  titleRow,
} from './frame.ts';
import { html, type Markup, NOTHING, serverMarkup, title } from './html.ts';
import { rowPosition } from './positions.ts';
import { ACTION, categoryCode, ENTRY, type IconName, LOOK, SLIDER, screenKey } from './schema.ts';
import { createNewSections, sectionExists } from './sections.ts';

/** The full-screen slide show of a material or a slide-show tile: the slides as the server gave them. */
export function slideShow(contentSlide: string): Markup {
  // The slides go through serverMarkup, so they stay markup and their pictures load lazily; as a
  // plain string they would be escaped and shown as text.
  return html`<div class="${ENTRY.fullScreen}"><div class="${ENTRY.closeFullScreen}" ${ACTION.attribute}="${ACTION.closeFullScreen}"${CONTROL} aria-label="${getResources('rsxClose')}">${icon('krizek')}</div><div class="${SLIDER.container} ${ENTRY.fullWidthSlider}">${serverMarkup(contentSlide)}</div></div>`;
}

function actionRow({
  subtitleKey,
  descriptionKey,
  iconName,
  action,
}: {
  subtitleKey: string;
  descriptionKey: string;
  iconName: IconName;
  action: Markup;
}): Markup {
  // The action is written twice, on the text and on the icon, so that both respond. It has to be
  // Markup, since a string would have its quotes escaped, and the space before it separates it
  // from the icon's other attributes.
  return html`${SEPARATOR}<div class="${LOOK.box} ${LOOK.materialAction}"><span ${action}${CONTROL}><span class="${LOOK.subtitle}">${getResources(subtitleKey)}</span><span class="${LOOK.description}">${getResources(descriptionKey)}</span></span>${icon(iconName, '', html` ${action}`)}</div>`;
}

/** A presentation or document: its entry with up to three ways to read it, and its read and slide sections. */
export function addMaterial(row: CategorieContentRow, { index, fill, layout }: EntryPlace): void {
  const materialId = layout.kind === 'presentation' ? row.id_presentation : row.id_document;
  // Without a name or an id nothing is made. The id is compared with null and undefined, so an id
  // of 0 still counts.
  if (!isFilled(row.name) || materialId === null || materialId === undefined) return;
  // Category 12 and material 5 give '12.5', the form in which favourites are looked up.
  const contentId = `${fill.category}.${materialId}`;
  const materialKey = screenKey.detail(fill.category, materialId);
  const readKey = screenKey.read(materialKey);
  const slideKey = screenKey.slide(materialKey);
  const starred = fill.favourites.has(contentId);
  const hasSlides = isFilled(row.content_slide);
  const hasText = isFilled(row.content);
  const hasFile = isFilled(row.file_pdf);

  // An empty teaser still leaves its element in the entry, but without the separator.
  const teaser = isFilled(row.perex)
    ? html`${SEPARATOR}<div class="${ENTRY.perex}">${linkedMarkup(row.perex)}</div>`
    : html`<div class="${ENTRY.perex}"></div>`;
  // The order here is the order on screen: slides, reading, file. NOTHING adds no text when the
  // template joins the list, so a missing way leaves no gap.
  const actions = [
    hasSlides
      ? actionRow({
          subtitleKey: 'rsxSlide',
          descriptionKey: 'rsxSlide_Description',
          iconName: 'pdf_slide',
          action: showAction(slideKey, true),
        })
      : NOTHING,
    hasText
      ? actionRow({
          subtitleKey: 'rsxRead',
          descriptionKey: 'rsxRead_Description',
          iconName: 'pdf_cteni',
          action: showAction(readKey, true),
        })
      : NOTHING,
    hasFile
      ? actionRow({
          subtitleKey: 'rsxPrint',
          descriptionKey: 'rsxPrint_Description',
          iconName: 'pdf_stahnout',
          action: outsideAction(contentFileUrl(row.file_pdf ?? ''), true),
        })
      : NOTHING,
  ];
  // A row without a position above 0 gets one from its index: index 3 gives -4, which sorts after
  // the set positions.
  holdListEntry({
    fill,
    position: rowPosition(row.order_public, index),
    contentId,
    frame: {
      main: html`${titleRow(title(row.name))}${teaser}${actions}`,
    },
  });

  // The key is checked first, so a material met again gets no second section under the same key,
  // though its list entry is still held.
  if (hasText && !sectionExists(readKey)) {
    createNewSections({
      key: readKey,
      name: row.name,
      category: `${categoryCode.detail(layout.number, fill.category)}_read`,
      content: entryFrame({
        id: { value: contentId, classes: [ENTRY.contentId2] },
        starred,
        animated: false,
        main: html`${titleRow(title(row.name))}${SEPARATOR}${rowVideoLine(row)}<div class="${ENTRY.body}">${linkedMarkup(row.content)}</div>`,
      }),
      path: detailPath(fill, layout),
      greyBackground: true,
      tile: layout.kind,
    });
  }
  // The slide show is the whole content here, with no entry frame, title or path around it.
  if (hasSlides && !sectionExists(slideKey)) {
    createNewSections({
      key: slideKey,
      name: row.name,
      category: `${categoryCode.detail(layout.number, fill.category)}_slide`,
      content: slideShow(row.content_slide ?? ''),
      greyBackground: true,
      tile: layout.kind,
    });
  }
}
