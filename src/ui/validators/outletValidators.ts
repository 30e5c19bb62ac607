/**
 * The rules of an outlet's form, shared by the first outlet of a new agent and the outlets added
 * later. Each takes the field's text and gives an error text, or nothing when the text is valid.
 */

export function validateOutletName(text: string): string | undefined {
  return text.length < 5 ? 'Valid name is required' : undefined;
}

export function validateOutletType(text: string): string | undefined {
  return text === '' ? 'Select outlet type' : undefined;
}

/** An address needs at least eleven characters; the text is taken as typed, blanks included. */
export function validateAddress(text: string): string | undefined {
  return text.length < 11 ? 'Enter a valid address' : undefined;
}

export function validateStateChosen(text: string): string | undefined {
  return text === '' ? 'Select State' : undefined;
}

/** The trade partner's code is optional; when given it has exactly eight characters. */
export function validateTradePartnerCode(text: string): string | undefined {
  return text === '' || text.length === 8 ? undefined : 'Enter a valid TP code';
}
