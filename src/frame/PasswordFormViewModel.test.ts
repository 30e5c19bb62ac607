/*
 * Checks the form model without a view: the secret's visibility and the four rule flags are
 * changed through its methods and read back through its getters.
 */
import { describe, expect, it, vi } from 'vitest';
import { PasswordFormViewModel } from './PasswordFormViewModel';

describe('PasswordFormViewModel', () => {
  it('hides the secret at first; each toggle flips it and announces', () => {
    const model = new PasswordFormViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.obscureText).toBe(true);
    model.toggleObscureText();
    expect(model.obscureText).toBe(false);
    model.toggleObscureText();
    expect(model.obscureText).toBe(true);
    // Two toggles must give exactly two announcements; a missing one would leave the field drawn
    // in its old state.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the rule flags it is given, none at first', () => {
    const model = new PasswordFormViewModel();
    expect([
      model.hasUppercase,
      model.hasLowercase,
      model.hasDigit,
      model.hasSpecialCharacter,
    ]).toEqual([false, false, false, false]);
    // Alternating values expose a getter that reads its neighbour's flag, which four equal values
    // would hide.
    model.setPasswordRuleFlags({
      hasUppercase: true,
      hasLowercase: false,
      hasDigit: true,
      hasSpecialCharacter: false,
    });
    expect([
      model.hasUppercase,
      model.hasLowercase,
      model.hasDigit,
      model.hasSpecialCharacter,
    ]).toEqual([true, false, true, false]);
  });
});
