import { NAV } from './schema.ts';
import { byClass } from './screens.ts';

/** On the home screen the header offers leaving the app; everywhere else it offers the way back. */
export function showHeaderFor(onHome: boolean): void {
  byClass(NAV.backArrow)?.classList.toggle(NAV.screenHidden, onHome);
  byClass(NAV.closeIcon)?.classList.toggle(NAV.screenHidden, !onHome);
}
