import { settings } from '../../config/index.ts';
import { state } from '../../shell/state.ts';
import { ADMIN_PATHS } from './paths.ts';

/** Query keys and values in the order the server expects them. */
export type Query = ReadonlyArray<readonly [string, string | number]>;

// Values are percent-encoded: a value from content or user input must never
// change what the address asks for.
function queryText(query: Query | undefined): string {
  if (!query || query.length === 0) return '';
  return `?${query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')}`;
}

function address(origin: string, path: string, query?: Query): string {
  return `${origin}/${state.testingApp_Url}${path}${queryText(query)}`;
}

/** An address on the administration server, with the testing prefix in testing mode. */
export function adminUrl(path: string, query?: Query): string {
  return address(settings.adminOrigin, path, query);
}

/** An address on the e-shop server, with the testing prefix in testing mode. */
export function shopUrl(path: string, query?: Query): string {
  return address(settings.shopOrigin, path, query);
}

/** A server-relative path stored in content (pictures, PDF files), joined to the administration server's root. */
export function contentFileUrl(relativePath: string): string {
  return adminUrl(relativePath.replace(/^\/+/, ''));
}

export function partnerLogoUrl(partnerNumber: string): string {
  return adminUrl(`${ADMIN_PATHS.partnerLogos}${encodeURIComponent(partnerNumber)}_Logo.png`);
}
