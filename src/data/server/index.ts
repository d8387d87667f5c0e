export { adminUrl, contentFileUrl, partnerLogoUrl, type Query, shopUrl } from './addresses.ts';
export { blockTouches, whenUnblocked } from './blockingLayer.ts';
export { networkCutShort, startRequestBudget } from './budget.ts';
export { ADMIN_PATHS, SHOP_PATHS } from './paths.ts';
export {
  BLOCKING_LIMIT_MS,
  type BlockingReply,
  contentOf,
  getBlocking,
  getContent,
  getJson,
  getText,
  parseJson,
  REPLY_LIMIT_MS,
  requestFailed,
  STALL_LIMIT_MS,
} from './requests.ts';
