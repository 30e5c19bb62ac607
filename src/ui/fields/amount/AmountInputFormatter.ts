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

/** Where an edit changed the text: the text put in and what it replaced, between kept ends. */
interface Edit {
  before: string;
  inserted: string;
  removed: string;
  after: string;
}

/** The edit that turned `previous` into `next`, read around the cursor the keystroke left. */
function editBetween(previous: string, next: string, cursor: number): Edit {
  let after = next.length - cursor;
  if (after > previous.length || !previous.endsWith(next.slice(cursor))) {
    after = 0;
    while (
      after < Math.min(previous.length, next.length) &&
      previous[previous.length - 1 - after] === next[next.length - 1 - after]
    ) {
      after += 1;
    }
  }
  let before = 0;
  const beforeLimit = Math.min(previous.length - after, next.length - after);
  while (before < beforeLimit && previous[before] === next[before]) before += 1;
  return {
    before: next.slice(0, before),
    inserted: next.slice(before, next.length - after),
    removed: previous.slice(before, previous.length - after),
    after: next.slice(next.length - after),
  };
}

/** Digits after a sign or an exponent: a number that is no whole naira amount ("-500", "1e3"). */
const SIGNED_OR_EXPONENT = /[+\-\u2212]\s*\d|\d\s*[eE]\s*[+-]?\s*\d/;

/**
 * The amount entry's formatter: whole naira, digits only, grouped by thousands as they are typed,
 * the cursor kept after the same digits. A decimal separator ends the naira part: what follows it
 * in a paste is dropped, and digits typed after it are not appended (so "12.50" is 12, never
 * 1,250). A text put in with no digit, or with a sign or an exponent, leaves the entry as it was.
 * The digits are read as a 64-bit integer: leading zeros go, a number past the largest shows as 0.
 * It remembers a separator typed at the end, so the field keeps one instance for its life.
 */
export class AmountInputFormatter {
  lastValue: TextEditingValue | undefined;
  /** The text shown when a separator typed at its end closed the naira part. */
  private nairaEnded: string | undefined;

  applyEdit(previous: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // Nothing was edited: a change of the cursor alone passes through.
    if (previous.text === next.text) return next;
    this.lastValue = next;

    const edit = editBetween(previous.text, next.text, next.selection.end);
    // Left as it was, the entry stays closed after a separator if it was.
    const unchanged: TextEditingValue = { text: previous.text, selection: previous.selection };
    const closed = this.nairaEnded;
    this.nairaEnded = undefined;
    if (edit.inserted === '') return this.format(next);

    const separator = edit.inserted.indexOf(DECIMAL_SEPARATOR);
    const naira = separator < 0 ? edit.inserted : edit.inserted.slice(0, separator);
    const atEnd = edit.after.replaceAll(GROUPING_SEPARATOR, '') === '';
    const refused =
      SIGNED_OR_EXPONENT.test(edit.inserted) ||
      (separator < 0 && !/\d/.test(edit.inserted)) ||
      (closed === previous.text && edit.removed === '' && atEnd);
    if (refused) {
      this.nairaEnded = closed;
      return unchanged;
    }

    if (separator < 0) return this.format(next);
    const text = edit.before + naira + edit.after;
    const shown = this.format({ text, selection: collapsedAt(edit.before.length + naira.length) });
    if (atEnd) this.nairaEnded = shown.text;
    return shown;
  }

  /** The digits of `value` grouped, the cursor after the same digits as before. */
  private format(value: TextEditingValue): TextEditingValue {
    const filtered = keepMatching(value, DIGITS);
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
