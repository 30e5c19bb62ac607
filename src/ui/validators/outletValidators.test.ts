/*
 * Pins the outlet form's rules at their limits by passing each validator a field's text and
 * comparing the error it returns, where undefined means valid.
 */
import { describe, expect, it } from 'vitest';
import {
  validateAddress,
  validateOutletName,
  validateOutletType,
  validateStateChosen,
  validateTradePartnerCode,
} from './outletValidators';

describe('outlet form rules', () => {
  // Four characters fail and five pass.
  it.each([
    ['', 'Valid name is required'],
    ['Shop', 'Valid name is required'],
    ['Shops', undefined],
    ['Ada Stores Yaba', undefined],
  ])('outlet name %j', (text, error) => {
    expect(validateOutletName(text)).toBe(error);
  });

  it('needs an outlet type', () => {
    expect(validateOutletType('')).toBe('Select outlet type');
    expect(validateOutletType('Kiosk')).toBeUndefined();
  });

  // "12 Bode St" has ten characters and fails; the full stop makes it eleven. Blanks count towards
  // the length but earn no exception.
  it.each([
    ['', 'Enter a valid address'],
    ['12 Bode St', 'Enter a valid address'],
    ['12 Bode St.', undefined],
    ['          ', 'Enter a valid address'],
    ['12 Bode Street ', undefined],
  ])('address %j', (text, error) => {
    expect(validateAddress(text)).toBe(error);
  });

  it('needs a state', () => {
    expect(validateStateChosen('')).toBe('Select State');
    expect(validateStateChosen('Lagos')).toBeUndefined();
  });

  // An empty code passes because it is optional; seven and nine characters fail on either side of
  // eight.
  it.each([
    ['', undefined],
    ['TP123456', undefined],
    ['TP12345', 'Enter a valid TP code'],
    ['TP1234567', 'Enter a valid TP code'],
  ])('trade partner code %j', (text, error) => {
    expect(validateTradePartnerCode(text)).toBe(error);
  });
});
