/*
 * Draws the four-step form for adding an outlet: details, phone and password, code, then PIN. The
 * page makes the controllers and form keys once and shares them with the steps, which read the
 * text on submit and hand it to AddOutletViewModel. The view model collects the request, talks to
 * the server and moves its step number; its notifications redraw the page. The steps must be
 * passed in order, since the create request is built from what the earlier ones stored. PinStep is
 * also used by the import flow.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBackGuard } from '../core/navigation/routeScope';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { DropdownSelectField } from '../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PasswordField } from '../ui/fields/PasswordField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import { dismissKeyboard, TextEditingController, useFocusNode } from '../ui/fields/textEditing';
import { updatePasswordRuleFlags } from '../ui/fields/validators';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { gradientCard } from '../ui/helpers/cards';
import { PulseEffect } from '../ui/effects/PulseEffect';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import {
  validateAddress,
  validateOutletName,
  validateOutletType,
  validateStateChosen,
} from '../ui/validators/outletValidators';
import { openWebPage } from '../ui/webPages/openWebPages';
import logo from '../../assets/images/logo.svg';
import { ADD_STEP_COUNT, AddOutletViewModel } from './AddOutletViewModel';
import { OutletCodeStepView } from './OutletCodeStepView';
import { pickOption } from '../ui/sheets/pickOption';
import { PRIVACY_POLICY_PATH, PRIVACY_POLICY_TITLE } from './outletFlows';
import './outletFlows.css';

/**
 * Input state owned by the page rather than by the steps, so text typed in one step is still there
 * after going forward and back. The code step has no form key because a typed code goes straight
 * to the view model instead of through a Continue button.
 */
interface AddForms {
  details: FormKey;
  credentials: FormKey;
  pinForm: FormKey;
  name: TextEditingController;
  type: TextEditingController;
  address: TextEditingController;
  state: TextEditingController;
  phone: TextEditingController;
  password: TextEditingController;
  /**
   * The view model clears this controller once the code has matched, after keeping its own copy
   * for the create request.
   */
  code: TextEditingController;
  pin: TextEditingController;
}

interface StepProps {
  model: AddOutletViewModel;
  forms: AddForms;
}

export function InfoNote({ text }: { text: string }) {
  return (
    <div className="outlet-flow__note">
      <IonIcon icon={informationCircle} aria-hidden="true" className="kit-colour--red" />
      <AppCaptionText text={text} />
    </div>
  );
}

/**
 * An empty name shows a pulsing bar in place of text. The name is compared untrimmed, so a single
 * space already counts as a name and replaces the bar.
 */
function PreviewCard({ name }: { name: string }) {
  // gradientCard is called as a plain function, so the theme is read here with the hook and passed
  // in as an argument.
  const dark = useIsDarkMode();
  return gradientCard(
    <div className="outlet-flow__card">
      <img className="outlet-flow__logo" src={logo} alt="" />
      {name === '' ? (
        <PulseEffect beatsPerMinute={90}>
          <AppText text="|" size={20} className="kit-colour--brand" />
        </PulseEffect>
      ) : (
        <AppText
          text={name}
          overflow="ellipsis"
          size={20}
          className="kit-text--semibold kit-colour--white"
        />
      )}
    </div>,
    dark,
  );
}

