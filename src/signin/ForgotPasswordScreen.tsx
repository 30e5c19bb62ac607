/*
 * Walks a user through a password reset in four steps: contact, code, identity and new password.
 * The view model holds the current step, the typed texts and the requests, while the components
 * here validate a step's form and then call the matching model method. Form keys and the code's
 * controller are made once by the page and handed to each step. All four steps stay mounted and
 * only the current one is visible, so going back finds the earlier fields as they were left.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { useBackGuard } from '../core/navigation/routeScope';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { DateOfBirthField } from '../ui/fields/dates/DateOfBirthField';
import { validateDateOfBirthChosen } from '../ui/fields/dates/dateOfBirth';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PasswordField } from '../ui/fields/PasswordField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import type { FocusNode } from '../ui/fields/textEditing';
import { dismissKeyboard, TextEditingController, useFocusNode } from '../ui/fields/textEditing';
import { validateEmail, validateNewPassword } from '../ui/fields/validators';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppText } from '../ui/text/AppText';
import { ResendCodeBanner } from '../frame/codeStep/ResendCodeBanner';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';
import './signin.css';
import './signUp.css';

/**
 * Length is the only test: eleven characters pass, while ten or an empty field give the message.
 * Returning undefined means valid, as the form's other validators do.
 */
export function validateRecoveryBvn(text: string): string | undefined {
  return text.length === 11 ? undefined : 'Valid BVN is required';
}

/**
 * One key per form lets a step validate its own fields without touching those of the other mounted
 * steps. The code step has no form and needs only its controller.
 */
interface RecoveryForms {
  contactForm: FormKey;
  bvnForm: FormKey;
  passwordForm: FormKey;
  code: TextEditingController;
}

/**
 * Takes the focus from the given fields and closes the keyboard, so it does not cover the page
 * while the request runs or a validation message appears.
 */
function unfocusAll(nodes: readonly FocusNode[]): void {
  for (const node of nodes) node.unfocus();
  dismissKeyboard();
}

