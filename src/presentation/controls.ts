import { ChooseContent, openOutside, screenActions } from '../navigation/index.ts';
import { btnCloseFullScreen, HELPERS, logFailure, outsideUrlOf } from '../shell/helpers/index.ts';
import { entryActions } from './actions.ts';
import { ACTION } from './schema.ts';

function runAction(control: HTMLElement): void {
  const attribute = (name: string) => control.getAttribute(name) ?? '';
  switch (control.getAttribute(ACTION.attribute)) {
    case ACTION.show:
      ChooseContent(attribute(ACTION.screenAttribute));
      break;
    case ACTION.video:
      screenActions.get().openVideo(attribute(ACTION.videoKeyAttribute), attribute(ACTION.videoUrlAttribute));
      break;
    case ACTION.outside:
      void openOutside(attribute(ACTION.urlAttribute));
      break;
    case ACTION.favourite:
      entryActions.get().setFavourite(control);
      break;
    case ACTION.share: {
      const section = control.closest<HTMLElement>(`.${HELPERS.screen}`);
      const niceUrl = control.getAttribute(ACTION.niceUrlAttribute);
      entryActions.get().shareArticle(attribute(ACTION.shareAttribute), section, niceUrl ?? undefined);
      break;
    }
    case ACTION.closeFullScreen:
      btnCloseFullScreen();
      break;
  }
}

/** Links of server markup leave the app; a link within the page goes nowhere. */
function followLink(anchor: HTMLAnchorElement, event: MouseEvent): void {
  if (event.defaultPrevented) return; // On iOS the link's own handler has opened it.
  event.preventDefault();
  const url = outsideUrlOf(anchor);
  if (!url) return;
  const here = new URL(location.href);
  const there = new URL(url);
  here.hash = '';
  there.hash = '';
  if (here.href === there.href) return;
  void openOutside(url);
}

function onClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const control = target.closest<HTMLElement>(`[${ACTION.attribute}]`);
  const anchor = target.closest<HTMLAnchorElement>('a[href]');
  try {
    // The innermost of a link and a control is what was tapped.
    const viaLink = anchor !== null && (!control || control.contains(anchor));
    if (viaLink) followLink(anchor, event);
    else if (control) runAction(control);
    // A question clears its mark on a tap anywhere in it, link, action or not;
    // a control around a followed link did not run, so neither does its mark.
    const seen = target.closest<HTMLElement>(`[${ACTION.seenAttribute}]`);
    if (seen && !(viaLink && seen.hasAttribute(ACTION.attribute))) entryActions.get().newContentApp('rm', seen);
  } catch (error) {
    logFailure('onContentClick', error);
  }
}

/** One handler for every control of the generated content; returns its unbind. */
export function bindContentControls(): () => void {
  document.addEventListener('click', onClick);
  return () => document.removeEventListener('click', onClick);
}