function DetailsStep({ model, forms }: StepProps) {
  // Hooks must run in the same order on each render; this fixed list of four calls keeps that
  // rule, which a loop over a changing list would not.
  const [nameFocus, typeFocus, addressFocus, stateFocus] = [
    useFocusNode(),
    useFocusNode(),
    useFocusNode(),
    useFocusNode(),
  ];
  // Passes the text as typed once the form is valid. The view model does the tidying: " Main Shop
  // " is stored as "Main Shop" and the type "Office" as "office". It then sets step 1 itself, so
  // nothing here moves the page on.
  const submit = () => {
    dismissKeyboard();
    if (!forms.details.validate()) return;
    model.submitOutletDetails({
      name: forms.name.text,
      type: forms.type.text,
      address: forms.address.text,
      state: forms.state.text,
    });
  };
  // The state list is empty until loadOutletStateOptions finishes, and stays empty if that load
  // fails; the outlet types are a constant list and there from the start.
  return (
    <AppForm formKey={forms.details}>
      <div className="outlet-flow__step">
        <PreviewCard name={model.outletNamePreview} />
        <InfoNote text="You will be required to fund and purchase a POS terminal to activate this new outlet" />
        <LabeledTextField
          controller={forms.name}
          focusNode={nameFocus}
          label="Outlet Name"
          required
          capitalization="words"
          validator={validateOutletName}
        />
        <DropdownSelectField
          controller={forms.type}
          focusNode={typeFocus}
          label="Outlet Type"
          required
          validator={validateOutletType}
          onTap={() => pickOption(model.outletTypeOptions, 0.4, forms.type)}
        />
        <LabeledTextField
          controller={forms.address}
          focusNode={addressFocus}
          label="Outlet Address"
          required
          maxLines={3}
          validator={validateAddress}
        />
        <DropdownSelectField
          controller={forms.state}
          focusNode={stateFocus}
          label="State"
          required
          validator={validateStateChosen}
          onTap={() => pickOption(model.stateOptions, 0.9, forms.state)}
        />
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

function CredentialsStep({ model, forms }: StepProps) {
  const phoneFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // A valid form does not yet mean the next step: the view model moves to the code step after a
  // "00" reply that carries both a code and its reference. Otherwise it shows the failure itself
  // and stays here, which is why the promise can be dropped.
  const submit = () => {
    dismissKeyboard();
    if (!forms.credentials.validate()) return;
    void model.requestNewOutletCode(forms.phone.text, forms.password.text);
  };
  // When ticked, the password field becomes read-only and loses its rules and validator. Its text
  // is then ignored: the view model encrypts nothing, deletes a password stored by an earlier
  // attempt and sends default_password as true.
  const loginPassword = model.useLoginPassword;
  // The password field's key changes with the tick box, so React mounts a new field instead of
  // carrying over the old one's internal state. The controller lives outside it and is kept. With
  // the box clear, 7 characters are refused and 8 pass.
  return (
    <AppForm formKey={forms.credentials}>
      <div className="outlet-flow__step">
        <AppText text="Enter outlet mobile number and choose a secure password" size={14} />
        <PhoneNumberField controller={forms.phone} focusNode={phoneFocus} label="Mobile Number" />
        <InfoNote text="Password will be used to login this new outlet on your POS terminal" />
        <label className="outlet-flow__check">
          <input
            type="checkbox"
            checked={loginPassword}
            onChange={(event) => model.setUseLoginPassword(event.target.checked)}
          />
          <AppText text="Use your app login password" />
        </label>
        <PasswordField
          key={loginPassword ? 'login' : 'own'}
          controller={forms.password}
          focusNode={passwordFocus}
          label="Password"
          viewModel={model}
          showRules={!loginPassword}
          readOnly={loginPassword}
          autoComplete="new-password"
          validator={
            loginPassword
              ? undefined
              : (text) =>
                  text.length < 8 ? 'Password must not be less than 8 characters' : undefined
          }
        />
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

/**
 * Takes a form key, a controller and a callback instead of a view model, so the add and import
 * flows can both use it. Each caller decides what happens to the PIN.
 */
export function PinStep({
  form,
  pin,
  onCreate,
}: {
  form: FormKey;
  pin: TextEditingController;
  onCreate: (pin: string) => void;
}) {
  const focus = useFocusNode();
  return (
    <AppForm formKey={form}>
      <div className="outlet-flow__step">
        <OtpCodeField
          controller={pin}
          focusNode={focus}
          length={4}
          boxSize={60}
          obscure
          onCompleted={() => {
            // Filling the fourth box just puts the keyboard away. The PIN is not sent until Create
            // is tapped.
            focus.unfocus();
            dismissKeyboard();
          }}
        />
        <PrimaryButton
          label="Create"
          onTap={() => {
            focus.unfocus();
            dismissKeyboard();
            // The controller is read at the moment of the tap, so a digit corrected after the
            // boxes were first filled is the one sent.
            if (form.validate()) onCreate(pin.text);
          }}
        />
        <div className="outlet-flow__centre">
          <AppCaptionText text="By tapping on 'Create', you agree to our" textAlign="center" />
          <button
            type="button"
            className="outlet-flow__check outlet-flow__check--centred"
            onClick={() => void openWebPage(PRIVACY_POLICY_TITLE, PRIVACY_POLICY_PATH)}
          >
            <TextLinkRow link="Privacy Policy" />
          </button>
        </div>
      </div>
    </AppForm>
  );
}

function AddOutletPage({ model }: { model: AddOutletViewModel }) {
  // Made once per page: new controllers on each render would lose the typed text and make the
  // effect below attach its listeners again.
  const forms = useMadeOnce<AddForms>(() => ({
    details: new FormKey(),
    credentials: new FormKey(),
    pinForm: new FormKey(),
    name: new TextEditingController(),
    type: new TextEditingController(),
    address: new TextEditingController(),
    state: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    code: new TextEditingController(),
    pin: new TextEditingController(),
  }));
  // Redraws the page when the view model notifies; without it a changed step or name preview would
  // stay invisible.
  useChangeNotifier(model);
  // Back is refused while a request runs, because its reply sets the step outright: going from
  // step 1 to 0 in the meantime would be followed by a jump to 2. When idle, step 3 goes to 2 and
  // the guard returns false; at step 0 it returns true.
  useBackGuard(() => (model.busy ? false : model.goBackAddOutletStep()));
  // Mirrors typing into the view model: the name feeds the preview card, the password its rule
  // flags.
  useEffect(() => {
    const name = () => model.setOutletNamePreview(forms.name.text);
    const password = () => updatePasswordRuleFlags(model, forms.password.text);
    forms.name.addListener(name);
    forms.password.addListener(password);
    // Removal needs the same function objects that were added, hence the two named constants.
    return () => {
      forms.name.removeListener(name);
      forms.password.removeListener(password);
    };
  }, [model, forms]);
  const step = model.step;
  // The position in this list is the view model's step number, so the order must match the values
  // it assigns, and the length must match ADD_STEP_COUNT. Step 1 picks CredentialsStep and is
  // shown as "Step 2 of 4".
  const steps = [
    <DetailsStep model={model} forms={forms} />,
    <CredentialsStep model={model} forms={forms} />,
    <OutletCodeStepView
      headline="Enter the 6-digit code we just sent to your mobile number"
      step={model.codeStep}
      code={forms.code}
      onCode={(code) => void model.verifyNewOutletCode(code, forms.code)}
    />,
    <div className="outlet-flow__step">
      <AppText text="Choose your new outlet transaction PIN" size={14} />
      <PinStep
        form={forms.pinForm}
        pin={forms.pin}
        onCreate={(pin) => void model.createOutlet(pin)}
      />
    </div>,
  ];
  // The steps all stay mounted and the inactive ones are merely hidden, so fields keep their state
  // between steps. Separate form keys let one step be validated without the hidden ones.
  return (
    <>
      <AppTopBar
        title="Add New Outlet"
        actions={[
          <span data-testid="step-count">
            <AppCaptionText text={`Step ${step + 1} of ${ADD_STEP_COUNT}`} />
          </span>,
        ]}
      />
      <IonContent>
        <div className="outlet-flow" data-screen="AddOutletScreen" data-step={step}>
          {steps.map((content, index) => (
            <div key={index} hidden={index !== step}>
              {content}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** A further outlet of the agent (route "app/outlet/add"). */
export function AddOutletScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new AddOutletViewModel({
          onboarding: registry.lookup(OnboardingService),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => {
        // Not awaited, so the form is usable while the states load. The view model reports a
        // failed load itself and skips the notification if the page has gone by then.
        void model.loadOutletStateOptions();
        model.logScreenView('Add Outlet Screen');
      }}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <AddOutletPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
