import { ChooseContent } from '../../navigation/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { rowIdOf } from './rows.ts';
import { FAV } from './schema.ts';
import { clickFavouriteScroll } from './scroll.ts';
import { setFavourite } from './setFavourite.ts';

/** Opens the favourite of a row: its own section, or its entry in the screen that holds it. */
function openFavourite(row: Element): void {
  const target = row.getAttribute(FAV.targetAttribute);
  const id = rowIdOf(row);
  if (!target || id === undefined) return;
  ChooseContent(target);
  if (row.hasAttribute(FAV.scrollAttribute)) clickFavouriteScroll(target, id);
}

function onClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = target.closest(`[${FAV.controlAttribute}]`);
  const row = control?.closest(`.${FAV.list} > .${FAV.row}`);
  if (!control || !row) return;
  try {
    if (control.getAttribute(FAV.controlAttribute) === FAV.starControl) setFavourite(control, true);
    else openFavourite(row);
  } catch (error) {
    logFailure('onFavouriteClick', error);
  }
}

/** One handler for the rows of the favourites screen; returns its unbind. */
export function bindFavouriteControls(): () => void {
  document.addEventListener('click', onClick);
  return () => document.removeEventListener('click', onClick);
}
