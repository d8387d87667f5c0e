import { findScreen } from '../shell/helpers/index.ts';
import { toggleMenu } from './fold.ts';
import { NAV, SUBMENU, SUBMENU_KINDS, type SubmenuKind } from './schema.ts';

/** The fold of an expandable block. */
export const SUBMENU_FOLD_MS = 150;

function wire(block: HTMLElement, kind: SubmenuKind): void {
  const part = block.querySelector<HTMLElement>(`.${kind.part}`);
  if (part) {
    const first = (className: string) => block.querySelector(`.${className}`);
    const openImg = first(SUBMENU.openImg);
    const closeImg = first(SUBMENU.closeImg);
    const openText = first(SUBMENU.openText);
    const closeText = first(SUBMENU.closeText);
    // One tap folds once, also when one activator sits inside another.
    const handled = new WeakSet<Event>();
    for (const activator of block.querySelectorAll<HTMLElement>(`.${kind.activator}`)) {
      activator.addEventListener('click', (event) => {
        if (handled.has(event)) return;
        handled.add(event);
        activator.classList.toggle(SUBMENU.activeActivator);
        part.classList.toggle(SUBMENU.folded);
        openImg?.classList.toggle(NAV.hidden);
        closeImg?.classList.toggle(NAV.hidden);
        if (openText && closeText) {
          openText.classList.toggle(NAV.hidden);
          closeText.classList.toggle(NAV.hidden);
        }
        toggleMenu(part, SUBMENU_FOLD_MS);
      });
    }
  }
  block.setAttribute(SUBMENU.wiredAttribute, 'true');
}

/** Wires every expandable block of the page that is not wired yet: kind A first, then kind B, each in page order. */
export function initSubMenu(): void {
  for (const kind of SUBMENU_KINDS) {
    for (const block of document.querySelectorAll<HTMLElement>(`.${kind.block}`)) {
      if (block.hasAttribute(SUBMENU.wiredAttribute)) continue;
      wire(block, kind);
    }
  }
}

/** Unfolds the first kind-B block of the screen, unless it is unfolded already. */
export function openSubMenu(screenKey: string): void {
  const activator = findScreen(screenKey)?.querySelector<HTMLElement>(`.${SUBMENU_KINDS[1].activator}`);
  if (activator && !activator.classList.contains(SUBMENU.activeActivator)) activator.click();
}
