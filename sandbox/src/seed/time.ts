/** Date helpers. Calendar days are the sandbox machine's local days, as the app's are. */

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** Midnight (local) of the day of `at`, shifted by `days`. */
export function startOfDay(at: Date, days = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

export function startOfMonth(at: Date, months = 0): Date {
  return new Date(at.getFullYear(), at.getMonth() + months, 1);
}

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** "yyyy-MM-dd" of the local day. */
export function dayText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the local time, as the server writes times for people. */
export function localStamp(at: Date): string {
  return `${dayText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** ISO 8601 in UTC, as the server writes record dates. */
export function isoText(at: Date): string {
  return at.toISOString();
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z)?$/;

/**
 * Reads a date or date-time text of the app's forms ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss.SSS",
 * ISO with "T" or a trailing "Z"); a text without "Z" is local time. Undefined when unreadable.
 */
export function parseDateText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', utc] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date = utc ? new Date(Date.UTC(...parts, ms)) : new Date(...parts, ms);
  if (Number.isNaN(date.getTime())) return undefined;
  // Reject dates that rolled over (2024-02-31 is not a day).
  const check = utc ? date.getUTCDate() : date.getDate();
  return check === parts[2] ? date : undefined;
}
