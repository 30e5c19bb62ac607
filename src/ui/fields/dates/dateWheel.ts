import { daysInMonth } from '../../../core/records/dateText';
import type { CalendarDay } from './calendarDay';

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);

/** The columns of the wheel between the limits: years, then the months and days of the day shown. */
export function wheelColumns(shown: CalendarDay, first: CalendarDay, last: CalendarDay) {
  const years = range(first.year, last.year);
  const firstMonth = shown.year === first.year ? first.month : 1;
  const lastMonth = shown.year === last.year ? last.month : 12;
  const months = range(firstMonth, lastMonth);
  const inFirstMonth = shown.year === first.year && shown.month === first.month;
  const inLastMonth = shown.year === last.year && shown.month === last.month;
  const days = range(
    inFirstMonth ? first.day : 1,
    inLastMonth ? last.day : daysInMonth(shown.year, shown.month),
  );
  return { years, months, days };
}

/**
 * The day the wheel shows after one column turned: the month and the day move to the nearest
 * that exist in the new year and month and lie between the limits.
 */
export function settleWheel(
  wanted: CalendarDay,
  first: CalendarDay,
  last: CalendarDay,
): CalendarDay {
  const year = Math.min(Math.max(wanted.year, first.year), last.year);
  const months = wheelColumns({ year, month: 1, day: 1 }, first, last).months;
  const month = Math.min(Math.max(wanted.month, months[0] ?? 1), months.at(-1) ?? 12);
  const days = wheelColumns({ year, month, day: 1 }, first, last).days;
  const day = Math.min(Math.max(wanted.day, days[0] ?? 1), days.at(-1) ?? 28);
  return { year, month, day };
}
