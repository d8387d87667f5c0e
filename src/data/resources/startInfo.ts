import { SHELL } from '../../shell/schema.ts';
import { readKey, writeKey } from '../../shell/storage/index.ts';
import { getResources } from './lookup.ts';

/** On the very first start the loading page says that setting up takes a minute. */
export function printStartAppInfo(): void {
  if (readKey('startAppText') === true) return;
  const info = document.querySelector(`.${SHELL.loadingInfo}`);
  // The text comes from the app's resources and may hold line breaks.
  if (info) info.innerHTML = getResources('rsxStartAppText');
  writeKey('startAppText', true);
}
