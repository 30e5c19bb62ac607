import { compareDays, daysBefore, calendarDayOf, type CalendarDay } from './calendarDay';

/** The days the range calendar offers: from 90 days (of 24 hours) before now to today. */
export function rangeCalendarLimits(now: Date): { first: CalendarDay; last: CalendarDay } {
  return { first: daysBefore(now, 90), last: calendarDayOf(now) };
}

/** What the calendar marks, and the first day of a range being chosen. */
export interface RangeSelection {
  readonly rangeStart?: CalendarDay;
  readonly rangeEnd?: CalendarDay;
  /** The day of the first tap, until the second completes the range. */
  readonly firstTapped?: CalendarDay;
}

export interface RangeTap {
  readonly selection: RangeSelection;
  /** What the tap reports: a start, with the end once two days are chosen; none for no change. */
  readonly report?: { start: CalendarDay; end?: CalendarDay };
}

/**
 * A tap on a day of the range calendar: the first marks the start; the second, on another day,
 * completes the range whichever side of the start it lies; tapping the start again changes
 * nothing.
 */
export function tapRangeDay(selection: RangeSelection, day: CalendarDay): RangeTap {
  const first = selection.firstTapped;
  if (!first) {
    return {
      selection: { rangeStart: day, rangeEnd: undefined, firstTapped: day },
      report: { start: day },
    };
  }
  const order = compareDays(day, first);
  if (order === 0) return { selection };
  const [start, end] = order > 0 ? [first, day] : [day, first];
  return { selection: { rangeStart: start, rangeEnd: end }, report: { start, end } };
}

/** Whether `day` lies strictly between the range's start and end (the band under the days). */
export function insideRange(day: CalendarDay, selection: RangeSelection): boolean {
  const { rangeStart, rangeEnd } = selection;
  if (!rangeStart || !rangeEnd) return false;
  return compareDays(day, rangeStart) > 0 && compareDays(day, rangeEnd) < 0;
}
