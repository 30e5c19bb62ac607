import { daysInMonth, zeroPad } from '../../../core/records/dateText';
/**
 * Dates of the date fields as local calendar days, read and written by hand ("yyyy-MM-dd"),
 * never through `Date.parse`.
 */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The day's local midnight. */
export function dateOfDay({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "yyyy-MM-dd". */
export function formatIsoDate(date: Date | CalendarDay): string {
  const { year, month, day } = date instanceof Date ? calendarDayOf(date) : date;
  return `${zeroPad(year, 4)}-${zeroPad(month, 2)}-${zeroPad(day, 2)}`;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "yyyy-MM-dd"; a string of another form or a day that does not exist gives none. */
export function parseIsoDate(text: string): CalendarDay | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The range as the date-range fields show it: "2024-03-01 - 2024-03-31". */
export function formatDateRange(start: Date | CalendarDay, end: Date | CalendarDay): string {
  return `${formatIsoDate(start)} - ${formatIsoDate(end)}`;
}

/** The calendar day `days` × 24 hours before `now`. */
export function daysBefore(now: Date, days: number): CalendarDay {
  return calendarDayOf(new Date(now.getTime() - days * DAY_MS));
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}
