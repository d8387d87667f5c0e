export { checkUpdateApp, MANDATORY_EXIT_DELAY_MS } from './checkUpdate.ts';
export { readStoreNotice, type StoreNotice, storeOf } from './notice.ts';
