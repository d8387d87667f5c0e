export { lastCompleteSync } from './lastRun.ts';
export {
  type ChangeDates,
  getCategorieContent_xhr,
  getCategories_xhr,
  getChangeDate,
  getTileContent_xhr,
} from './requests.ts';
export {
  FULL_RUN_LOCK_MS,
  type FullRunOptions,
  type FullRunOutcome,
  getContentApp,
  getContentApp_behind,
  getContentApp_full,
  lastFullRunComplete,
  type PushRefresh,
  resetContentSync,
} from './run.ts';
export { parseChangeDate, STAMP_MARGIN, shouldFetch, stampThreshold } from './stamp.ts';
export { getCategorieContent, getCategories, getTileContent } from './tables.ts';
