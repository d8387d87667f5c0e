/*
 * Turns a question row into a list entry whose answer is folded below the teaser. Rows that lack a
 * name, an id or an answer are left out, and the finished frame is handed over to be held at its
 * position.
 */
import { type CategorieContentRow, isFilled } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { type EntryPlace, holdListEntry } from './fill.ts';
import { FOLD, foldedPart, linkedMarkup, rowVideoLine, SEPARATOR, titleRow, toggleRow } from './frame.ts';
import { html, title } from './html.ts';
import { rowPosition } from './positions.ts';
import { ACTION, ENTRY, LOOK } from './schema.ts';

/** A question: its teaser and a toggle unfold the answer in the list. */
export function addQuestion(row: CategorieContentRow, { index, fill }: EntryPlace): void {
  if (!isFilled(row.name) || row.id_question === null) return;
  // Text or a video counts as an answer; with neither, the toggle would unfold an empty part.
  if (!isFilled(row.content) && row.id_video === null) return;
  const contentId = `${fill.category}.${row.id_question}`;
  holdListEntry({
    fill,
    position: rowPosition(row.order_public, index),
    contentId,
    frame: {
      bodyClass: FOLD.block,
      mainAttributes: html`${ACTION.seenAttribute}`,
      main: html`${titleRow(title(row.name))}${SEPARATOR}<div class="${ENTRY.perex} ${FOLD.activator}">${linkedMarkup(row.perex)}</div>${SEPARATOR}${toggleRow(getResources('rsxFAQ_Show'), getResources('rsxFAQ_Hide'))}${foldedPart(html`${SEPARATOR}${rowVideoLine(row)}<div class="${LOOK.answer}">${linkedMarkup(row.content)}</div>`)}`,
    },
  });
}
