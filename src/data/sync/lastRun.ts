import { readKey } from '../../shell/storage/index.ts';

const STAMP_PARTS = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/**
 * When the last complete synchronisation ended, in local time; undefined when
 * none ever completed, or its stamp is no real time or lies after `now`.
 */
export function lastCompleteSync(now: Date = new Date()): Date | undefined {
  const parts = STAMP_PARTS.exec(readKey('lastCompleteRun') ?? '');
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 20261332… would roll over into another month: no time this phone ever wrote.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour) return undefined;
  return date.getTime() > now.getTime() ? undefined : date;
}
