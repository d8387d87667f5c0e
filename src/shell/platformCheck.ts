import { getPlatform } from '../platform/index.ts';
import { type DeviceOS, state } from './state.ts';
import { writeKey } from './storage/index.ts';
import { isDottedVersion, isUpdate, versionDigits } from './version.ts';

/**
 * Platform and version check. The version is kept dotted so that the next
 * start can compare it part by part; `appVersion` holds its joined digits.
 * Awaits the platform's answer without a limit: without it nothing can go on.
 */
export async function checkOSandAppVer(): Promise<true> {
  const info = await getPlatform().device.getInfo();
  state.deviceOS = info.platform.toUpperCase() as DeviceOS;
  state.appVersionText = info.appVersion;
  state.appVersion = versionDigits(info.appVersion);
  if (isUpdate(info.appVersion, state.lastVerApp)) state.updateApp = true;
  if (isDottedVersion(info.appVersion)) writeKey('lastVerApp', info.appVersion);
  else console.warn(`App version "${info.appVersion}" is not a dotted number; not stored`);
  return true;
}
