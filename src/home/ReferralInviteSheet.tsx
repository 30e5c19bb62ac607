/*
 * Collects a name, a mobile number and an e-mail, and hands them to the caller once the form
 * validates. The sheet sends nothing and does not close itself: the owner of onInvite does both.
 * The typed text lives in the controllers, which the fields write and the invite step reads.
 */
import { useMadeOnce } from '../frame/useMadeOnce';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import { dismissKeyboard, FocusNode, TextEditingController } from '../ui/fields/textEditing';
import { validateOptionalEmail } from '../ui/fields/validators';
import { Palette } from '../ui/palette';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import { validateFullName } from './ReferralViewModel';
import './more.css';

export interface ReferralInviteSheetProps {
  /** Called with the full name, the mobile number and the e-mail once the form is valid. */
  onInvite: (fullName: string, phone: string, email: string) => void;
}

/** The prospective agent's details; nothing is sent while a field is invalid. */
export function ReferralInviteSheet({ onInvite }: ReferralInviteSheetProps) {
  // One set of controllers has to serve every render, since new ones would start empty and drop
  // what was typed.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    name: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
    nameFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
    emailFocus: new FocusNode(),
  }));
  const invite = () => {
    dismissKeyboard();
    // Stops here while a field is invalid, so onInvite is not called and the sheet stays open with
    // the text kept.
    if (!form.key.validate()) return;
    // The texts go out as typed, blanks at the ends included; referralBody trims them when it
    // builds the request.
    onInvite(form.name.text, form.phone.text, form.email.text);
  };
  return (
    <TitledBottomSheet heightFactor={0.9}>
      <div className="kit-sheet-scroll" data-screen="ReferralInviteSheet">
        <AppForm formKey={form.key}>
          <div className="referral-invite">
            <AppText text="Enter Prospective Agent Details" className="kit-text--semibold" />
            <LabeledTextField
              label="Full Name"
              required
              controller={form.name}
              focusNode={form.nameFocus}
              capitalization="words"
              validator={validateFullName}
            />
            <PhoneNumberField
              label="Mobile Number"
              controller={form.phone}
              focusNode={form.phoneFocus}
            />
            <LabeledTextField
              label="Email Address"
              controller={form.email}
              focusNode={form.emailFocus}
              keyboardType="emailAddress"
              validator={validateOptionalEmail}
            />
            <PrimaryButton label="Invite" colour={Palette.brand} onTap={invite} />
          </div>
        </AppForm>
      </div>
    </TitledBottomSheet>
  );
}
