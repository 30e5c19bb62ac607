import { calendarDayOf, clampDay, daysBefore, parseIsoDate, type CalendarDay } from './calendarDay';

export const EARLIEST_BIRTH_DATE: CalendarDay = { year: 1950, month: 1, day: 1 };

/** The latest date of birth that can be picked: 3650 days (of 24 hours) before now. */
export function latestBirthDate(now: Date): CalendarDay {
  return daysBefore(now, 3650);
}

/**
 * Where the wheel starts: the latest date for an empty field, else the date it shows. A text
 * that is no date starts at today, and any start outside the limits is brought inside them.
 */
export function initialBirthDate(text: string, now: Date): CalendarDay {
  const latest = latestBirthDate(now);
  if (text === '') return latest;
  return clampDay(parseIsoDate(text) ?? calendarDayOf(now), EARLIEST_BIRTH_DATE, latest);
}

/** A date of birth has been chosen: the field shows at least "yyyy-MM-dd". */
export function validateDateOfBirthChosen(text: string): string | undefined {
  return text.length < 10 ? 'Choose date of birth' : undefined;
}
