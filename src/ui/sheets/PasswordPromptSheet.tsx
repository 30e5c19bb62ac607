import { useState } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { encryptText } from '../../server/textEncryption';
import { PrimaryButton } from '../buttons/Buttons';
import { AppForm, FormKey } from '../fields/form';
import { PasswordField } from '../fields/PasswordField';
import { dismissKeyboard, useFocusNode, useTextEditingController } from '../fields/textEditing';
import { validatePasswordPresent } from '../fields/validators';
import { TextLinkRow } from '../text/AppText';
import { TitledBottomSheet } from './TitledBottomSheet';
import { Spacer } from '../widgets/Spacer';
import './sheets.css';

/** The password prompt's state: only whether the password shows. */
export class PasswordPromptViewModel extends ChangeNotifier {
  private obscured = true;

  get obscureText(): boolean {
    return this.obscured;
  }

  toggleObscureText(): void {
    this.obscured = !this.obscured;
    this.notifyListeners();
  }
}

export interface PasswordPromptSheetProps {
  /** Receives the password, encrypted; the caller closes the sheet. */
  onSubmit: (encryptedPassword: string) => void;
  title: string;
  /** "Continue" or "Sign in"; "Sign in" also offers "Forgot Password?". */
  buttonLabel: string;
}

/** Asks for the user's password before a protected step; only its encrypted form leaves it. */
export function PasswordPromptSheet({ onSubmit, title, buttonLabel }: PasswordPromptSheetProps) {
  const [viewModel] = useState(() => new PasswordPromptViewModel());
  const [formKey] = useState(() => new FormKey());
  const passwordController = useTextEditingController();
  const focusNode = useFocusNode();

  const submitPasswordPrompt = async () => {
    dismissKeyboard();
    if (!formKey.validate()) return;
    onSubmit(await encryptText(passwordController.text));
  };

  return (
    <TitledBottomSheet heightFactor={0.9} title={title}>
      <div className="kit-sheet-scroll kit-password-prompt">
        <AppForm formKey={formKey}>
          <PasswordField
            label="Password"
            controller={passwordController}
            focusNode={focusNode}
            viewModel={viewModel}
            validator={validatePasswordPresent}
          />
          <Spacer height={20} />
          <PrimaryButton label={buttonLabel} onTap={() => void submitPasswordPrompt()} />
          <Spacer height={35} />
          {buttonLabel === 'Sign in' && (
            <button
              type="button"
              className="kit-password-prompt__link"
              onClick={() => {
                // The page would open under the sheet, which sits above every page.
                navigationService.popRoute();
                void navigationService.pushNamed('auth/forgot/password');
              }}
            >
              <TextLinkRow link="Forgot Password?" />
            </button>
          )}
        </AppForm>
      </div>
    </TitledBottomSheet>
  );
}
