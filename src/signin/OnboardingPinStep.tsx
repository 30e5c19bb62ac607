import { AppConfig } from '../config/AppConfig';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { AppForm, type FormKey } from '../ui/fields/form';
import {
  dismissKeyboard,
  type TextEditingController,
  useFocusNode,
} from '../ui/fields/textEditing';
import { showTermsSheet } from '../ui/sheets/TermsSheet';
import { PIN_REQUIRED_MESSAGE, PRIVACY_POLICY_TITLE } from './signinTexts';

export interface OnboardingPinStepProps {
  form: FormKey;
  pin: TextEditingController;
  buttonLabel: string;
  /** Shows a notice on the page. */
  showMessage(message: string): void;
  /** The four digits, once the privacy policy was agreed to. */
  onAgreed(pin: string): void;
}

/**
 * Four obscured PIN boxes and the page's button, which asks for the privacy policy before the
 * PIN goes on; fewer digits give a notice and open nothing.
 */
export function OnboardingPinStep({
  form,
  pin,
  buttonLabel,
  showMessage,
  onAgreed,
}: OnboardingPinStepProps) {
  const focus = useFocusNode();
  const confirmAndSubmit = async () => {
    focus.unfocus();
    dismissKeyboard();
    const typed = pin.text;
    if (typed.length !== 4) {
      showMessage(PIN_REQUIRED_MESSAGE);
      return;
    }
    const agreed = await showTermsSheet(
      PRIVACY_POLICY_TITLE,
      `${AppConfig.serverRoot}terms/general`,
    );
    if (agreed) onAgreed(typed);
  };
  return (
    <AppForm formKey={form}>
      <div className="signin-step__form">
        <OtpCodeField
          controller={pin}
          focusNode={focus}
          length={4}
          boxSize={55}
          obscure
          onCompleted={() => {
            focus.unfocus();
            dismissKeyboard();
          }}
        />
        <PrimaryButton label={buttonLabel} onTap={() => void confirmAndSubmit()} />
      </div>
    </AppForm>
  );
}
