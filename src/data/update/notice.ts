import type { PlatformName } from '../../platform/types.ts';
import type { DeviceOS } from '../../shell/state.ts';
import { isDottedVersion } from '../../shell/version.ts';
import { isObject } from '../database/rows.ts';

/** What the server publishes for one platform's store. */
export interface StoreNotice {
  version: string;
  mandatory: boolean;
  /** The store whose page offers it. */
  store: PlatformName;
}

/** Each platform's member of the update notice, and the store page it leads to. */
const MEMBERS: Readonly<Record<Exclude<DeviceOS, ''>, { member: 'android' | 'itunes'; store: PlatformName }>> = {
  ANDROID: { member: 'android', store: 'android' },
  IOS: { member: 'itunes', store: 'ios' },
};

/** Only these mean "must be installed"; anything else, "false" included, does not. */
function isMandatory(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * The platform's notice in a reply body, or the reason there is none to act on.
 * An empty `Version` is a notice of nothing to install.
 */
export function readStoreNotice(body: string, deviceOS: DeviceOS): StoreNotice | { skip: string } {
  const entry = deviceOS === '' ? undefined : MEMBERS[deviceOS];
  if (!entry) return { skip: `no store for the platform "${deviceOS}"` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { skip: 'the reply is no JSON' };
  }
  const update = isObject(parsed) ? parsed.update : undefined;
  if (!Array.isArray(update) || !isObject(update[0])) return { skip: 'the reply has no "update" list' };
  const notice = update[0][entry.member];
  if (!isObject(notice)) return { skip: `the notice has no "${entry.member}" member` };
  const version = typeof notice.Version === 'number' ? String(notice.Version) : notice.Version;
  if (version === '' || version === null || version === undefined) return { skip: 'no version is published' };
  if (typeof version !== 'string' || !isDottedVersion(version)) {
    return { skip: `the published version ${JSON.stringify(version)} is not a dotted number` };
  }
  return { version, mandatory: isMandatory(notice.Mandatory), store: entry.store };
}
