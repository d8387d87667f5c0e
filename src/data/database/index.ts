export {
  closeDatabase,
  databaseStorage,
  getAppDB,
  initDatabase,
  initDatabase_init,
  resetDatabaseState,
} from './connection.ts';
export { test_dbShowData } from './diagnostic.ts';
export { sha256 } from './digests.ts';
export { entryRowDigest } from './entryDigest.ts';
export { readStoredEntryLabel } from './entryLabel.ts';
export {
  type CategoryIds,
  dbChangedReplaces,
  dbControlData,
  dbDeleteTable,
  dbHasRows,
  dbReadAhead,
  dbReplaceData,
  dbReplyStored,
  dbSelectAllResources,
  dbSelectBannerHomepage,
  dbSelectCatg,
  dbSelectCatgContent,
  dbSelectEntryRows,
  dbSelectResource,
  dbSelectTileContent,
  dbTablesSignature,
  dbUpdateData,
  dbWriteData,
} from './operations.ts';
export { isFilled, isObject, type WriteSource, wholeNumber } from './rows.ts';
export {
  type BannerHomepageRow,
  type CategorieContentRow,
  type CategoryRow,
  type ContentKind,
  DATABASE_NAME,
  dbAllTables,
  type ResourceRow,
  type TableName,
  type TileContentRow,
} from './schema.ts';
export {
  dbReadStamp,
  dbReadStamps,
  dbWriteStamp,
  newStamp,
  type StampName,
  trustedStamp,
  utcStamp,
} from './stamps.ts';
