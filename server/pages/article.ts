/*
 * Renders an article row as a complete HTML page in the reader's language, or a notice when there
 * is no article to show. The row's optional fields decide which parts appear: a linked video
 * preview or a plain picture, the date, the source and the author. Each part is prepared as a
 * string that may be empty and then placed in a fixed layout, which the shared page renderer wraps
 * together with the styles defined here. Fixed wording comes from one table keyed by language.
 */
import type { EntryRow, Lang, TileRow } from '../fixtures/types.ts';
import { escapeHtml, renderNotice, renderPage, titleMarkup } from './html.ts';

interface ArticleLabels {
  published: string;
  watchVideo: string;
  source: string;
  appNote: string;
  notFound: string;
  notFoundText: string;
}

/**
 * The Record type demands a complete set of labels for each language, so a new language in Lang
 * fails type checking until it is added here.
 */
const LABELS: Record<Lang, ArticleLabels> = {
  cs: {
    published: 'Publikováno',
    watchVideo: 'Přehrát video',
    source: 'Zdroj',
    appNote: 'Další články najdete v mobilní aplikaci TESK Varmo.',
    notFound: 'Článek nebyl nalezen',
    notFoundText: 'Článek byl možná přesunut nebo již není zveřejněn.',
  },
  sk: {
    published: 'Publikované',
    watchVideo: 'Prehrať video',
    source: 'Zdroj',
    appNote: 'Ďalšie články nájdete v mobilnej aplikácii TESK Varmo.',
    notFound: 'Článok sa nenašiel',
    notFoundText: 'Článok bol možno presunutý alebo už nie je zverejnený.',
  },
  en: {
    published: 'Published',
    watchVideo: 'Watch the video',
    source: 'Source',
    appNote: 'Find more articles in the TESK Varmo mobile app.',
    notFound: 'Article not found',
    notFoundText: 'The article may have been moved or is no longer published.',
  },
  de: {
    published: 'Veröffentlicht',
    watchVideo: 'Video ansehen',
    source: 'Quelle',
    appNote: 'Weitere Artikel finden Sie in der mobilen App von TESK Varmo.',
    notFound: 'Artikel nicht gefunden',
    notFoundText: 'Der Artikel wurde möglicherweise verschoben oder ist nicht mehr veröffentlicht.',
  },
  hu: {
    published: 'Megjelent',
    watchVideo: 'Videó megtekintése',
    source: 'Forrás',
    appNote: 'További cikkeket a TESK Varmo mobilalkalmazásban talál.',
    notFound: 'A cikk nem található',
    notFoundText: 'Lehet, hogy a cikket áthelyezték, vagy már nem érhető el.',
  },
  pl: {
    published: 'Opublikowano',
    watchVideo: 'Obejrzyj wideo',
    source: 'Źródło',
    appNote: 'Więcej artykułów znajdziesz w aplikacji mobilnej TESK Varmo.',
    notFound: 'Nie znaleziono artykułu',
    notFoundText: 'Artykuł mógł zostać przeniesiony lub nie jest już publikowany.',
  },
  sl: {
    published: 'Objavljeno',
    watchVideo: 'Oglejte si video',
    source: 'Vir',
    appNote: 'Več člankov najdete v mobilni aplikaciji TESK Varmo.',
    notFound: 'Članka ni bilo mogoče najti',
    notFoundText: 'Članek je bil morda premaknjen ali ni več objavljen.',
  },
};

/**
 * These class names are used by the markup below, so rename them in both places. The .play layer
 * covers the whole preview through its absolute position, which depends on .hero being positioned
 * itself.
 */
const STYLE = `
.kicker { margin: 0 0 6px; color: #8a6a1c; font-size: 13px; font-weight: 600; text-transform: uppercase; letter-spacing: .08em; }
h1 { margin: 0 0 10px; font-size: clamp(24px, 4vw, 34px); line-height: 1.25; }
.meta { color: var(--muted); font-size: 14px; margin-bottom: 22px; }
.hero { display: block; position: relative; margin: 0 0 22px; border-radius: 12px; overflow: hidden; }
.hero img { display: block; width: 100%; }
.hero .play { position: absolute; inset: 0; display: grid; place-items: start; padding: 16px; color: #fff; font-weight: 600;
  background: linear-gradient(180deg, rgba(0,0,0,0) 40%, rgba(0,0,0,.45)); text-decoration: none; }
.hero .play span { background: rgba(0,36,106,.85); padding: 10px 18px; border-radius: 999px; }
.perex { font-size: 18px; color: #2c3448; margin-bottom: 18px; }
.content h2, .content h3 { line-height: 1.3; }
.content table { border-collapse: collapse; width: 100%; }
.content td, .content th { border: 1px solid var(--line); padding: 6px 10px; }
.author { margin-top: 26px; padding-top: 16px; border-top: 1px solid var(--line); color: var(--muted); font-size: 14px; }
.swiper-wrapper { display: grid; gap: 12px; }
`;

