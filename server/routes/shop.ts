/*
 * Provides the price chart as JSON and the shop pages as HTML. A chart request is narrowed by
 * readChartRequest to a currency and a start date, which goldChart turns into points up to the
 * current moment. The pages share one handler factory, with the language fixed for Czech or looked
 * up from the path. Both take the time from the context's clock, so a fixed clock makes their
 * results repeatable.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { CURRENCIES, type Currency, LANGUAGES, type Lang } from '../fixtures/types.ts';
import { badRequest, sendHtml, sendJson } from '../http.ts';
import { renderNotice } from '../pages/html.ts';
import { renderShopPage } from '../pages/shop.ts';
import { goldChart, isBeforeOrigin } from '../prices.ts';
import { areaRoot } from '../root.ts';

const DOMAIN_ID = 6901;
const GOODS_ID = 5;
/**
 * Checks the shape only: month 13 passes here and is caught later as an invalid date. The offset
 * may be left out, and JavaScript then reads the time in the server's local zone.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

interface ChartRequest {
  currency: Currency;
  /**
   * Lies neither after the current moment nor before the start of the price history once
   * readChartRequest has returned it.
   */
  from: Date;
}

/** The shop's chart request, checked field by field. */
function readChartRequest(body: unknown, now: Date): ChartRequest {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a JSON object');
  const fields = body as Record<string, unknown>;
  // Strict comparison without conversion: the number 6901 passes, the text "6901" does not.
  if (fields.DomainId !== DOMAIN_ID) throw badRequest(`DomainId must be ${DOMAIN_ID}`);
  if (fields.GoodsId !== GOODS_ID) throw badRequest(`GoodsId must be ${GOODS_ID}`);
  const language = fields.Language;
  // The language must be an upper-case code, but it is not returned, so it has no effect on the
  // chart.
  if (typeof language !== 'string' || !LANGUAGES.some((lang) => lang.toUpperCase() === language)) {
    throw badRequest(`Language must be one of ${LANGUAGES.map((lang) => lang.toUpperCase()).join(', ')}`);
  }
  const currency = fields.Currency;
  if (typeof currency !== 'string' || !(CURRENCIES as readonly string[]).includes(currency)) {
    throw badRequest(`Currency must be one of ${CURRENCIES.join(', ')}`);
  }
  if (fields.IsRent !== 'false') throw badRequest('IsRent must be the text "false"');
  const dateFrom = fields.DateFrom;
  const from = typeof dateFrom === 'string' && ISO_DATE_TIME.test(dateFrom) ? new Date(dateFrom) : null;
  if (from === null || Number.isNaN(from.getTime())) throw badRequest('DateFrom must be an ISO 8601 date-time');
  if (from.getTime() > now.getTime()) throw badRequest('DateFrom lies in the future');
  if (isBeforeOrigin(from)) throw badRequest('DateFrom lies before 2000-01-01');
  return { currency: currency as Currency, from };
}

/**
 * Keys are upper case and matched exactly: "EN" finds "en", while "en" and "CS" find nothing and
 * lead to the 404 notice.
 */
const SHOP_LANGUAGES = new Map<string, Lang>(
  LANGUAGES.filter((lang) => lang !== 'cs').map((lang) => [lang.toUpperCase(), lang]),
);

/** The e-shop server: the price chart the app draws and the shop page it opens. */
export async function shopRoutes(app: FastifyInstance, { context, area }: AreaOptions): Promise<void> {
  app.post('/Server/api/Goods/Detail', async (request, reply) => {
    // Read once, so the future check and the end of the chart use the same moment.
    const now = context.clock();
    const { currency, from } = readChartRequest(request.body, now);
    return sendJson(reply, { ChartData: goldChart(currency, from, now) });
  });

  // Returns a handler bound to one language, so the Czech route can register it directly and the
  // coded route can call it after its lookup.
  const shopPage = (lang: Lang) =>
    async function page(request: FastifyRequest, reply: FastifyReply) {
      const query = request.query as Record<string, unknown>;
      // Either mark may be absent, but a present one must be exactly "true" or "false"; a repeated
      // one arrives as a list and is refused. Only both being "true" makes the page count as
      // opened from the app.
      for (const key of ['login', 'appEntry']) {
        const value = query[key];
        if (value !== undefined && value !== 'true' && value !== 'false') {
          return sendHtml(
            reply,
            renderNotice({ heading: 'Bad shop address', markup: `<code>${key}</code> must be true or false.` }),
            400,
          );
        }
      }
      return sendHtml(
        reply,
        renderShopPage({
          lang,
          testing: area === 'testing',
          fromApp: query.login === 'true' && query.appEntry === 'true',
          root: areaRoot(request, area),
          today: context.clock(),
        }),
      );
    };

  // Czech is the shop's own language and has no code in the address.
  app.get('/Shop/', shopPage('cs'));
  app.get<{ Params: { lang: string } }>('/Shop/:lang', async (request, reply) => {
    const lang = SHOP_LANGUAGES.get(request.params.lang);
    if (!lang)
      return sendHtml(
        reply,
        renderNotice({ heading: 'No such shop', markup: 'The shop has no page in this language.' }),
        404,
      );
    return shopPage(lang)(request, reply);
  });
}
