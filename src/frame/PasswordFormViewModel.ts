import { BaseViewModel } from './BaseViewModel';

/** What the password-rule checker found in the text being typed. */
export interface PasswordRuleFlags {
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasDigit: boolean;
  hasSpecialCharacter: boolean;
}

/** The view model of a form with a secret field: the password rules met and the eye toggle. */
export class PasswordFormViewModel extends BaseViewModel {
  private rules: PasswordRuleFlags = {
    hasUppercase: false,
    hasLowercase: false,
    hasDigit: false,
    hasSpecialCharacter: false,
  };
  private obscured = true;

  get hasUppercase(): boolean {
    return this.rules.hasUppercase;
  }

  get hasLowercase(): boolean {
    return this.rules.hasLowercase;
  }

  get hasDigit(): boolean {
    return this.rules.hasDigit;
  }

  get hasSpecialCharacter(): boolean {
    return this.rules.hasSpecialCharacter;
  }

  /** True while the secret is hidden. */
  get obscureText(): boolean {
    return this.obscured;
  }

  /** Shows or hides the secret; the field's eye icon follows. */
  toggleObscureText(): void {
    this.obscured = !this.obscured;
    this.notifyListeners();
  }

  /** Keeps the rule flags the checker found and announces them. */
  setPasswordRuleFlags(flags: PasswordRuleFlags): void {
    this.rules = { ...flags };
    this.notifyListeners();
  }
}
