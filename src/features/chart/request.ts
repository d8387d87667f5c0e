import { settings } from '../../config/index.ts';
import type { Currency, LangBig } from '../../config/types.ts';
import { state } from '../../shell/state.ts';
import { GOODS_ID, MONTHS_BACK } from './schema.ts';

/** The shop's chart request; the server reads the fields in this order. */
export interface ChartRequest {
  DomainId: number;
  GoodsId: number;
  Language: LangBig;
  Currency: Currency;
  IsRent: 'false';
  DateFrom: string;
}

/**
 * The same local time of day a number of calendar months earlier; a day the
 * month lacks becomes its last day (29 February gives 28 February a year before).
 */
export function monthsBefore(moment: Date, months: number): Date {
  const month = moment.getMonth() - months;
  const lastDay = new Date(moment.getFullYear(), month + 1, 0).getDate();
  const result = new Date(moment.getTime());
  result.setFullYear(moment.getFullYear(), month, Math.min(moment.getDate(), lastDay));
  return result;
}

/** The chart of the last twelve months, in the app's language and currency. */
export function chartRequest(now: Date = new Date()): ChartRequest {
  return {
    DomainId: settings.domainId,
    GoodsId: GOODS_ID,
    Language: state.langBig,
    Currency: state.currency,
    IsRent: 'false',
    DateFrom: monthsBefore(now, MONTHS_BACK).toISOString(),
  };
}
