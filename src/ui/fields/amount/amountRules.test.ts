/*
 * Pins down, with literal inputs and outputs, how an amount entry rewrites typed or pasted text
 * and which message an amount gets when it is checked. The formatter cases hand applyEdit a
 * previous and a next value; where the order of keys matters, one formatter is kept and each
 * result becomes the next previous value. The validation cases pass plain limits to
 * validateAmountField, so nothing is rendered and no provider is needed.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from '../textEditing';
import { AmountInputFormatter, groupThousands } from './AmountInputFormatter';
import { validateAmountField } from './AmountField';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: collapsedAt(cursor),
});

/** Types `key` at the cursor of `value`, as the entry would, and formats the result. */
function type(formatter: AmountInputFormatter, value: TextEditingValue, key: string) {
  // Only the start of the selection is used, so marked text would not be replaced. A key may hold
  // several characters, which is how the paste cases work: ".75" put into "1,234" at 5 arrives as
  // "1,234.75" with the cursor at 8.
  const { start } = value.selection;
  const next = at(value.text.slice(0, start) + key + value.text.slice(start), start + key.length);
  return formatter.applyEdit(value, next);
}

describe('AmountInputFormatter', () => {
  it('typing 1, 2, 3, 4 shows "1,234" with the cursor at the end', () => {
    const formatter = new AmountInputFormatter();
    let value = at('');
    const shown: string[] = [];
    // The fourth key goes into "123" and arrives as "1234" with the cursor at 4; the added comma
    // moves it to 5.
    for (const key of '1234') {
      value = type(formatter, value, key);
      shown.push(value.text);
    }
    expect(shown).toEqual(['1', '12', '123', '1,234']);
    expect(value.selection).toEqual(collapsedAt(5));
  });

  // The cursor keeps its place among the digits, not among the characters. "1,5234" with the
  // cursor at 3 has two digits before it, so in "15,234" it stands at 2, ahead of the comma.
  // Leading zeros that are dropped no longer count, so "007" ends at 1.
  it.each([
    // [text after the keystroke, cursor, shown, cursor shown]
    ['1,34', 2, '134', 1], // the "2" of "1,234" deleted
    ['007', 3, '7', 1],
    ['0', 1, '0', 1],
    ['000', 3, '0', 1],
    ['1,5234', 3, '15,234', 2], // a digit typed right after the ","
    ['12a', 3, '12', 2],
    ['', 0, '', 0],
    ['1,234,5678', 10, '12,345,678', 10],
  ])('%j with the cursor at %i shows %j, cursor %i', (text, cursor, shown, shownCursor) => {
    const result = new AmountInputFormatter().applyEdit(at(''), at(text, cursor));
    expect(result).toEqual({ text: shown, selection: collapsedAt(shownCursor) });
  });

  // Leading zeros do not use up the range, but a value past it becomes "0" as a whole instead of
  // being cut to the digits that fit.
  it.each([
    [
      'the largest 64-bit integer groups exactly',
      '9223372036854775807',
      '9,223,372,036,854,775,807',
    ],
    ['with leading zeros it still reads', '009223372036854775807', '9,223,372,036,854,775,807'],
    ['one more does not read, and counts as 0', '9223372036854775808', '0'],
    ['thirty digits count as 0', '123456789012345678901234567890', '0'],
  ])('%s', (_case, digits, shown) => {
    const result = new AmountInputFormatter().applyEdit(at(''), at(digits));
    expect(result).toEqual({ text: shown, selection: collapsedAt(shown.length) });
    expect(groupThousands('0000123')).toBe('123');
  });

  // A fraction is dropped together with its digits, so "1500.50" gives "1,500" and not "150,050".
  // A text with a sign or a letter is refused whole: "1e3" adds neither its 1 nor its 3. A leading
  // "₦" does not stop the digits after it.
  it.each([
    // [shown before, cursor, text put in, shown after]
    ['', 0, '1,500.00', '1,500'],
    ['', 0, '₦2,000', '2,000'],
    ['', 0, '1500.50', '1,500'],
    ['1,234', 5, '.75', '1,234'],
    ['1,234', 5, '1e3', '1,234'],
    ['1,234', 5, '-500', '1,234'],
    ['', 0, '+500', ''],
    ['1,234', 5, 'abc', '1,234'],
    ['1,234', 5, ' ', '1,234'],
    ['5', 1, '00', '500'],
  ])('%j with %j pasted at %i shows %j', (before, cursor, pasted, shown) => {
    const value = type(new AmountInputFormatter(), at(before, cursor), pasted);
    expect(value).toEqual(at(shown));
  });

  // The refused edit has to bring back the selection from 0 to 5 as well as the text, or the
  // marked amount would lose its marking.
  it('pasted over the whole text, a text with no digits leaves it as it was', () => {
    const result = new AmountInputFormatter().applyEdit(
      { text: '2,500', selection: { start: 0, end: 5 } },
      at('none'),
    );
    expect(result).toEqual({ text: '2,500', selection: { start: 0, end: 5 } });
  });

  it.each([
    ['12.50', '12'],
    ['1500.5', '1,500'],
    ['.5', ''],
    ['12.5', '12'],
  ])('typed key by key, %j shows %j', (keys, shown) => {
    // One formatter serves the whole row because the separator never appears in the shown text.
    // After "12." the text is "12", and the next "5" arrives as a plain change to "125"; only what
    // the formatter remembers from the earlier call can tell it to drop that digit.
    const formatter = new AmountInputFormatter();
    let value = at('');
    for (const key of keys) value = type(formatter, value, key);
    expect(value).toEqual(at(shown));
  });

  it('after a separator, deleting a digit and typing again adds digits as before', () => {
    const formatter = new AmountInputFormatter();
    let value = at('');
    for (const key of '12.') value = type(formatter, value, key);
    // Going from "12" to "1" ends the dropping of digits, so the 5 and the 0 that follow count
    // again and give "150".
    value = formatter.applyEdit(value, at('1'));
    for (const key of '50') value = type(formatter, value, key);
    expect(value).toEqual(at('150'));
  });

  it('the same key twice is filtered both times', () => {
    const formatter = new AmountInputFormatter();
    let value = at('12');
    // Both calls get the same previous and next values, "12" and "12a", so a repeated edit must
    // not slip through as one already handled.
    value = type(formatter, value, 'a');
    value = type(formatter, value, 'a');
    expect(value).toEqual(at('12'));
  });

  it('passes a change of the cursor alone through unchanged', () => {
    const formatter = new AmountInputFormatter();
    formatter.applyEdit(at(''), at('1,234'));
    expect(formatter.applyEdit(at('1,234'), at('1,234', 2))).toEqual(at('1,234', 2));
  });
});

