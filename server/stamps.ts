/** A moment as the 14-digit number YYYYMMDDHHMMSS in the server's local time. */
export function formatStamp(moment: Date): number {
  const two = (value: number) => String(value).padStart(2, '0');
  const text =
    String(moment.getFullYear()).padStart(4, '0') +
    two(moment.getMonth() + 1) +
    two(moment.getDate()) +
    two(moment.getHours()) +
    two(moment.getMinutes()) +
    two(moment.getSeconds());
  return Number(text);
}
