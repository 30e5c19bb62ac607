/*
 * Checks the password and e-mail validators against exact messages, with undefined standing for
 * valid. The password tests take the two halves apart: one group lets the checker write flags into
 * a small holder, the other hands flags straight to the validator. That lets a row pair a text
 * with flags that disagree with it.
 */
import { describe, expect, it } from 'vitest';
import {
  updatePasswordRuleFlags,
  validateEmail,
  validateNewPassword,
  validateOptionalEmail,
  validatePasswordPresent,
  type PasswordRuleFlags,
} from './validators';

/** A password form's flags, kept as the checker sets them. */
function ruleHolder() {
  const holder = {
    flags: {
      hasUppercase: false,
      hasLowercase: false,
      hasDigit: false,
      hasSpecialCharacter: false,
    },
    announcements: 0,
    setPasswordRuleFlags(flags: PasswordRuleFlags) {
      // The flags object is replaced, not changed in place, so a test must read holder.flags after
      // the update.
      holder.flags = flags;
      holder.announcements += 1;
    },
  };
  return holder;
}

describe('password rules', () => {
  // Only ! @ # $ & * ~ count as special, which is why "%^()" sets no flag.
  it.each([
    ['Passw0rd!', true, true, true, true],
    ['password', false, true, false, false],
    ['PASSWORD1', true, false, true, false],
    ['~', false, false, false, true],
    ['a$b', false, true, false, true],
    ['%^()', false, false, false, false],
    ['', false, false, false, false],
  ])('%j: upper %s, lower %s, digit %s, special %s', (text, upper, lower, digit, special) => {
    const holder = ruleHolder();
    updatePasswordRuleFlags(holder, text);
    expect(holder.flags).toEqual({
      hasUppercase: upper,
      hasLowercase: lower,
      hasDigit: digit,
      hasSpecialCharacter: special,
    });
    // Rows whose flags all stay false also expect one announcement, so an update must be announced
    // even when nothing changed.
    expect(holder.announcements).toBe(1);
  });

  const none = {
    hasUppercase: false,
    hasLowercase: false,
    hasDigit: false,
    hasSpecialCharacter: false,
  };
  const all = { hasUppercase: true, hasLowercase: true, hasDigit: true, hasSpecialCharacter: true };

  // The order of the checks shows here: "Ab1" fails on length although its flags are all true, and
  // the strong-password test runs before any flag is read. Messages are compared whole, including
  // the comma and space after each part but the last.
  it.each([
    ['Ab1', all, 'Password must not be less than 8 characters'],
    ['Passw0rd', { ...all, hasSpecialCharacter: false }, 'Password must contain special character'],
    ['Password!', { ...all, hasDigit: false }, 'Password must contain number, '],
    [
      'password',
      { ...none, hasLowercase: true },
      'Password must contain an uppercase, number, special character',
    ],
    ['Passw0rd!', none, undefined], // meets every rule: valid although the flags were never set
    ['12345678', none, 'Password must contain an uppercase, lowercase, number, special character'],
    // Stale flags: the message describes what the flags last said, not the text.
    ['passwords', all, 'Password must contain '],
  ])('validateNewPassword(%j) gives %j', (text, flags, message) => {
    expect(validateNewPassword(text, flags)).toBe(message);
  });

  it('validatePasswordPresent takes any six characters', () => {
    expect(validatePasswordPresent('12345')).toBe('Valid password is required');
    // Only the length counts and nothing is trimmed, so six spaces pass.
    expect(validatePasswordPresent('      ')).toBeUndefined();
    expect(validatePasswordPresent('')).toBe('Valid password is required');
  });
});

describe('e-mail', () => {
  // A quoted local part may hold a space, while an unquoted one needs text on both sides of each
  // dot.
  it.each([
    ['ada@kestrum.ng', true],
    ['ada.okafor+pos@mail.kestrum.com', true],
    ['"ada okafor"@kestrum.ng', true],
    ['ada@[10.0.12.254]', true],
    ['ada@localhost', false], // the domain needs a dot
    ['ada@kestrum.n', false], // and an ending of two letters or more
    ['ada@kestrum.ng ', false],
    ['ada..okafor@kestrum.ng', false],
    ['ada@kes trum.ng', false],
    ['@kestrum.ng', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid ? undefined : 'Valid email is required');
  });

  it('an optional e-mail may be empty, but is checked once given', () => {
    expect(validateOptionalEmail('')).toBeUndefined();
    expect(validateOptionalEmail('ada@')).toBe('Valid email is required');
    expect(validateEmail('')).toBe('Valid email is required');
  });
});
