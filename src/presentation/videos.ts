import { type CategorieContentRow, isFilled } from '../data/index.ts';
import type { CategoryFill } from './fill.ts';
import { entryFrame, linkedMarkup, SEPARATOR, titleRow, videoPreview } from './frame.ts';
import { html, title } from './html.ts';
import { rowPosition } from './positions.ts';
import { ACTION, ENTRY, screenKey } from './schema.ts';

/** A video of a category: an entry whose title, teaser and picture all play it. */
export function addVideo(row: CategorieContentRow, index: number, fill: CategoryFill): void {
  if (!isFilled(row.name) || row.id_video === null || !isFilled(row.file) || !isFilled(row.url)) return;
  const contentId = `${fill.category}.${row.id_video}`;
  const videoKey = screenKey.video(row.id_video);
  const url = row.url ?? '';
  const play = html`${ACTION.attribute}="${ACTION.video}" ${ACTION.videoKeyAttribute}="${videoKey}" ${ACTION.videoUrlAttribute}="${url}" ${ACTION.seenAttribute}`;
  const entry = entryFrame({
    id: { value: contentId, classes: [ENTRY.contentId, ENTRY.newContentId] },
    starred: fill.favourites.has(contentId),
    animated: true,
    main: html`${titleRow(title(row.name), play)}${SEPARATOR}<div class="${ENTRY.perex}" ${play}>${linkedMarkup(row.perex)}</div>${videoPreview(videoKey, url, row.file ?? '', true)}`,
  });
  fill.held.hold(rowPosition(row.order_public, index), entry);
}
