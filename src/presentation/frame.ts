import { contentFileUrl } from '../data/index.ts';
import { getResources } from '../data/resources/index.ts';
import { SUBMENU, SUBMENU_KINDS } from '../navigation/schema.ts';
import { parseDate, replaceLink } from '../shell/helpers/index.ts';
import { html, Markup, NOTHING, type Part, serverMarkup } from './html.ts';
import { ACTION, ANIMATED, ENTRY, ICON, type IconName, IMAGES, LOOK, screenKey } from './schema.ts';

export const SEPARATOR = html`<hr class="${ENTRY.separator}" />`;

/** What makes a tappable element a control for keyboards and screen readers as well. */
export const CONTROL = html` role="button" tabindex="0"`;

/** Server markup to be shown, with its links rewritten for iOS. */
export function linkedMarkup(markup: string | null | undefined): Markup {
  return serverMarkup(replaceLink(markup ?? ''));
}

function image(src: string, className: string, extra: Markup = NOTHING): Markup {
  return html`<img${className ? html` class="${className}"` : NOTHING} src="${src}" alt=""${extra} />`;
}

const LAZY = html` loading="lazy" decoding="async"`;

/**
 * A picture from the administration server. Pictures of hidden screens load
 * when they come into view: thousands of them at once would hold up the
 * requests that the start waits for.
 */
export function picture(path: string, className = ''): Markup {
  return image(contentFileUrl(path), className, LAZY);
}

const LAZY_APP_PICTURE = html` loading="lazy"`;

/** A picture of the app itself, such as the loading spinner; one of a hidden screen waits until it is shown. */
export function appPicture(file: string, className = '', loading: 'lazy' | 'eager' = 'lazy'): Markup {
  return image(`${IMAGES}${file}`, className, loading === 'lazy' ? LAZY_APP_PICTURE : NOTHING);
}

/**
 * An icon of the app, drawn by the style sheet: tens of thousands of picture
 * elements (two per star) would cost a decode and a load event each, and
 * slow every start and every scroll. Decorative: controls carry the name.
 */
export function icon(name: IconName, className = '', extra: Markup = NOTHING): Markup {
  const classes = className ? `${ICON.classes(name)} ${className}` : ICON.classes(name);
  return html`<span class="${classes}" aria-hidden="true"${extra}></span>`;
}

/** A full-width picture that plays a video; `seen` also clears the entry's new-content mark. */
export function videoPreview({
  videoKey,
  url,
  file,
  seen,
}: {
  videoKey: string;
  url: string;
  file: string;
  seen: boolean;
}): Markup {
  return html`<div class="${LOOK.videoPreview}" ${videoAction(videoKey, url, seen)}${CONTROL} aria-label="${getResources('rsxVideo')}">${picture(file)}</div>`;
}

interface VideoFields {
  id_video: number | null;
  url: string | null;
  file: string | null;
}

/** The video preview of a row, when it has a video, an address and a picture. */
export function rowVideoPreview(row: VideoFields, seen: boolean): Markup {
  if (row.id_video === null || row.id_video === undefined || !row.url || !row.file) return NOTHING;
  return videoPreview({ videoKey: screenKey.video(row.id_video), url: row.url, file: row.file, seen });
}

/** A row's video preview on a line of its own, as answers and reading views show it. */
export function rowVideoLine(row: VideoFields): Markup {
  const preview = rowVideoPreview(row, false);
  return preview === NOTHING ? NOTHING : html`${preview}<br />`;
}

/** The inner kind of expandable block: product variants and answers unfold in their entry. */
export const FOLD = SUBMENU_KINDS[1];

/** The toggle row of an expandable block: its open and close captions, a downward arrow and a cross. */
export function toggleRow(openText: string, closeText: string): Markup {
  return html`<div class="${LOOK.box} ${FOLD.activator}"${CONTROL}><span><span class="${LOOK.subtitle} ${SUBMENU.openText}">${openText}</span><span class="${LOOK.subtitle} ${SUBMENU.closeText} ${ENTRY.hidden}">${closeText}</span></span>${icon('dalsi', SUBMENU.openImg)}${icon('krizek', `${SUBMENU.closeImg} ${ENTRY.hidden}`)}</div>`;
}

