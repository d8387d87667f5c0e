/*
 * Answers GET paths with JSON read from the shared store, for the one area given at registration.
 * The content handlers turn query values into typed ones, fetch rows for the area and pass them
 * through withRoot, which builds copies with the root token replaced by the address the client
 * used. Stored rows therefore stay unchanged and can serve clients that reach the server under
 * different host names. The change date, app update and logo replies skip that step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { badRequest, sendJson } from '../http.ts';
import {
  categoryIdsParam,
  currencyParam,
  langParam,
  lastDateParam,
  type QueryValues,
  testingParam,
  textParam,
  wholeNumberParam,
} from '../query.ts';
import { areaRoot, withRoot } from '../root.ts';
import type { AreaName } from '../store.ts';

/**
 * The area is chosen by the path alone. The `testing` query value is checked for form
 * only: when it disagrees with the path, the reply still comes from the path's area.
 */
function checkTesting(request: FastifyRequest, area: AreaName): void {
  const testing = testingParam(request.query as QueryValues);
  // Both sides are booleans, so they differ exactly when value and path name different areas:
  // "_testing" on the normal area gives true !== false and is logged. An absent value counts as
  // agreement.
  if (testing !== undefined && (testing === '_testing') !== (area === 'testing')) {
    request.log.debug({ testing, area }, 'testing value disagrees with the path; answering from the path');
  }
}

/** The administration server's content interface for one area. */
export async function adminRoutes(app: FastifyInstance, { context, area }: AreaOptions): Promise<void> {
  const { store } = context;
  const query = (request: FastifyRequest) => request.query as QueryValues;

  app.get('/api_new/changes/getChangeDate.php', async (_request, reply) =>
    sendJson(reply, { content: store.changeDates(area) }),
  );

  app.get('/api_new/languages/readTextLanguage.php', async (request, reply) => {
    const lang = langParam(query(request));
    const lastDate = lastDateParam(query(request));
    return sendJson(reply, { content: withRoot(store.resources(area, lang, lastDate), areaRoot(request, area)) });
  });

  app.get('/api_new/banners/index.php', async (request, reply) => {
    const values = query(request);
    const page = wholeNumberParam(values, 'id_page');
    const lang = langParam(values, 'language');
    const place = wholeNumberParam(values, 'where_is');
    // Language and currency are read before the slot is looked at, so they pass through their
    // parsers even when the reply will be an empty list.
    const currency = currencyParam(values);
    // Only the homepage's top slot carries banners.
    const banners = page === 1 && place === 1 ? store.banners(area, lang, currency) : [];
    // The list is sent bare here, not wrapped in a content field as in the neighbouring routes.
    return sendJson(reply, withRoot(banners, areaRoot(request, area)));
  });

  app.get('/api_new/content/getCategories.php', async (request, reply) => {
    const lang = langParam(query(request));
    checkTesting(request, area);
    return sendJson(reply, { content: withRoot(store.categories(area, lang), areaRoot(request, area)) });
  });

  app.get('/api_new/content/getCategorieContent.php', async (request, reply) => {
    const lang = langParam(query(request));
    const ids = categoryIdsParam(query(request));
    checkTesting(request, area);
    return sendJson(reply, { content: withRoot(store.entries(area, lang, ids), areaRoot(request, area)) });
  });

  app.get('/api_new/content/getTileContent.php', async (request, reply) => {
    const lang = langParam(query(request));
    const currency = currencyParam(query(request));
    checkTesting(request, area);
    return sendJson(reply, { content: withRoot(store.tiles(area, lang, currency), areaRoot(request, area)) });
  });

  app.get('/api_new/update/getUpdateApp.php', async (_request, reply) => {
    const { android, itunes } = store.update();
    return sendJson(reply, { update: [{ android, itunes }] });
  });

  app.get('/api_new/content/checkImage.php', async (request, reply) => {
    const imageName = textParam(query(request), 'imageName', 64);
    if (imageName === '') throw badRequest('imageName is empty');
    // A name with anything but digits is not looked up and shares the 404 with an unregistered
    // number; an empty name has already ended as a bad request.
    const partner = /^\d+$/.test(imageName) ? store.partner(imageName) : undefined;
    if (!partner) return sendJson(reply, { error: `No logo is registered for partner number ${imageName}` }, 404);
    // The path has to match the pattern of the logo route in media.ts, which takes the digits
    // before "_Logo.png" as the partner number.
    return sendJson(reply, { content: { imageName, logo: `api_new/partners_logo/${partner.number}_Logo.png` } });
  });
}
