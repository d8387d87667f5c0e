// The deployment settings that the phone projects carry: read from the
// environment as `npm run build` reads them, checked before any of them is
// written into a project file.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkAppId, DEFAULT_APP_ID, DEFAULT_APP_NAME } from '../src/config/identity.ts';

export interface ProjectSettings {
  appId: string;
  appName: string;
  /** The version the app reports, the package version, e.g. "1.2.0". */
  versionName: string;
  /** The stores' build number: rises with every version (1.2.3 → 10203). */
  versionCode: number;
}

const VERSION_FORM = /^(\d+)\.(\d+)\.(\d+)$/;
/** Characters that no escaping carries through the configuration's variables into every project file. */
const NAME_REFUSED = /[\\$]/;

/** The build number of a version of three dotted numbers, each part after the first below 100. */
export function versionCode(version: string): number | { error: string } {
  const parts = VERSION_FORM.exec(version);
  if (!parts) return { error: `"${version}" is no version of three dotted numbers, such as 1.2.0` };
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) return { error: `${version}: the second and third numbers stay below 100` };
  return major * 10_000 + minor * 100 + patch;
}

export function checkAppName(name: string): { appName: string } | { error: string } {
  if (name.trim() === '' || name.length > 50) return { error: 'the app name takes 1 to 50 characters' };
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(name) || NAME_REFUSED.test(name)) {
    return { error: `"${name}" holds a control character, a backslash or a dollar sign` };
  }
  return { appName: name };
}

const setting = (env: NodeJS.ProcessEnv, name: string, fallback: string) => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

/** The settings of the projects, or what is wrong with them. */
export function projectSettings(root: string, env: NodeJS.ProcessEnv): ProjectSettings | { errors: string[] } {
  const errors: string[] = [];
  const id = checkAppId(setting(env, 'APP_ID', DEFAULT_APP_ID));
  if ('error' in id) errors.push(`APP_ID: ${id.error}`);
  const name = checkAppName(setting(env, 'APP_NAME', DEFAULT_APP_NAME));
  if ('error' in name) errors.push(`APP_NAME: ${name.error}`);
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const code = versionCode(version);
  if (typeof code !== 'number') errors.push(`package.json version: ${code.error}`);
  if ('error' in id || 'error' in name || typeof code !== 'number') return { errors };
  return { appId: id.appId, appName: name.appName, versionName: version, versionCode: code };
}

/** Text as an Android string resource holds it: markup escaped, quotes and a leading @ or ? taken literally. */
export function androidString(text: string): string {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/(['"])/g, '\\$1');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** The settings as the configuration file's variables. */
export function configurationVariables(settings: ProjectSettings): Record<string, string> {
  return {
    APP_ID: settings.appId,
    APP_NAME: settings.appName,
    APP_NAME_ANDROID: androidString(settings.appName),
    VERSION_NAME: settings.versionName,
    VERSION_CODE: String(settings.versionCode),
  };
}
