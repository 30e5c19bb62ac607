import { denyFormatter } from './textFilters';

/** A leading zero can be neither typed nor pasted: the field holds the digits after "+234". */
export const dropLeadingZeros = denyFormatter(/^0+/);

const MOBILE_PREFIXES = ['80', '70', '90', '81', '91'];

/** Ten digits of a Nigerian mobile number; the message names the field's label. */
export function validatePhoneNumber(text: string, label: string): string | undefined {
  if (text.length === 10 && MOBILE_PREFIXES.includes(text.slice(0, 2))) return undefined;
  return `Valid ${label.toLowerCase()} is required`;
}

/**
 * A contact's number as the field takes it: blanks removed; a local number of 11 characters as
 * it is (its zero included); any other loses its "+" signs and then its first three characters
 * (the country code 234).
 */
export function normaliseContactNumber(number: string): string {
  const compact = number.replace(/\s/g, '');
  if (compact.length === 11) return compact;
  return compact.replaceAll('+', '').slice(3);
}
