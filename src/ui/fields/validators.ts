/**
 * The checks that several forms share. Each takes the field's text and gives an error text, or
 * nothing when the text is valid.
 */

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The kit's refusal of a transaction PIN that is not four digits. */
export const PIN_REQUIRED_MESSAGE = 'Enter 4 digit PIN';

export function isFourDigitPin(text: string): boolean {
  return /^\d{4}$/.test(text);
}

export function validateEmail(text: string): string | undefined {
  return EMAIL.test(text) ? undefined : 'Valid email is required';
}

/** For forms where the e-mail may be left out. */
export function validateOptionalEmail(text: string): string | undefined {
  return text === '' ? undefined : validateEmail(text);
}

/** The current password: any six characters or more. */
export function validatePasswordPresent(text: string): string | undefined {
  return text.length < 6 ? 'Valid password is required' : undefined;
}

/** Which of the rules of a new password its text meets, as last checked while it was typed. */
export interface PasswordRuleFlags {
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasDigit: boolean;
  hasSpecialCharacter: boolean;
}

/** A view model that keeps the rule flags and announces each update (a password form's). */
export interface PasswordRuleHolder {
  setPasswordRuleFlags(flags: PasswordRuleFlags): void;
}

const HAS_UPPERCASE = /^(?=.*?[A-Z]).{1,}$/;
const HAS_LOWERCASE = /^(?=.*?[a-z]).{1,}$/;
const HAS_DIGIT = /^(?=.*?[0-9]).{1,}$/;
const HAS_SPECIAL_CHARACTER = /^(?=.*?[!@#$&*~]).{1,}$/;
const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** The checklist under a new password, in order, with the flag each row shows. */
export const PASSWORD_RULES: readonly { flag: keyof PasswordRuleFlags; label: string }[] = [
  { flag: 'hasUppercase', label: 'Uppercase' },
  { flag: 'hasLowercase', label: 'Lowercase' },
  { flag: 'hasDigit', label: 'Numbers' },
  { flag: 'hasSpecialCharacter', label: 'Special Character' },
];

/** Sets the four rule flags from the text being typed and announces the change. */
export function updatePasswordRuleFlags(viewModel: PasswordRuleHolder, text: string): void {
  viewModel.setPasswordRuleFlags({
    hasUppercase: HAS_UPPERCASE.test(text),
    hasLowercase: HAS_LOWERCASE.test(text),
    hasDigit: HAS_DIGIT.test(text),
    hasSpecialCharacter: HAS_SPECIAL_CHARACTER.test(text),
  });
}

/**
 * A new password: at least 8 characters, then all four rules. What is missing is described from
 * the flags last set while typing (`flags`), not from a new test of the text.
 */
export function validateNewPassword(text: string, flags: PasswordRuleFlags): string | undefined {
  if (text.length < 8) return 'Password must not be less than 8 characters';
  if (STRONG_PASSWORD.test(text)) return undefined;
  let message = 'Password must contain ';
  if (!flags.hasUppercase) message += 'an uppercase, ';
  if (!flags.hasLowercase) message += 'lowercase, ';
  if (!flags.hasDigit) message += 'number, ';
  if (!flags.hasSpecialCharacter) message += 'special character';
  return message;
}
