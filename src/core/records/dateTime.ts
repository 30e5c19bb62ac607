import { daysInMonth, zeroPad } from './dateText';
/**
 * A calendar date and time as the server wrote it: local fields, or UTC ones when the string had a
 * zone. Parsed and written by hand so that no platform date parser reinterprets it.
 */
export interface DateTimeValue {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
}

// Extended and basic forms, "T" or a blank between date and time, a fraction after "." or ",",
// and a zone of "Z" or an offset (the value is then held in UTC).
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function utcFromEpoch(ms: number, microsecond: number): DateTimeValue {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond,
    isUtc: true,
  };
}

/** Reads an ISO 8601 date-time; undefined for another string or a date that does not exist. */
export function parseIsoDateTime(text: string): DateTimeValue | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const fields = { year, month, day, hour, minute, second, millisecond, microsecond };
  if (m[8]) return { ...fields, isUtc: true };
  if (!m[9]) return { ...fields, isUtc: false };

  const offsetHours = Number(m[10]);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return utcFromEpoch(
    date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000,
    microsecond,
  );
}

function write(value: DateTimeValue, separator: string): string {
  const micro = value.microsecond === 0 ? '' : zeroPad(value.microsecond, 3);
  return (
    `${zeroPad(value.year, 4)}-${zeroPad(value.month)}-${zeroPad(value.day)}${separator}` +
    `${zeroPad(value.hour)}:${zeroPad(value.minute)}:${zeroPad(value.second)}.` +
    `${zeroPad(value.millisecond, 3)}${micro}${value.isUtc ? 'Z' : ''}`
  );
}

/**
 * The date-time string the stores keep: "yyyy-MM-dd HH:mm:ss.SSS", three more digits when there are
 * microseconds, "Z" for UTC. Its first ten characters are the calendar date.
 */
export function formatDateTimeText(value: DateTimeValue): string {
  return write(value, ' ');
}

/** The ISO 8601 string: as `formatDateTimeText` with a "T" between date and time. */
export function formatIsoDateTime(value: DateTimeValue): string {
  return write(value, 'T');
}

/** The local date and time of a moment (the device's clock). */
export function localDateTime(date: Date): DateTimeValue {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond: 0,
    isUtc: false,
  };
}

/** The moment a value stands for; a local value is taken in the device's time zone. */
export function toDate(value: DateTimeValue): Date {
  const date = new Date(0);
  if (value.isUtc) {
    date.setUTCFullYear(value.year, value.month - 1, value.day);
    date.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
  } else {
    date.setFullYear(value.year, value.month - 1, value.day);
    date.setHours(value.hour, value.minute, value.second, value.millisecond);
  }
  return date;
}
