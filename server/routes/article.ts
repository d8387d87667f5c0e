/*
 * Serves one article as an HTML page, found by language and page name within the area. Bad query
 * values end in a 400 notice and an unknown name in a 404 page, before any address is built. A
 * found row is copied with its root token filled in, joined with its category and editorial names
 * from the store, and rendered.
 */
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { isLanguage } from '../entries.ts';
import { LANGUAGES } from '../fixtures/types.ts';
import { sendHtml } from '../http.ts';
import { renderArticleNotFound, renderArticlePage } from '../pages/article.ts';
import { renderNotice } from '../pages/html.ts';
import { areaRoot, withRoot } from '../root.ts';

const MAX_NAME_LENGTH = 300;

/** The public page of an article, the link that sharing sends. */
export async function articleRoutes(app: FastifyInstance, { context, area }: AreaOptions): Promise<void> {
  const { store } = context;
  app.get<{ Querystring: Record<string, unknown> }>('/article/detail.php', async (request, reply) => {
    const { p, lang } = request.query;
    if (!isLanguage(lang)) {
      return sendHtml(
        reply,
        renderNotice({
          heading: 'Unknown language',
          markup: `<code>lang</code> must be one of ${LANGUAGES.join(', ')}.`,
        }),
        400,
      );
    }
    // The name is only ever compared with stored names, so any single text of sane length will do.
    if (typeof p !== 'string' || p === '' || p.length > MAX_NAME_LENGTH) {
      // The language is checked first so that this notice can already be given it. A repeated p
      // arrives as a list and fails the string test.
      return sendHtml(
        reply,
        renderNotice({
          heading: 'No article named',
          markup: 'The address needs one page name in <code>p</code>.',
          lang,
        }),
        400,
      );
    }
    const found = store.findByNiceUrl(area, lang, p);
    if (!found) return sendHtml(reply, renderArticleNotFound(lang, area === 'testing'), 404);

    const root = areaRoot(request, area);
    const row = withRoot(found, root);
    // Rows without id_category, or whose category is not in the list, leave this undefined, and
    // the page is rendered without a category name.
    const category =
      'id_category' in row ? store.categories(area, lang).find((c) => c.id_category === row.id_category) : undefined;
    const html = renderArticlePage({
      row,
      lang,
      testing: area === 'testing',
      root,
      categoryName: category ? store.text(area, lang, category.rsx_key_name) : undefined,
      editorialName: store.text(area, lang, 'rsxRedactionTESK'),
    });
    return sendHtml(reply, html);
  });
}
