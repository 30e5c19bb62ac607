import { IonIcon } from '@ionic/react';
import { type ChangeNotifier, useChangeNotifier } from '../../core/state/ChangeNotifier';
import { AppCaptionText } from '../text/AppText';
import { FieldShell, useFieldTextStyle } from './fieldLook';
import { useFormField, type FormValidator } from './form';
import { FieldIcons } from './icons';
import { KitInput } from './KitInput';
import type { FocusNode, TextEditingController } from './textEditing';
import { PASSWORD_RULES, type PasswordRuleFlags } from './validators';

/**
 * The view model a password field follows: whether the secret is hidden and, for a new
 * password's checklist, the rule flags (absent flags count as not met).
 */
export type PasswordFieldViewModel = ChangeNotifier & {
  readonly obscureText: boolean;
  toggleObscureText(): void;
} & Partial<Readonly<PasswordRuleFlags>>;

export interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  viewModel: PasswordFieldViewModel;
  /** Shows the checklist of the rules of a new password under the entry. */
  showRules?: boolean;
  readOnly?: boolean;
  validator?: FormValidator;
  /** For a password manager: a new password with the rules shown, else the current one. */
  autoComplete?: 'current-password' | 'new-password' | 'off';
}

function PasswordRules({ viewModel }: { viewModel: PasswordFieldViewModel }) {
  return (
    <div className="kit-password-rules" data-testid="password-rules">
      {PASSWORD_RULES.map(({ flag, label }) => {
        const met = viewModel[flag] === true;
        return (
          <div key={flag} className="kit-password-rule" data-met={met ? 'true' : 'false'}>
            <IonIcon
              icon={met ? FieldIcons.ruleMet : FieldIcons.ruleOpen}
              style={{ color: met ? 'var(--kit-rule-on)' : 'var(--kit-rule-off)' }}
              aria-hidden="true"
            />
            <AppCaptionText text={label} />
          </div>
        );
      })}
    </div>
  );
}

/** A required secret entry with a show/hide eye and, for a new password, its checklist of rules. */
export function PasswordField({
  controller,
  focusNode,
  label,
  viewModel,
  showRules = false,
  readOnly = false,
  validator,
  autoComplete = showRules ? 'new-password' : 'current-password',
}: PasswordFieldProps) {
  useChangeNotifier(viewModel);
  const error = useFormField(controller, validator);
  const textStyle = useFieldTextStyle();
  const hidden = viewModel.obscureText;
  return (
    <div className="kit-password-field">
      <FieldShell
        label={label}
        required
        focusNode={focusNode}
        error={error}
        suffix={{
          iconPath: hidden ? FieldIcons.hidden : FieldIcons.shown,
          onTap: () => viewModel.toggleObscureText(),
          label: hidden ? 'Show password' : 'Hide password',
        }}
      >
        <KitInput
          controller={controller}
          focusNode={focusNode}
          obscure={hidden}
          autoComplete={autoComplete}
          readOnly={readOnly}
          style={textStyle}
          ariaLabel={label}
          ariaInvalid={error !== undefined}
        />
      </FieldShell>
      {showRules && <PasswordRules viewModel={viewModel} />}
    </div>
  );
}
