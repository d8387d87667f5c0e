export { attachClickAnimation } from './clickAnimation.ts';
export { currencyFor, detectLanguage, PHONE_LANGUAGES } from './language.ts';
export { measured, measuresOf } from './marks.ts';
export { checkOSandAppVer } from './platformCheck.ts';
export { ENTRY, PAGES, PARTNER_INPUTS, SHELL } from './schema.ts';
export { type AppState, type BackAction, defaults, type PartnerRecord, resetState, state } from './state.ts';
export * from './storage/index.ts';
export { applyTestingMode, setTestingMode, TESTING_BANNER_TEXT } from './testingMode.ts';
export { compareVersions, isDottedVersion, isUpdate, versionDigits } from './version.ts';
