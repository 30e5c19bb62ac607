import { parseIsoDateTime, toDate } from '../core/records/dateTime';
import { formatRecentDateShort } from '../ui/formatters/formatters';

/** A dispute's date-time text for people: recent ones relative, else date and time. */
export function disputeDateText(text: string | undefined): string {
  const value = text === undefined ? undefined : parseIsoDateTime(text.trim());
  return value ? formatRecentDateShort(toDate(value)) : '';
}
