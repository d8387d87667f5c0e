export { runEntryPage } from './entryPage.ts';
export { runLanguagePage } from './languagePage.ts';
