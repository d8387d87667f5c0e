export {
  getTextLanguage,
  getTextLanguage_file,
  getTextLanguage_file_xhr,
  getTextLanguage_full,
  getTextLanguage_web,
  getTextLanguage_web_xhr,
} from './load.ts';
export { addResources, arrayResources, clearResources, getResources, type ResourceEntry } from './lookup.ts';
export { plainText, replaceTextLanguage, type StoredText } from './replace.ts';
export { RESOURCES } from './schema.ts';
export { printStartAppInfo } from './startInfo.ts';
