export { checkUpdateApp, MANDATORY_EXIT_DELAY_MS } from './checkUpdate.ts';
export { readStoreNotice, type StoreNotice } from './notice.ts';
