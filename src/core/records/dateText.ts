/** The pieces every date string the app writes by hand is made of. */

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Jan" to "Dec". */
export const SHORT_MONTH_NAMES: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

/** The number in at least `width` digits, zeros in front: 7 gives "07". */
export function zeroPad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The days of a month (1 to 12) of a Gregorian year, any year, whatever the device's zone. */
export function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
