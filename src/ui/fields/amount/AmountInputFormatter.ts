import { collapsedAt, type TextEditingValue } from '../textEditing';
import { keepMatching } from '../textFilters';

/** The decimal separator of the app's locale (en_US). */
export const DECIMAL_SEPARATOR = '.';
const GROUPING_SEPARATOR = ',';
const DIGITS = /\d+/;

/** Groups a run of digits by thousands, whatever its length: "1234567" gives "1,234,567". */
export function groupThousands(digits: string): string {
  const whole = digits.replace(/^0+(?=\d)/, '');
  let grouped = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}${GROUPING_SEPARATOR}${grouped}`;
  }
  return grouped;
}

/** The largest amount the entry reads: a 64-bit integer. */
const LARGEST_AMOUNT = 2n ** 63n - 1n;

/** The digits read as a 64-bit integer and grouped; more than one holds reads as 0. */
function formatDigits(digits: string): string {
  if (digits === '') return '';
  return BigInt(digits) > LARGEST_AMOUNT ? '0' : groupThousands(digits);
}

function isValueCharacter(character: string | undefined): boolean {
  return character !== undefined && (/\d/.test(character) || character === DECIMAL_SEPARATOR);
}

/**
 * The amount entry's formatter: digits only, grouped by thousands as they are typed, the cursor
 * kept after the same digits. The digits are read as a 64-bit integer: leading zeros go, and a
 * number past the largest one shows as 0.
 */
export class AmountInputFormatter {
  lastValue: TextEditingValue | undefined;

  applyEdit(_previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (this.lastValue !== undefined && this.lastValue.text === next.text) return next;
    this.lastValue = next;

    const filtered = keepMatching(next, DIGITS);
    const digitsBeforeCursor = filtered.selection.end;
    const text = formatDigits(filtered.text);

    let passed = 0;
    let separators = 0;
    for (let index = 0; index < text.length && passed < digitsBeforeCursor; index += 1) {
      if (isValueCharacter(text[index])) passed += 1;
      else separators += 1;
    }
    let cursor = Math.min(digitsBeforeCursor + separators, text.length);
    if (cursor > 0 && !isValueCharacter(text[cursor - 1])) cursor -= 1;
    return { text, selection: collapsedAt(cursor) };
  }
}
