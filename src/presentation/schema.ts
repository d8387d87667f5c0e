import type { ContentKind } from '../data/index.ts';
import { HELPERS } from '../shell/helpers/schema.ts';
import { type IconName, SHELL, STYLE } from '../shell/schema.ts';

/** Where each content kind is shown, and what its menus and sections are called. */
export interface KindLayout {
  kind: ContentKind;
  /** 1-based place of the kind among the kinds. */
  number: number;
  /** The kind's own screen. */
  screenKey: string;
  categoryList: string;
  asideList: string;
  tiles: string;
  nameKey: string;
  /** Screen keys of the kind's category sections are this followed by the category's place. */
  sectionPrefix: string;
  icon: IconName;
}

export const KIND_LAYOUTS: readonly KindLayout[] = [
  {
    kind: 'article',
    number: 1,
    screenKey: 'reporting',
    categoryList: 'js-reports-categories',
    asideList: 'js-reports-categories_2',
    tiles: 'js-reports-main',
    nameKey: 'rsxNameNews',
    sectionPrefix: 'report_',
    icon: 'aktuality',
  },
  {
    kind: 'product',
    number: 2,
    screenKey: 'products',
    categoryList: 'js-products-categories',
    asideList: 'js-products-categories_2',
    tiles: 'js-products-main',
    nameKey: 'rsxNameProducts',
    sectionPrefix: 'product_',
    icon: 'produkty',
  },
  {
    kind: 'video',
    number: 3,
    screenKey: 'videos',
    categoryList: 'js-videos-categories',
    asideList: 'js-videos-categories_2',
    tiles: 'js-videos-main',
    nameKey: 'rsxNameVideos',
    sectionPrefix: 'video_',
    icon: 'videoteka',
  },
  {
    kind: 'presentation',
    number: 4,
    screenKey: 'materials',
    categoryList: 'js-materials-categories',
    asideList: 'js-materials-categories_2',
    tiles: 'js-materials-main',
    nameKey: 'rsxNameMaterials',
    sectionPrefix: 'material_',
    icon: 'materialy',
  },
  {
    kind: 'document',
    number: 5,
    screenKey: 'documents',
    categoryList: 'js-documents-categories',
    asideList: 'js-documents-categories_2',
    tiles: 'js-documents-main',
    nameKey: 'rsxNameDocuments',
    sectionPrefix: 'document_',
    icon: 'dokumenty',
  },
  {
    kind: 'question',
    number: 6,
    screenKey: 'FAQ',
    categoryList: 'js-faq-categories',
    asideList: 'js-faq-categories_2',
    tiles: 'js-faq-main',
    nameKey: 'rsxNameFAQ',
    sectionPrefix: 'question_',
    icon: 'otazky',
  },
];

const BY_KIND = new Map<unknown, KindLayout>(KIND_LAYOUTS.map((layout) => [layout.kind, layout]));

/** The layout of a row's `menu`; undefined for anything that is no content kind. */
export function kindLayout(menu: unknown): KindLayout | undefined {
  return BY_KIND.get(menu);
}

/** Category codes: list entry, aside copy, category section and the detail sections of its entries. */
export const categoryCode = {
  listEntry: (kind: number, category: number | string) => `0_${kind}_${category}`,
  asideEntry: (kind: number, category: number | string) => `${kind}_${category}`,
  section: (kind: number, category: number | string) => `0_${kind}_${category}-sec`,
  detail: (kind: number, category: number | string) => `0_${kind}_${category}-content`,
} as const;

/** Screen keys of created sections. */
export const screenKey = {
  detail: (category: number | string, id: number | string) => `section_contentId_${category}_${id}`,
  tileDetail: (tileId: number | string) => `section_contentId_0_${tileId}`,
  video: (videoId: number | string) => `section_videoId_${videoId}`,
  button: (buttonId: number | string) => `section_contentButton_${buttonId}`,
  read: (materialKey: string) => `${materialKey}_read`,
  slide: (materialKey: string) => `${materialKey}_slide`,
} as const;

/** Class names of the generated markup that other parts of the app read. */
export const ENTRY = {
  frame: 'frame',
  /** The frame of the static screens' fixed boxes (contacts, settings). */
  frame2: 'frame_2',
  favouriteBox: 'js-box-favourite_content',
  hidden: SHELL.hidden,
  contentId: 'js-content-id',
  contentId2: 'js-content-id_2',
  newContentId: 'js-new_content-id',
  dateblock: 'dateblock',
  favourite: 'favouriteBlock',
  emptyStar: 'js-empty-img',
  fullStar: 'js-full-img',
  title: 'TITLE_CONTENT',
  variantTitle: 'TITLE_CONTENT_4',
  subtitle: 'SUBTITLE_CONTENT',
  perex: 'perex',
  body: 'contentArticle',
  author: 'authorArticle',
  listAuthor: 'authorArticle_2',
  shareBlock: 'sociconsArticle',
  arrowButton: 'button3',
  pillButton: 'button5',
  separator: 'separator',
  pathLine: 'PATH_CONTENT',
  headerFrame: 'frame_3',
  newCounter: 'newNotif',
  tileBanner: 'tile_banner',
  fullScreen: 'sliderFullScreen',
  closeFullScreen: 'closeFullScreen',
  fullWidthSlider: 'sliderFullWidth',
  /** Each created section carries its category code and, when a tile opens it, the tile's. */
  categoryAttribute: 'data-category',
  tileAttribute: 'data-tile',
} as const;

/** Classes of the generated markup that only the style sheets read. */
export const LOOK = {
  ...STYLE,
  entryBody: 'entry-body',
  entrySide: 'entry-side',
  entryMain: 'entry-main',
  videoPreview: 'video-preview',
  readFurther: 'read-further',
  categoryEntry: 'category-entry',
  asideIcon: 'aside-menu-icon',
  asideLabel: 'aside-menu-label',
  materialAction: 'material-action',
  tile: 'tile',
  parameters: 'parameters',
  productButtons: 'product-buttons',
  productTitle: 'product-title',
  productLineImage: 'product-line-image',
  productDescription: 'product-description',
  variant: 'variant',
  answer: 'answer',
  screenHeading: 'screen-heading',
  screenTitle: 'screen-title',
  screenIcon: 'screen-icon',
  /** The id of a created section on the grey background. */
  greyBackground: 'graybackground',
  /** Prefixes of a created section's classes named after it. */
  namePrefix: 'NAME_',
  nameKeyPrefix: 'js-',
} as const;

/** Classes of the scroll-in animation: every animated block carries both. */
export const ANIMATED = { id: HELPERS.waypointsBlockId, className: HELPERS.waypointsAnimated } as const;

/**
 * What a control of generated markup does when tapped, in `data-action`; its
 * arguments are further data attributes. A tap runs the innermost action only.
 */
export const ACTION = {
  attribute: 'data-action',
  show: 'show',
  video: 'video',
  outside: 'outside',
  favourite: 'favourite',
  share: 'share',
  closeFullScreen: 'close',
  /** Screen key for "show". */
  screenAttribute: 'data-show',
  videoKeyAttribute: 'data-video-key',
  videoUrlAttribute: 'data-video-url',
  urlAttribute: 'data-url',
  shareAttribute: 'data-share',
  niceUrlAttribute: 'data-nice-url',
  /** On controls whose tap also clears the new-content mark of their entry. */
  seenAttribute: 'data-seen',
} as const;

export { ICON, type IconName, IMAGES, SLIDER } from '../shell/schema.ts';
