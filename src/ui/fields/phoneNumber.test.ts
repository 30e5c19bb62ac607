/*
 * Checks the phone helpers as plain functions, text in and text out. Table rows pair an input with
 * its exact result, first for a contact's number, then for the validator, whose undefined means
 * valid. The last test feeds whole editing values to the formatter, so the cursor is compared
 * along with the text.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt } from './textEditing';
import { dropLeadingZeros, normaliseContactNumber, validatePhoneNumber } from './phoneNumber';

describe('phone numbers', () => {
  // Length is judged after blanks go but before the plus sign does: "+234 803 123 4567" compacts
  // to 14 characters, drops to 13 without the plus, and loses 234 to leave ten.
  it.each([
    ['+234 803 123 4567', '8031234567'],
    ['+2348031234567', '8031234567'],
    ['234 803 123 4567', '8031234567'],
    ['2348031234567', '8031234567'],
    ['0803 123 4567', '08031234567'], // 11 characters: as it is, zero included
    ['08031234567', '08031234567'],
    ['8031234567', '1234567'], // any other length loses three characters
  ])('a contact written %j reaches the field as %j', (contact, field) => {
    expect(normaliseContactNumber(contact)).toBe(field);
  });

  it.each([
    ['8031234567', undefined],
    ['7031234567', undefined],
    ['9031234567', undefined],
    ['8131234567', undefined],
    ['9131234567', undefined],
    ['6031234567', 'Valid phone number is required'],
    ['803123456', 'Valid phone number is required'],
    ['80312345678', 'Valid phone number is required'],
    ['08031234567', 'Valid phone number is required'],
  ])('%j gives %j', (text, message) => {
    expect(validatePhoneNumber(text, 'Phone Number')).toBe(message);
  });

  it('names the label in lower case', () => {
    expect(validatePhoneNumber('', "Customer's Phone Number")).toBe(
      "Valid customer's phone number is required",
    );
  });

  it('drops the zeros at the start of what is typed or pasted, cursor included', () => {
    const empty = { text: '', selection: collapsedAt(0) };
    expect(dropLeadingZeros(empty, { text: '0', selection: collapsedAt(1) })).toEqual(empty);
    // Two zeros go, so the cursor moves from 7 to 5.
    expect(dropLeadingZeros(empty, { text: '0080312', selection: collapsedAt(7) })).toEqual({
      text: '80312',
      selection: collapsedAt(5),
    });
    expect(dropLeadingZeros(empty, { text: '8030', selection: collapsedAt(4) }).text).toBe('8030');
  });
});