function ContactStep({ model, forms }: { model: ForgotPasswordViewModel; forms: RecoveryForms }) {
  // Both focus nodes are created whichever field is shown, because hooks must run in the same
  // order on each render.
  const mobileFocus = useFocusNode();
  const emailFocus = useFocusNode();
  const mobile = model.mobileMode;
  // Validation comes before the request, so an invalid contact never reaches the model. The result
  // is not awaited; the page follows the model's state instead.
  const submit = () => {
    unfocusAll([mobileFocus, emailFocus]);
    if (!forms.contactForm.validate()) return;
    void model.requestCode();
  };
  // The changing `key` makes React replace the whole block when the mode switches instead of
  // reusing its elements. The typed number and address survive that, since their controllers live
  // in the model. The button names the other mode: in mobile mode it reads "Switch to Email".
  return (
    <AppForm formKey={forms.contactForm}>
      <div className="signin-step__form">
        <div
          key={mobile ? 'mobile' : 'email'}
          className={`signin-login__identifier signin-login__identifier--from-${mobile ? 'left' : 'right'}`}
        >
          <button
            type="button"
            className="signin-link-button signin-login__switch ion-activatable"
            onClick={() => model.toggleInputMode()}
          >
            <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
            <AppText
              text={`Switch to ${mobile ? 'Email' : 'Mobile'}`}
              size={11}
              className="kit-text--semibold kit-colour--inherit"
            />
          </button>
          {mobile ? (
            <PhoneNumberField
              controller={model.mobileText}
              focusNode={mobileFocus}
              label="Mobile Number"
            />
          ) : (
            <LabeledTextField
              controller={model.emailText}
              focusNode={emailFocus}
              label="Email Address"
              required
              keyboardType="emailAddress"
              capitalization="none"
              validator={validateEmail}
            />
          )}
        </div>
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

/**
 * There is no button in this step: filling the last box submits the code. The boxes and the model
 * share one controller, which the page owns.
 */
function CodeStepView({ model, forms }: { model: ForgotPasswordViewModel; forms: RecoveryForms }) {
  const focus = useFocusNode();
  return (
    <>
      <div className="signin-step__form">
        <OtpCodeField
          controller={forms.code}
          focusNode={focus}
          length={6}
          boxSize={45}
          hasError={model.codeError}
          onCompleted={(code) => {
            // Ignores a code of any other length, so 'onCompleted' with five digits would send
            // nothing. The number must match the field's `length`.
            if (code.length !== 6) return;
            unfocusAll([focus]);
            // The controller goes along with the code, which gives the model access to the field
            // itself and not just to its text.
            void model.verifyOtp(code, forms.code);
          }}
        />
      </div>
      <div className="signin-step__foot">
        <ResendCodeBanner step={model.codeStep} />
      </div>
    </>
  );
}

function IdentityStep({ model, forms }: { model: ForgotPasswordViewModel; forms: RecoveryForms }) {
  const bvnFocus = useFocusNode();
  const dateFocus = useFocusNode();
  // One handler serves both variants below. Only the field on show is in the form, and the model's
  // method decides what to do with its value.
  const submit = () => {
    unfocusAll([bvnFocus, dateFocus]);
    if (!forms.bvnForm.validate()) return;
    void model.checkBvnAndBirthDate();
  };
  // Shows one field at a time: the date of birth when `knowsBirthDate` is true, otherwise the BVN.
  // The date is reported to the model when chosen, while the BVN is typed straight into the
  // model's controller.
  return (
    <AppForm formKey={forms.bvnForm}>
      <div className="signin-step__form">
        {model.knowsBirthDate ? (
          <DateOfBirthField
            key="dob"
            controller={model.dateOfBirthText}
            focusNode={dateFocus}
            validator={validateDateOfBirthChosen}
            onDateChosen={(date) => model.chooseDateOfBirth(date)}
          />
        ) : (
          <LabeledTextField
            key="bvn"
            controller={model.bvnText}
            focusNode={bvnFocus}
            label="BVN"
            required
            keyboardType="number"
            capitalization="none"
            validator={validateRecoveryBvn}
          />
        )}
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

/**
 * The model is passed to both the field and the validator, so the rules on display and the check
 * on "Continue" work from the same object.
 */
function PasswordStep({ model, forms }: { model: ForgotPasswordViewModel; forms: RecoveryForms }) {
  const focus = useFocusNode();
  const submit = () => {
    unfocusAll([focus]);
    if (!forms.passwordForm.validate()) return;
    void model.resetPassword();
  };
  return (
    <AppForm formKey={forms.passwordForm}>
      <div className="signin-step__form">
        <PasswordField
          controller={model.passwordText}
          focusNode={focus}
          label="Password"
          viewModel={model}
          showRules
          validator={(text) => validateNewPassword(text, model)}
          autoComplete="new-password"
        />
        <PrimaryButton label="Continue" onTap={submit} />
      </div>
    </AppForm>
  );
}

function ForgotPasswordPage({ model }: { model: ForgotPasswordViewModel }) {
  // Kept for the life of the page. Making these again on a redraw would detach the keys from their
  // mounted forms and empty the code boxes.
  const forms = useMadeOnce<RecoveryForms>(() => ({
    contactForm: new FormKey(),
    bvnForm: new FormKey(),
    passwordForm: new FormKey(),
    code: new TextEditingController(),
  }));
  // Blocks back during a request. Otherwise the model's `goBack` gives the answer, so it can step
  // back within the reset or let the page close.
  useBackGuard(() => (model.busy ? false : model.goBack()));
  const step = model.step;
  // The position in this array is the step number: 0 contact, 1 code, 2 identity, 3 password. The
  // model's `step` and `stepTitle` use the same numbers, so reordering or inserting an entry means
  // changing the model as well.
  const steps = [
    <ContactStep model={model} forms={forms} />,
    <CodeStepView model={model} forms={forms} />,
    <IdentityStep model={model} forms={forms} />,
    <PasswordStep model={model} forms={forms} />,
  ];
  // With step 2 current, entries 0, 1 and 3 are rendered but carry `hidden`. Rendering only the
  // current one would unmount the others and lose whatever state their fields hold themselves.
  return (
    <>
      <AppTopBar title="Reset Password" />
      <IonContent className="signin-content">
        <div
          className="signin-page signin-page--under-header signin-signup"
          data-screen="ForgotPasswordScreen"
          data-step={step}
        >
          <AppText text={model.stepTitle(step)} size={15} />
          {steps.map((content, index) => (
            <div key={index} className="signin-step" hidden={index !== step}>
              {content}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** The password reset (route "auth/forgot/password"): contact, code, BVN and birth date, password. */
export function ForgotPasswordScreen() {
  const registry = useRegistry();
  // The model needs only the onboarding service, and unlike the agent onboarding page it takes no
  // route arguments. The overlay wraps the whole page, top bar included, and offers no offline
  // option.
  return (
    <BaseView
      model={() => new ForgotPasswordViewModel({ onboarding: registry.lookup(OnboardingService) })}
      onModelReady={(model) => model.onModelReady()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <ForgotPasswordPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