describe('validateAmountField', () => {
  // The type of the limits is read from the validator's own second parameter, so these cases are
  // checked against its shape.
  const balance = (text: string, limits: Parameters<typeof validateAmountField>[1]['limits']) =>
    validateAmountField(text, { balanceMode: true, limits });
  const max = (
    text: string,
    limits: Parameters<typeof validateAmountField>[1]['limits'],
    useCommission = false,
  ) => validateAmountField(text, { balanceMode: false, useCommission, limits });

  // What is left of the limit is 50000 - 20000 = 30000, above the balance, so in the rows below
  // the balance decides: 25,000 fits into 25000.5 and 25,001 does not.
  const wallet = { walletBalance: 25000.5, cashOutLimit: 50000, cashAmountToday: 20000 };

  it.each([
    ['', 'Amount is required.'],
    ['0', 'Amount is not allowed.'],
    ['9', 'Amount must not be less than N10'],
    ['10', undefined],
    ['25,000', undefined],
    ['25,001', 'Amount exceeds your available balance'],
    ['abc', 'Amount is not allowed.'],
  ])('balance mode: %j gives %j', (text, message) => {
    expect(balance(text, wallet)).toBe(message);
  });

  it('an amount equal to the balance or to what is left of the limit is valid', () => {
    expect(
      balance('30,000', { walletBalance: 30000, cashOutLimit: 50000, cashAmountToday: 20000 }),
    ).toBeUndefined();
    // The balance is raised to 40000 because it is checked before the limit; at 30000 this amount
    // would get the balance message instead.
    expect(
      balance('30,001', { walletBalance: 40000, cashOutLimit: 50000, cashAmountToday: 20000 }),
    ).toBe('Amount exceeds your available limit');
    // Figures compare exactly, also those JavaScript prints in exponent form.
    expect(balance('30', { walletBalance: 30.3, cashOutLimit: 30.3 })).toBeUndefined();
    // As JavaScript numbers, this amount and the one a unit above 1e21 would both round to 1e21
    // and look equal to the balance. Only an exact comparison accepts the first and rejects the
    // second.
    expect(balance('999,999,999,999,999,999,999', { walletBalance: 1e21 })).toBeUndefined();
    expect(balance('1,000,000,000,000,000,000,001', { walletBalance: 1e21 })).toBe(
      'Amount exceeds your available balance',
    );
  });

  it('without a balance only the balance check is skipped', () => {
    // With no figure for today, the whole limit of 50000 is still available.
    expect(balance('60,000', { cashOutLimit: 50000 })).toBe('Amount exceeds your available limit');
    expect(balance('50,000', { cashOutLimit: 50000 })).toBeUndefined();
    expect(balance('9', {})).toBe('Amount must not be less than N10');
  });

  // The minimum message has two spaces before "N10" here and one in balance mode; the strings are
  // compared exactly.
  it.each([
    ['', {}, 'Amount is required.'],
    ['0', {}, 'Amount is not allowed.'],
    ['9', {}, 'Amount must not be less than  N10'],
    ['100,000', { cashInLimit: 100000 }, undefined],
    ['100,001', { cashInLimit: 100000 }, 'Amount exceeds allowed limit'],
    ['999,999,999', {}, undefined],
  ])('max mode with the cash-in limit: %j gives %j', (text, limits, message) => {
    expect(max(text, limits)).toBe(message);
  });

  it('max mode with the commission: its balance is the maximum; none known leaves the minimum', () => {
    // 1,500 is below the cash-in limit but above 1200.75, so the error can only come from the
    // commission.
    expect(max('1,500', { commission: 1200.75, cashInLimit: 100000 }, true)).toBe(
      'Amount exceeds allowed limit',
    );
    expect(max('1,200', { commission: 1200.75 }, true)).toBeUndefined();
    // A cash-in limit of 10 does not step in for an unknown commission, so even a million passes.
    expect(max('1,000,000', { cashInLimit: 10 }, true)).toBeUndefined();
    expect(max('5', { cashInLimit: 10 }, true)).toBe('Amount must not be less than  N10');
  });
});
