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
    const activators = [...block.querySelectorAll<HTMLElement>(`.${kind.activator}`)];
    // Controls among the activators say whether the block is open.
    const controls = activators.filter((activator) => activator.matches('button, [role="button"]'));
    const sayExpanded = () => {
      const expanded = String(!part.classList.contains(SUBMENU.folded));
      for (const control of controls) control.setAttribute('aria-expanded', expanded);
    };
    sayExpanded();
    for (const activator of activators) {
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
        sayExpanded();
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

/** Unfolds an expandable block as a tap on its activator does, unless it is unfolded already (through any of its activators). */
export function unfoldBlock(block: Element | null | undefined): void {
  const kind = SUBMENU_KINDS.find((candidate) => block?.classList.contains(candidate.block));
  if (!kind || !block?.querySelector(`.${kind.part}`)?.classList.contains(SUBMENU.folded)) return;
  block.querySelector<HTMLElement>(`.${kind.activator}`)?.click();
}

/** Unfolds the first kind-B block of the screen, unless it is unfolded already. */
export function openSubMenu(screenKey: string): void {
  unfoldBlock(findScreen(screenKey)?.querySelector(`.${SUBMENU_KINDS[1].block}`));
}
