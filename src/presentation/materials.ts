import { type CategorieContentRow, contentFileUrl, isFilled } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { type CategoryFill, detailPath, holdListEntry } from './fill.ts';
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
import { ACTION, categoryCode, ENTRY, IMAGES, type KindLayout, screenKey } from './schema.ts';
import { createNewSections, sectionExists } from './sections.ts';

/** The full-screen slide show of a material or a slide-show tile: the slides as the server gave them. */
export function slideShow(contentSlide: string): Markup {
  return html`<div class="${ENTRY.fullScreen}"><div class="${ENTRY.closeFullScreen}" ${ACTION.attribute}="${ACTION.closeFullScreen}"${CONTROL} aria-label="${getResources('rsxClose')}">${icon('krizek.svg')}</div><div class="swiper ${ENTRY.fullWidthSlider}">${serverMarkup(contentSlide)}</div></div>`;
}

function actionRow(subtitleKey: string, descriptionKey: string, iconName: string, action: Markup): Markup {
  return html`${SEPARATOR}<div class="box material-action"><span ${action}${CONTROL}><span class="subtitle">${getResources(subtitleKey)}</span><span class="description">${getResources(descriptionKey)}</span></span><img src="${IMAGES}${iconName}" alt="" loading="lazy" ${action} /></div>`;
}

/** A presentation or document: its entry with up to three ways to read it, and its read and slide sections. */
export function addMaterial(row: CategorieContentRow, index: number, fill: CategoryFill, layout: KindLayout): void {
  const materialId = layout.kind === 'presentation' ? row.id_presentation : row.id_document;
  if (!isFilled(row.name) || materialId === null || materialId === undefined) return;
  const contentId = `${fill.category}.${materialId}`;
  const materialKey = screenKey.detail(fill.category, materialId);
  const readKey = screenKey.read(materialKey);
  const slideKey = screenKey.slide(materialKey);
  const starred = fill.favourites.has(contentId);
  const hasSlides = isFilled(row.content_slide);
  const hasText = isFilled(row.content);
  const hasFile = isFilled(row.file_pdf);

  const teaser = isFilled(row.perex)
    ? html`${SEPARATOR}<div class="${ENTRY.perex}">${linkedMarkup(row.perex)}</div>`
    : html`<div class="${ENTRY.perex}"></div>`;
  const actions = [
    hasSlides ? actionRow('rsxSlide', 'rsxSlide_Description', 'pdf_slide.svg', showAction(slideKey, true)) : NOTHING,
    hasText ? actionRow('rsxRead', 'rsxRead_Description', 'pdf_cteni.svg', showAction(readKey, true)) : NOTHING,
    hasFile
      ? actionRow(
          'rsxPrint',
          'rsxPrint_Description',
          'pdf_stahnout.svg',
          outsideAction(contentFileUrl(row.file_pdf ?? ''), true),
        )
      : NOTHING,
  ];
  holdListEntry(fill, rowPosition(row.order_public, index), contentId, {
    main: html`${titleRow(title(row.name))}${teaser}${actions}`,
  });

  if (hasText && !sectionExists(readKey)) {
    createNewSections(
      readKey,
      row.name,
      `${categoryCode.detail(layout.number, fill.category)}_read`,
      entryFrame({
        id: { value: contentId, classes: [ENTRY.contentId2] },
        starred,
        animated: false,
        main: html`${titleRow(title(row.name))}${SEPARATOR}${rowVideoLine(row)}<div class="${ENTRY.body}">${linkedMarkup(row.content)}</div>`,
      }),
      detailPath(fill, layout),
      true,
      null,
      layout.kind,
    );
  }
  if (hasSlides && !sectionExists(slideKey)) {
    createNewSections(
      slideKey,
      row.name,
      `${categoryCode.detail(layout.number, fill.category)}_slide`,
      slideShow(row.content_slide ?? ''),
      false,
      true,
      null,
      layout.kind,
    );
  }
}
