/*
 * Shows a bottom sheet with one password field and a button that signs the current outlet in. The
 * form checks the field, encrypts the text and hands only the encrypted form to the view model.
 * The model sends it and closes the sheet when the reply comes, so the form has no closing code of
 * its own.
 */
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { ResourceRepository } from '../server/ResourceRepository';
import { encryptText } from '../server/textEncryption';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { AppForm, FormKey } from '../ui/fields/form';
import { PasswordField } from '../ui/fields/PasswordField';
import { dismissKeyboard, FocusNode, TextEditingController } from '../ui/fields/textEditing';
import { validatePasswordPresent } from '../ui/fields/validators';
import { Palette } from '../ui/palette';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { OutletSignInViewModel } from './OutletSignInViewModel';
import { Spacer } from '../ui/widgets/Spacer';
import './outlets.css';

function OutletSignInForm({ model }: { model: OutletSignInViewModel }) {
  // The form key, the controller and the focus node belong together and must outlive a render:
  // toggling the password's visibility notifies the model's listeners, and a fresh controller at
  // that point would lose the typed text.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    password: new TextEditingController(),
    focus: new FocusNode(),
  }));
  // The order matters: focus and keyboard go first, so the keyboard is out of the way for a
  // validation message or the busy overlay, then validation, then encryption and the request.
  const submitOutletSignIn = async () => {
    form.focus.unfocus();
    dismissKeyboard();
    // An invalid field ends the submit here, before anything is encrypted or sent.
    if (!form.key.validate()) return;
    // `signInOutlet` expects text already encrypted, so the plain password is never passed to the
    // model's request.
    await model.signInOutlet(await encryptText(form.password.text));
  };
  return (
    <div className="outlet-sheet-scroll" data-screen="OutletSignInSheet">
      <AppForm formKey={form.key}>
        <PasswordField
          label="Password"
          controller={form.password}
          focusNode={form.focus}
          viewModel={model}
          validator={validatePasswordPresent}
        />
        <Spacer height={20} />
        <PrimaryButton
          label="Sign in"
          colour={Palette.brand}
          onTap={() => void submitOutletSignIn()}
        />
        <Spacer height={35} />
      </AppForm>
    </div>
  );
}

/** Asks for the current outlet's password and signs it in again. */
export function OutletSignInSheet() {
  const registry = useRegistry();
  return (
    <TitledBottomSheet heightFactor={0.9} title="Sign In Outlet">
      <BaseView
        model={() =>
          new OutletSignInViewModel({
            dashboard: registry.lookup(DashboardViewModel),
            repository: registry.lookup(ResourceRepository),
          })
        }
        builder={(model) => (
          <BusyOverlay model={model} offerOffline>
            <OutletSignInForm model={model} />
          </BusyOverlay>
        )}
      />
    </TitledBottomSheet>
  );
}
