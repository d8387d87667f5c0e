import { SHELL } from './schema.ts';
import { state } from './state.ts';
import { readKey } from './storage/index.ts';

export const TESTING_BANNER_TEXT = '!TESTING!';

/** Reads the mode; testing mode points every request at the testing area and marks the header. */
export function applyTestingMode(): void {
  state.testingApp = readKey('testingApp') ?? false;
  state.testingApp_Url = state.testingApp ? 'Testing/' : '';
  state.testingApp_Param = state.testingApp ? '_testing' : '';
  if (!state.testingApp) return;
  const logo = document.querySelector(`.${SHELL.headerLogo}`);
  if (!logo || logo.querySelector(`.${SHELL.testingBanner}`)) return;
  const banner = document.createElement('div');
  banner.className = SHELL.testingBanner;
  banner.textContent = TESTING_BANNER_TEXT;
  logo.append(banner);
}
