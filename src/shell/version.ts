/** The version with every "." removed: 1.2.3 gives "123", 1.10.0 gives "1100". */
export function versionDigits(version: string): string {
  return version.replaceAll('.', '');
}

const DOTTED = /^\d+(\.\d+)*$/;

/** Whether a text is a version of dotted whole numbers ("1.2.0"; a lone number counts). */
export function isDottedVersion(text: string): boolean {
  return DOTTED.test(text);
}

/**
 * Compares dotted versions part by part (1.9.9 < 1.10.0 < 2.0); missing parts
 * count as 0. Joined digits would rank 2.0 (20) below 1.9.9 (199).
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Whether the installed version is newer than the one stored at the last start.
 * Stores written before versions were kept dotted hold the joined digits; those
 * are compared as numbers, the only comparison their form allows.
 */
export function isUpdate(installed: string, stored: string | null | undefined): boolean {
  if (!installed || !stored || !isDottedVersion(installed) || !isDottedVersion(stored)) return false;
  if (!stored.includes('.')) return Number.parseInt(versionDigits(installed), 10) > Number.parseInt(stored, 10);
  return compareVersions(installed, stored) > 0;
}