/** The foldable part of an expandable block, folded. */
export function foldedPart(content: Markup): Markup {
  return html`<div class="${FOLD.part} ${SUBMENU.folded}">${content}</div>`;
}

function seenMark(seen: boolean): Markup {
  return seen ? html` ${ACTION.seenAttribute}` : NOTHING;
}

/** Attributes of a control that shows a screen; `seen` also clears the new-content mark. */
export function showAction(screenKey: string, seen = false): Markup {
  return html`${ACTION.attribute}="${ACTION.show}" ${ACTION.screenAttribute}="${screenKey}"${seenMark(seen)}`;
}

/** Attributes of a control that opens an address outside the app. */
export function outsideAction(url: string, seen = false): Markup {
  return html`${ACTION.attribute}="${ACTION.outside}" ${ACTION.urlAttribute}="${url}"${seenMark(seen)}`;
}

/** Attributes of a control that plays a video. */
export function videoAction(videoKey: string, url: string, seen = false): Markup {
  return html`${ACTION.attribute}="${ACTION.video}" ${ACTION.videoKeyAttribute}="${videoKey}" ${ACTION.videoUrlAttribute}="${url}"${seenMark(seen)}`;
}

export interface FrameOptions {
  /** The content id and the classes of its hidden element; absent for frames without favourite and marks. */
  id?: { value: string; classes: readonly string[] };
  /** Publication date DDMMYYYY for the date block; empty gives an empty block. */
  published?: string | null;
  /** The star: full or empty; absent for frames without one. */
  starred?: boolean;
  /** Frames in category sections and tiles slide in; those of detail sections do not. */
  animated: boolean;
  /** Classes and attributes of the two-column body and of the right column. */
  bodyClass?: string;
  mainClass?: string;
  mainAttributes?: Markup;
  main: Part;
}

/** A star, full or empty; `control` gives the attributes that make it tappable, none for a star only kept. */
export function star(
  starred: boolean,
  control: Markup | null = html`${ACTION.attribute}="${ACTION.favourite}"`,
): Markup {
  const shown = (className: string, hidden: boolean) => (hidden ? `${className} ${ENTRY.hidden}` : className);
  // A toggle named for what it adds the entry to; its pressed state says which way it stands.
  const tappable = control ? html` ${control}${CONTROL} aria-label="${getResources('rsxNameFavourite')}"` : NOTHING;
  return html`<div class="${ENTRY.favourite}"${tappable} aria-pressed="${starred ? 'true' : 'false'}">${icon('favourite_empty', shown(ENTRY.emptyStar, starred))}${icon('favourite_full', shown(ENTRY.fullStar, !starred))}</div>`;
}

/**
 * The frame of every entry: its hidden content id, then a narrow column with
 * the date block and the star beside the entry's own column.
 */
export function entryFrame(options: FrameOptions): Markup {
  const favourite = options.starred !== undefined;
  const frameClass = [ENTRY.frame, favourite ? ENTRY.favouriteBox : '', options.animated ? ANIMATED.className : '']
    .filter(Boolean)
    .join(' ');
  const animatedId = options.animated ? html` id="${ANIMATED.id}"` : NOTHING;
  const hiddenId = options.id
    ? html`<div class="${ENTRY.hidden} ${options.id.classes.join(' ')}">${options.id.value}</div>`
    : NOTHING;
  const date = options.published ? new Markup(parseDate(options.published)) : NOTHING;
  const bodyClass = options.bodyClass ? `${LOOK.entryBody} ${options.bodyClass}` : LOOK.entryBody;
  const mainClass = options.mainClass ? `${LOOK.entryMain} ${options.mainClass}` : LOOK.entryMain;
  return html`<div class="${frameClass}"${animatedId}>${hiddenId}<div class="${bodyClass}"><div class="${LOOK.entrySide}"><div class="${ENTRY.dateblock}">${date}</div>${favourite ? star(options.starred === true) : NOTHING}</div><div class="${mainClass}"${options.mainAttributes ? html` ${options.mainAttributes}` : NOTHING}>${options.main}</div></div></div>`;
}

/** The title row of an entry. */
export function titleRow(titleMarkup: Markup, attributes?: Markup): Markup {
  return html`<div class="${ENTRY.title}"${attributes ? html` ${attributes}${CONTROL}` : NOTHING}>${titleMarkup}</div>`;
}
