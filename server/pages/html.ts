/**
 * Builds whole HTML documents as strings, with the styles written into the page itself.
 * `renderNotice` makes a small card and hands it to `renderPage`, which puts a body inside the
 * shared head, top bar and base styles. Plain texts go through `escapeHtml`, but `body`, `style`
 * and `markup` enter the output unchanged, so whoever builds them must escape the text inside.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. Calling it on its own result would escape twice. Both kinds of quotes are
 * covered, so the result also fits inside quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const BASE_STYLE = `
:root { color-scheme: light; --ink: #1d2433; --muted: #5d6577; --line: #e3e6ee; --brand: #00246a; --gold: #c9a13b; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  color: var(--ink); background: #f4f5f8; }
a { color: var(--brand); }
img { max-width: 100%; height: auto; }
.bar { background: linear-gradient(120deg, #00246a, #0b3d91); color: #fff; }
.bar .inner { max-width: 880px; margin: 0 auto; padding: 14px 20px; display: flex; align-items: center; gap: 12px; }
.mark { width: 34px; height: 34px; border-radius: 50%; background: radial-gradient(circle at 35% 30%, #fff3c4, var(--gold) 60%, #8a6a1c);
  box-shadow: inset 0 0 0 2px rgba(255,255,255,.35); flex: none; }
.brand { font-weight: 700; letter-spacing: .02em; }
.tag { margin-left: auto; font-size: 12px; text-transform: uppercase; letter-spacing: .08em; padding: 3px 10px;
  border-radius: 999px; background: rgba(255,255,255,.16); }
.tag.testing { background: #d9480f; }
main { max-width: 880px; margin: 24px auto 48px; padding: 0 20px; }
.card { background: #fff; border-radius: 14px; box-shadow: 0 1px 2px rgba(16,24,40,.06), 0 8px 24px rgba(16,24,40,.06); padding: 28px; }
footer { max-width: 880px; margin: 0 auto 32px; padding: 0 20px; color: var(--muted); font-size: 13px; }
`;

export interface PageOptions {
  lang: string;
  title: string;
  body: string;
  /** Extra style rules of the page. */
  style?: string;
  /** The label at the right of the top bar. */
  tag?: string;
  testing?: boolean;
}

/** A complete, self-contained page in the company's look. */
export function renderPage(options: PageOptions): string {
  // An explicit `tag` wins, even an empty one, which hides the label in testing mode too. Without
  // a `tag`, testing pages show "Testing" and others show no label.
  const tag = options.tag ?? (options.testing ? 'Testing' : '');
  // The colour follows `testing` alone, whatever the label says.
  const tagClass = options.testing ? 'tag testing' : 'tag';
  return `<!doctype html>
<html lang="${escapeHtml(options.lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
</head>
<body>
<header class="bar"><div class="inner"><span class="mark" aria-hidden="true"></span><span class="brand">TESK Varmo</span>${
    tag ? `<span class="${tagClass}">${escapeHtml(tag)}</span>` : ''
  }</div></header>
${options.body}
</body>
</html>
`;
}

/** A short page that tells what went wrong and what to do; `markup` is trusted markup. */
export function renderNotice({
  heading,
  markup,
  lang = 'en',
  testing = false,
}: {
  heading: string;
  markup: string;
  lang?: string;
  testing?: boolean;
}): string {
  // The heading goes in unescaped as `title`, because `renderPage` escapes that field, but is
  // escaped by hand in `body`, which `renderPage` inserts as it is.
  return renderPage({
    lang,
    title: heading,
    testing,
    style:
      '.card h1 { margin: 0 0 8px; font-size: 24px; } .card p { margin: 0; color: var(--muted); } code { background: #eef1f6; padding: 2px 6px; border-radius: 6px; }',
    body: `<main><div class="card"><h1>${escapeHtml(heading)}</h1><p>${markup}</p></div></main>`,
  });
}

/** Trademark typography of titles: superscript registered marks and the first BELMIRA trademark. */
export function titleMarkup(title: string): string {
  // Escaping has to come first, or the `<sup>` tags added afterwards would be shown as text. `A® &
  // B` becomes `A<sup>®</sup> &amp; B`.
  return escapeHtml(title).replaceAll('®', '<sup>®</sup>').replace('BELMIRATM', 'BELMIRA<sup>TM</sup>');
}
