/**
 * A whole-number text with thousands separators: the number is rounded to two
 * decimals first, then the decimals are cut off (999.999 gives "1 000", 999.5 gives "999").
 */
export function formatNumber(n: number, separator = ' '): string {
  if (!Number.isFinite(n)) return String(n);
  // toFixed switches to exponent notation from 1e21; such numbers are whole already.
  const fixed = Math.abs(n) < 1e21 ? n.toFixed(2) : BigInt(n).toString();
  const negative = fixed.startsWith('-');
  const digits = (negative ? fixed.slice(1) : fixed).split('.')[0] ?? '';
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, () => separator);
  // A value cut down to nothing shows as 0, not as -0.
  return negative && /[1-9]/.test(digits) ? `-${grouped}` : grouped;
}
