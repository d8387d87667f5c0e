import { SHELL } from './schema.ts';

/** Matches the 0.5 s ripple of the style sheet. */
const RIPPLE_MS = 500;

export function attachClickAnimation(root: ParentNode = document): void {
  for (const button of root.querySelectorAll<HTMLElement>(`.${SHELL.animateButton}`)) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    button.addEventListener('click', () => {
      clearTimeout(timer);
      // Restart the ripple on a quick second tap.
      button.classList.remove(SHELL.clicked);
      void button.offsetWidth;
      button.classList.add(SHELL.clicked);
      timer = setTimeout(() => button.classList.remove(SHELL.clicked), RIPPLE_MS);
    });
  }
}
