/*
 * Turns a stored video row into a list entry and hands it to the category's fill through
 * holdListEntry, which receives the position, the content id and the markup together.
 */
import { type CategorieContentRow, isFilled } from '../data/index.ts';
import { type EntryPlace, holdListEntry } from './fill.ts';
import { linkedMarkup, SEPARATOR, titleRow, videoAction, videoPreview } from './frame.ts';
import { html, title } from './html.ts';
import { rowPosition } from './positions.ts';
import { ENTRY, screenKey } from './schema.ts';

/** A video of a category: an entry whose title, teaser and picture all play it. */
export function addVideo(row: CategorieContentRow, { index, fill }: EntryPlace): void {
  // A row that stops here holds no entry and raises no error. The teaser is not required, and an
  // id of 0 passes because only null is refused.
  if (!isFilled(row.name) || row.id_video === null || !isFilled(row.file) || !isFilled(row.url)) return;
  // Joins category and video id with a dot: category 12 and video 7 give 12.7.
  const contentId = `${fill.category}.${row.id_video}`;
  const videoKey = screenKey.video(row.id_video);
  const url = row.url ?? '';
  const play = videoAction(videoKey, url, true);
  holdListEntry({
    fill,
    position: rowPosition(row.order_public, index),
    contentId,
    frame: {
      main: html`${titleRow(title(row.name), play)}${SEPARATOR}<div class="${ENTRY.perex}" ${play}>${linkedMarkup(row.perex)}</div>${videoPreview({ videoKey, url, file: row.file ?? '', seen: true })}`,
    },
  });
}
