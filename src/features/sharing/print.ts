import { ENTRY } from '../../presentation/index.ts';
import { escapeHtml, replaceChar } from '../../shell/helpers/index.ts';

/** Elements the editors mark as not for paper. */
const NOT_PRINTED = 'tabnarrow';
const PRINT_STYLE = `.${NOT_PRINTED}{display:none !important}img{max-width:100%;height:auto}`;

/** The article's title as the screen shows it, as text. */
export function articleTitle(section: ParentNode | null): string {
  return section?.querySelector(`.${ENTRY.title}`)?.textContent?.trim() ?? '';
}

/** The markup of one part of the article; scripts stay behind, paper runs none. */
function partMarkup(section: ParentNode, className: string): string {
  const part = section.querySelector(`.${className}`);
  if (!part) return '';
  const copy = part.cloneNode(true) as Element;
  for (const script of copy.querySelectorAll('script')) script.remove();
  return copy.innerHTML;
}

/**
 * The printed article: its title in bold, then the preview, the body and the
 * author block as the screen shows them. The title is read as text and
 * escaped before the trademark typography raises its marks.
 */
export function printDocument(section: ParentNode, lang: string, baseUrl: string): string {
  const title = articleTitle(section);
  return [
    `<!DOCTYPE html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8" />`,
    `<base href="${escapeHtml(baseUrl)}" /><title>${escapeHtml(title)}</title><style>${PRINT_STYLE}</style></head>`,
    `<body><b style="font-size:20px">${replaceChar(escapeHtml(title))}</b><br /><br />`,
    `${partMarkup(section, ENTRY.perex)}<br />${partMarkup(section, ENTRY.body)}${partMarkup(section, ENTRY.author)}`,
    '</body></html>',
  ].join('');
}
