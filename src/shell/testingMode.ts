import { SHELL } from './schema.ts';
import { state } from './state.ts';
import { readKey } from './storage/index.ts';

export const TESTING_BANNER_TEXT = '!TESTING!';

/** Testing mode points every server address at the testing area. */
export function setTestingMode(testing: boolean): void {
  state.testingApp = testing;
  state.testingApp_Url = testing ? 'Testing/' : '';
  state.testingApp_Param = testing ? '_testing' : '';
}

/** Reads the mode for the main page; in testing mode the header is marked too. */
export function applyTestingMode(): void {
  setTestingMode(readKey('testingApp') ?? false);
  if (!state.testingApp) return;
  const logo = document.querySelector(`.${SHELL.headerLogo}`);
  if (!logo || logo.querySelector(`.${SHELL.testingBanner}`)) return;
  const banner = document.createElement('div');
  banner.className = SHELL.testingBanner;
  banner.textContent = TESTING_BANNER_TEXT;
  logo.append(banner);
}
