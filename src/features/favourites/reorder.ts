import type Sortable from 'sortablejs';
import { logFailure, pageState } from '../../shell/helpers/index.ts';
import { FAV } from './schema.ts';

type SortableClass = typeof Sortable;

/** How long a finger rests on a row before it lifts: a swipe that moves sooner scrolls the screen instead. */
const TOUCH_HOLD_MS = 150;
/** Pixels a finger may stray during that hold, and a mouse before a drag begins, so that taps stay taps. */
const TOUCH_SLOP_PX = 6;
const MOUSE_SLOP_PX = 4;

// The library's import, kept for the process as the module loader keeps it.
let library: Promise<SortableClass | undefined> | undefined;

interface Local {
  sortable: Sortable | undefined;
  disposed: boolean;
}

const local = pageState((): Local => ({ sortable: undefined, disposed: false }), disableReorder);

/** The drag-to-reorder library, loaded the first time a list needs it; a failed load is tried again next time. */
function loadLibrary(): Promise<SortableClass | undefined> {
  library ??= import('sortablejs').then(
    (module) => module.default,
    (error: unknown) => {
      library = undefined;
      logFailure('loadSortable', error);
      return undefined;
    },
  );
  return library;
}

function bind(SortableList: SortableClass, list: HTMLElement): void {
  if (local.disposed || !list.isConnected) return;
  if (local.sortable?.el === list) return;
  local.sortable?.destroy();
  // Every row drags, hidden ones included; a dropped row lands before the row it was dropped on, or last.
  // The library's own drag works alike for mouse and touch in every web view.
  local.sortable = SortableList.create(list, {
    draggable: `.${FAV.row}`,
    forceFallback: true,
    fallbackClass: FAV.dragCopy,
    fallbackTolerance: MOUSE_SLOP_PX,
    delay: TOUCH_HOLD_MS,
    delayOnTouchOnly: true,
    touchStartThreshold: TOUCH_SLOP_PX,
    ghostClass: FAV.dragPlaceholder,
    chosenClass: FAV.dragChosen,
    animation: 150,
  });
}

/** Makes the rows of the list draggable; the order reaches storage when the screen is left. */
export function enableReorder(list: HTMLElement): Promise<void> {
  local.disposed = false;
  return loadLibrary()
    .then((SortableList) => {
      if (SortableList) bind(SortableList, list);
    })
    .catch((error: unknown) => logFailure('enableReorder', error));
}

/** Ends dragging for good, until the list is enabled again. */
export function disableReorder(): void {
  local.disposed = true;
  local.sortable?.destroy();
  local.sortable = undefined;
}
