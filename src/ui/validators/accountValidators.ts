/** A bank account number: exactly ten characters. */
export function validateAccountNumber(text: string): string | undefined {
  return text.length === 10 ? undefined : 'Invalid account number';
}

/** A bank chosen in its picker. */
export function validateBankSelected(text: string): string | undefined {
  return text === '' ? 'Select Bank' : undefined;
}
