import { SHORT_MONTH_NAMES, zeroPad } from '../../core/records/dateText';
import { localDateTime } from '../../core/records/dateTime';

const NAIRA = '₦';

const moneyFormats = new Map<number, Intl.NumberFormat>();

function moneyFormat(decimals: number): Intl.NumberFormat {
  let found = moneyFormats.get(decimals);
  if (!found) {
    found = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    moneyFormats.set(decimals, found);
  }
  return found;
}

/** The en_US money form: the sign before the symbol, thousands grouped, fixed decimals. */
function money(value: number, decimals: number, symbol: string): string {
  const negative = value < 0 || Object.is(value, -0);
  return `${negative ? '-' : ''}${symbol}${moneyFormat(decimals).format(Math.abs(value))}`;
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads an amount string as a number; a string that is not a decimal number is refused. */
function readAmount(text: string): number {
  if (!DECIMAL_NUMBER.test(text)) throw new SyntaxError('The amount is not a number');
  return Number(text);
}

/** Rounds as a decimal string of that many digits would show it. */
function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

export interface NairaOptions {
  /** Shortens a million or more to "M" and a six-digit amount to "K". */
  compact?: boolean;
  decimals?: number;
}

/**
 * A naira amount for display: "₦1,500", "₦1,500.00" with two decimals, "₦1.23M" compact. The text is
 * digits with an optional decimal point, as the server and the amount fields hold amounts.
 */
export function formatNaira(amount: string, { compact = false, decimals = 0 }: NairaOptions = {}) {
  const text = amount === '' ? '0' : amount;
  const value = readAmount(text);
  if (compact) {
    const whole = Math.trunc(value);
    // The length of the whole part's string decides, so a minus sign counts as a character.
    const length = String(whole).length;
    if (length > 6) return `${money(roundTo(whole / 1_000_000, 2), decimals, NAIRA)}M`;
    if (length === 6) return `${money(roundTo(whole / 1_000, 1), decimals, NAIRA)}K`;
  }
  return money(value, decimals, NAIRA);
}

/** A number with thousands grouping and no decimals: 5000 gives "5,000". */
export function formatAmountPlain(value: number): string {
  return money(value, 0, '');
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The local date and time on a 12-hour clock: "Mar 5, 2024 3:07 PM", "Dec 25, 2023 12:00 AM". */
export function formatDateAndTime(date: Date): string {
  const { year, month, day, hour, minute } = localDateTime(date);
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${clockHour}:${zeroPad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${SHORT_MONTH_NAMES[month - 1]} ${day}, ${year} ${time}`;
}

/** "a moment ago" up to "about an hour ago" within the last hour, else "Mar 5, 2024 3:07 PM". */
export function formatRecentDate(date: Date, now: Date = new Date()): string {
  return recentDate(date, now, HOUR);
}

/** As `formatRecentDate`, with the date and time from 40 minutes on: the lists' row dates. */
export function formatRecentDateShort(date: Date, now: Date = new Date()): string {
  return recentDate(date, now, 40 * MINUTE);
}

function recentDate(date: Date, now: Date, threshold: number): string {
  const elapsed = now.getTime() - date.getTime();
  if (Math.trunc(elapsed / threshold) >= 1) return formatDateAndTime(date);
  const seconds = Math.max(elapsed, 0) / SECOND;
  const minutes = seconds / 60;
  let relative: string;
  if (seconds < 45) relative = 'a moment';
  else if (seconds < 90) relative = 'a minute';
  else if (minutes < 45) relative = `${Math.round(minutes)} minutes`;
  else relative = 'about an hour';
  return `${relative} ago`;
}

/** The first character in upper case and the rest in lower case: "SAMSUNG" gives "Samsung". */
export function capitalizeWord(text: string): string {
  return text.slice(0, 1).toUpperCase() + text.slice(1).toLowerCase();
}