/** DDMMYYYY as the app shows it: day, month and year joined by dots, without leading zeros. */
function publishedText(published: string | null): string {
  // Exactly eight digits are accepted, and anything else, null included, gives an empty text, so
  // the page leaves the date out. Number drops the leading zeros: "05032024" becomes "5.3.2024".
  const match = /^(\d{2})(\d{2})(\d{4})$/.exec(published ?? '');
  if (!match) return '';
  return `${Number(match[1])}.${Number(match[2])}.${match[3]}`;
}

/**
 * Accepts absolute http and https addresses in upper or lower case. As a type guard it also rules
 * out null, so callers can use the value as a string right after the check.
 */
function isWebAddress(text: string | null): text is string {
  return text !== null && /^https?:\/\//i.test(text);
}

export interface ArticlePageInput {
  row: EntryRow | TileRow;
  lang: Lang;
  testing: boolean;
  /** Root of the area, ending with a slash: server paths are joined to it. */
  root: string;
  categoryName?: string;
  /** Shown when an own article names no author. */
  editorialName?: string;
}

/** The public page of an article: its title, date, picture, teaser, body and author. */
export function renderArticlePage(input: ArticlePageInput): string {
  const { row, lang, root } = input;
  const labels = LABELS[lang];
  const title = row.name ?? '';
  const published = publishedText(row.published);
  // A filled share address marks an article taken from elsewhere. It decides below whether the
  // editorial name may stand in for a missing author.
  const shared = row.url_share !== null && row.url_share !== '';
  // A field holding just "&nbsp;" counts as no author, which lets the fallback below take effect.
  const author = (row.author ?? '').replace('&nbsp;', '').trim();

  // Product rows hold a JSON list of pictures here; an article holds a plain path, if any.
  const picture = row.file_image && !row.file_image.trimStart().startsWith('{') ? row.file_image : null;
  const preview = row.file;
  let hero = '';
  // A video preview needs both an image and a web address to open; if either is missing, the plain
  // picture is tried. Leading slashes are cut from the path because root already ends with one:
  // "/cs/" and "/files/a.jpg" give "/cs/files/a.jpg".
  if (preview && isWebAddress(row.url)) {
    hero = `<a class="hero" href="${escapeHtml(row.url)}" rel="noopener"><img src="${escapeHtml(root + preview.replace(/^\/+/, ''))}" alt=""><span class="play"><span>▶ ${escapeHtml(labels.watchVideo)}</span></span></a>`;
  } else if (picture) {
    hero = `<figure class="hero"><img src="${escapeHtml(root + picture.replace(/^\/+/, ''))}" alt=""></figure>`;
  }

  // Without a date the first entry is an empty string, which the filter in the body removes, so no
  // lone separator appears.
  const meta = [published ? `${escapeHtml(labels.published)} ${published}` : ''];
  if (shared && isWebAddress(row.url_share)) {
    meta.push(
      `${escapeHtml(labels.source)}: <a href="${escapeHtml(row.url_share)}" rel="noopener">${escapeHtml(new URL(row.url_share).host)}</a>`,
    );
  }
  // Three cases in order: a named author is shown, a shared article without one shows nothing, and
  // an own article falls back to the editorial name. If that is missing too, the block is left
  // out.
  const authorBlock = author !== '' ? author : shared ? '' : escapeHtml(input.editorialName ?? '');

  // Missing parts become empty strings, so no empty boxes with margins or borders are left on the
  // page.
  const body = `<main><article class="card">
${input.categoryName ? `<p class="kicker">${escapeHtml(input.categoryName)}</p>` : ''}
<h1>${titleMarkup(title)}</h1>
<div class="meta">${meta.filter(Boolean).join(' · ')}</div>
${hero}
${row.perex ? `<div class="perex">${row.perex}</div>` : ''}
${row.content ? `<div class="content">${row.content}</div>` : ''}
${row.content_slide ? `<div class="content">${row.content_slide}</div>` : ''}
${authorBlock ? `<div class="author">${authorBlock}</div>` : ''}
</article></main>
<footer>${escapeHtml(labels.appNote)}</footer>`;

  // The title is passed on as stored, not in the form made by titleMarkup for the heading.
  return renderPage({ lang, title, body, style: STYLE, testing: input.testing });
}

/**
 * Uses the same labels and `testing` flag as the article page, so a missing article is reported in
 * the reader's language.
 */
export function renderArticleNotFound(lang: Lang, testing: boolean): string {
  const labels = LABELS[lang];
  return renderNotice({ heading: labels.notFound, markup: escapeHtml(labels.notFoundText), lang, testing });
}
