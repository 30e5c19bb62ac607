import { zeroPad } from '../records/dateText';
/**
 * The sign-in stamp in local time, "yyyy-MM-dd HH:mm:ss.SSS" with no zone mark. Older builds
 * added three digits of microseconds when they were not zero; this clock has none.
 */
export function formatLoginTimestamp(date: Date): string {
  return (
    `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())} ` +
    `${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}:${zeroPad(date.getSeconds())}.` +
    zeroPad(date.getMilliseconds(), 3)
  );
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Reads a stamp written by `formatLoginTimestamp` (with or without microseconds) as local time,
 * in milliseconds since the epoch (fractional with microseconds). Undefined for anything else,
 * including a calendar date that does not exist.
 */
export function parseLoginTimestamp(text: string): number | undefined {
  const m = STAMP.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return sameFields ? date.getTime() + micros / 1000 : undefined;
}
