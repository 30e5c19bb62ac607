/*
 * Runs the two-step page that changes an outlet's password or PIN: a form for the old and new
 * value, then a six-digit code. The route argument picks the kind, which the view model keeps for
 * its whole life and which decides the fields shown. Text controllers are created in the page
 * component and shared with both steps, while the step number, busy state and requests belong to
 * the view model. Submitting the form passes the texts to the model; when its step becomes 1 the
 * code view appears, and the completed code goes back to the model.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useBackGuard } from '../core/navigation/routeScope';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { OnboardingService } from '../server/OnboardingService';
import { ResourceRepository } from '../server/ResourceRepository';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { AppForm, FormKey } from '../ui/fields/form';
import { PasswordField } from '../ui/fields/PasswordField';
import { dismissKeyboard, TextEditingController, useFocusNode } from '../ui/fields/textEditing';
import {
  updatePasswordRuleFlags,
  validateNewPassword,
  validatePasswordPresent,
} from '../ui/fields/validators';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { AppText } from '../ui/text/AppText';
import { OutletCodeStepView } from './OutletCodeStepView';
import {
  CODE_HEADLINE,
  OutletChangeCredentialsViewModel,
  type CredentialKind,
} from './OutletChangeCredentialsViewModel';
import './outletFlows.css';

/**
 * The form key and typed texts of both steps. Controllers for both kinds exist, but a given page
 * reads just the pair that matches its kind.
 */
interface CredentialForms {
  form: FormKey;
  currentPassword: TextEditingController;
  newPassword: TextEditingController;
  currentPin: TextEditingController;
  newPin: TextEditingController;
  code: TextEditingController;
}

function RequiredLabel({ text }: { text: string }) {
  return (
    <div className="outlet-flow__required">
      <AppText text={text} />
      <span className="kit-colour--red">*</span>
    </div>
  );
}

/**
 * Four masked boxes for one PIN. The focus node is made here, so the current and new PIN each have
 * their own. No validator is passed: the check for four characters is in the model's
 * submitCredentialsForm.
 */
function PinBoxes({ label, pin }: { label: string; pin: TextEditingController }) {
  const focus = useFocusNode();
  return (
    <div className="outlet-flow__step outlet-flow__step--tight" data-testid={label}>
      <RequiredLabel text={label} />
      <OtpCodeField
        controller={pin}
        focusNode={focus}
        length={4}
        boxSize={60}
        obscure
        onCompleted={() => {
          // Filling the last box removes focus and keyboard but submits nothing; the user still
          // has to press "Continue".
          focus.unfocus();
          dismissKeyboard();
        }}
      />
    </div>
  );
}

function FormStep({
  model,
  forms,
}: {
  model: OutletChangeCredentialsViewModel;
  forms: CredentialForms;
}) {
  const currentFocus = useFocusNode();
  const newFocus = useFocusNode();
  // The keyboard goes first, so that a message raised by validation or by the model is not shown
  // behind it. A failed validation stops here, before the model sees the values.
  const submit = () => {
    dismissKeyboard();
    if (!forms.form.validate()) return;
    if (model.kind === 'PASSWORD') {
      void model.submitCredentialsForm(forms.currentPassword.text, forms.newPassword.text);
    } else {
      void model.submitCredentialsForm(forms.currentPin.text, forms.newPin.text);
    }
  };
  return (
    <AppForm formKey={forms.form}>
      <div className="outlet-flow__step">
        {model.kind === 'PASSWORD' ? (
          <>
            <PasswordField
              controller={forms.currentPassword}
              focusNode={currentFocus}
              label="Current Password"
              viewModel={model}
              autoComplete="current-password"
              validator={validatePasswordPresent}
            />
            <PasswordField
              controller={forms.newPassword}
              focusNode={newFocus}
              label="New Password"
              viewModel={model}
              showRules
              autoComplete="new-password"
              validator={(text) => validateNewPassword(text, model)}
            />
          </>
        ) : (
          <>
            <PinBoxes label="Current Outlet PIN" pin={forms.currentPin} />
            <PinBoxes label="New Outlet PIN" pin={forms.newPin} />
          </>
        )}
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

/**
 * Both steps stay mounted and are merely hidden by step number, so moving between them does not
 * tear down the fields or their focus nodes.
 */
function ChangePage({ model }: { model: OutletChangeCredentialsViewModel }) {
  // The controllers must outlive a render: new ones made on a re-render would lose the typed text
  // and leave the listener below attached to an old one.
  const forms = useMadeOnce<CredentialForms>(() => ({
    form: new FormKey(),
    currentPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    currentPin: new TextEditingController(),
    newPin: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // Step and busy are plain model fields, not React state, so the page needs this subscription to
  // redraw when the model announces a change.
  useChangeNotifier(model);
  // While a request runs the answer is false and the step is left alone. Otherwise the model
  // decides: on the code step it returns to the form and answers false, on the form it answers
  // true.
  useBackGuard(() => (model.busy ? false : model.goBackCredentialsStep()));
  // Recomputes the password rule flags as the new password is typed, rather than on submit. The
  // cleanup has to pass the same function object that was added, which is why it is held in a
  // constant.
  useEffect(() => {
    const rules = () => updatePasswordRuleFlags(model, forms.newPassword.text);
    forms.newPassword.addListener(rules);
    return () => forms.newPassword.removeListener(rules);
  }, [model, forms]);
  return (
    <>
      <AppTopBar title={model.title} />
      <IonContent>
        <div
          className="outlet-flow"
          data-screen="OutletChangeCredentialsScreen"
          data-step={model.step}
        >
          <div hidden={model.step !== 0}>
            <FormStep model={model} forms={forms} />
          </div>
          <div hidden={model.step !== 1}>
            <OutletCodeStepView
              headline={CODE_HEADLINE}
              step={model.codeStep}
              code={forms.code}
              onCode={(code) => void model.completeCredentialsChange(code)}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** A change of the current outlet's password or PIN (route "app/outlet/settings/change"). */
export function OutletChangeCredentialsScreen({ route }: { route: string }) {
  const registry = useRegistry();
  // The match is exact and PIN is the fallback: "PASSWORD" gives the password form, but "password"
  // or any other text gives the PIN form.
  const kind: CredentialKind = route === 'PASSWORD' ? 'PASSWORD' : 'PIN';
  // The dependencies are looked up inside the factory, so they are resolved when BaseView creates
  // the model, not on each render of this component.
  return (
    <BaseView
      model={() =>
        new OutletChangeCredentialsViewModel(kind, {
          resources: registry.lookup(ResourceRepository),
          onboarding: registry.lookup(OnboardingService),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.logScreenView('Outlet Change Credentials Screen')}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <ChangePage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
