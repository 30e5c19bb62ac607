/*
 * Draws the sign-up as five step panels on one page, showing the panel whose index equals the view
 * model's step. A panel gathers input, does its local checks and passes the value to the shared
 * model; the model runs the requests and is the one that changes the step. The BVN, code and PIN
 * boxes belong to the page, while the mobile, e-mail and password boxes belong to the model, which
 * fills or watches them. A back press is put to the model first, so it walks back through the
 * steps before the page may close.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { navigationService } from '../core/navigation/NavigationService';
import { useBackGuard } from '../core/navigation/routeScope';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { AppConfig } from '../config/AppConfig';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { NoticeLinkBanner } from '../ui/buttons/NoticeLinkBanner';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PasswordField } from '../ui/fields/PasswordField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import {
  dismissKeyboard,
  FocusNode,
  TextEditingController,
  useFocusNode,
} from '../ui/fields/textEditing';
import { validateNewPassword, validateOptionalEmail } from '../ui/fields/validators';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { dialUssd } from '../ui/helpers/ussd';
import { showTermsSheet } from '../ui/sheets/TermsSheet';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { DocumentUploadTile } from '../ui/widgets/DocumentUploadTile';
import { showBvnVerificationSheet } from './BvnVerificationSheet';
import { ResendCodeBanner } from '../frame/codeStep/ResendCodeBanner';
import { NewUserSignUpViewModel, STEP_COUNT } from './NewUserSignUpViewModel';
import { BVN_RETRIEVAL_CODE, validateBvn } from './bvnRules';
import { PIN_REQUIRED_MESSAGE, SignInRoutes } from './signinTexts';
import './signin.css';
import './signUp.css';

/** The boxes and forms of the page; typed values outlive a change of step. */
interface SignUpForms {
  /**
   * One key per form lets "Continue" check just its own step; a single shared form would also run
   * the validators of steps that are mounted but hidden. The code step has no key, because its
   * field reports completion itself.
   */
  bvnForm: FormKey;
  detailsForm: FormKey;
  pinForm: FormKey;
  bvn: TextEditingController;
  /**
   * Handed to the model along with the typed code, since a matching code empties this box while a
   * wrong one leaves the digits standing for correction.
   */
  code: TextEditingController;
  pin: TextEditingController;
}

function LinkButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="signin-link-button ion-activatable" onClick={onTap}>
      {children}
    </button>
  );
}

function BvnStep({ model, forms }: { model: NewUserSignUpViewModel; forms: SignUpForms }) {
  const focus = useFocusNode();
  // The keyboard is closed before validation, so an error text or the busy overlay is not shown
  // behind it.
  const submit = () => {
    focus.unfocus();
    dismissKeyboard();
    if (!forms.bvnForm.validate()) return;
    // The promise is not awaited because the model reports a failed request with its own message.
    // The text goes over as typed; the model trims it before sending.
    void model.submitBvn(forms.bvn.text);
  };
  return (
    <>
      <AppForm formKey={forms.bvnForm}>
        <div className="signin-step__form">
          <LabeledTextField
            controller={forms.bvn}
            focusNode={focus}
            label="BVN"
            required
            keyboardType="number"
            capitalization="none"
            validator={validateBvn}
          />
          <PrimaryButton label="Continue" onTap={submit} />
          <LinkButton onTap={() => void navigationService.pushNamed(SignInRoutes.login)}>
            <TextLinkRow prompt="Already an agent? " link="Sign In" />
          </LinkButton>
        </div>
      </AppForm>
      <div className="signin-step__foot">
        <NoticeLinkBanner
          message="Forgot your BVN? Tap to retrieve it."
          linkText={BVN_RETRIEVAL_CODE}
          onTap={() => void dialUssd({ code: BVN_RETRIEVAL_CODE })}
        />
      </div>
    </>
  );
}

function CodeStepView({ model, forms }: { model: NewUserSignUpViewModel; forms: SignUpForms }) {
  const focus = useFocusNode();
  // The other way past this step. The sheet gets a shallow copy of the BVN record, so fields it
  // sets on that object do not reach the model; changes arrive only through the result. Closing
  // the sheet without a result leaves the page on the code step, while a result takes it straight
  // to the selfie.
  const tryDateOfBirth = async () => {
    const result = await showBvnVerificationSheet({ ...model.bvnRecord });
    if (result) model.onBvnVerified(result);
  };
  return (
    <div className="signin-step__form">
      <OtpCodeField
        controller={forms.code}
        focusNode={focus}
        length={6}
        boxSize={45}
        hasError={model.codeError}
        onCompleted={(code) => {
          // Only a full code may be compared: a five-digit value would count as a wrong code and
          // raise the error state.
          if (code.length !== 6) return;
          focus.unfocus();
          dismissKeyboard();
          void model.verifyOtp(code, forms.code);
        }}
      />
      <ResendCodeBanner step={model.codeStep} />
      <div className="signin-signup__alternative">
        <AppCaptionText
          text="Don't have access to your phone number linked to your BVN? You can still verify your BVN using your date of birth"
          size={13}
        />
        <LinkButton onTap={() => void tryDateOfBirth()}>
          <TextLinkRow link="Try Now" />
        </LinkButton>
      </div>
    </div>
  );
}

/**
 * Has no forms object, as the picture, its busy flag and its error text all live in the model.
 * Without a held selfie neither "Remove" nor "Continue" is drawn, so an upload cannot be started
 * from here with nothing to send. A successful upload moves the model on to the details.
 */
function SelfieStep({ model }: { model: NewUserSignUpViewModel }) {
  const held = model.selfie;
  return (
    <div className="signin-step__form">
      <DocumentUploadTile
        file={held?.file}
        onTap={() => void model.takeSelfie()}
        busy={model.selfieBusy}
        label="Tap to Upload"
        documentName="selfie"
        errorText={model.selfieError}
      />
      {held && (
        <LinkButton onTap={() => model.removeSelfie()}>
          <IonIcon icon={trashOutline} aria-hidden="true" className="kit-colour--red" />
          <TextLinkRow link="Remove" />
        </LinkButton>
      )}
      <div
        className={`signin-signup__selfie-error${model.selfieError === '' ? '' : ' signin-signup__selfie-error--shown'}`}
      >
        <AppCaptionText
          text={model.selfieError}
          size={11}
          className="kit-colour--field-error-text"
        />
      </div>
      {held && <PrimaryButton label="Continue" onTap={() => void model.uploadSelfie()} />}
    </div>
  );
}

function DetailsStep({ model, forms }: { model: NewUserSignUpViewModel; forms: SignUpForms }) {
  // Made once so that the nodes stay attached to their fields across renders. The tuple cast below
  // promises exactly three nodes, so the list, the cast and the destructuring must change
  // together.
  const focus = useMadeOnce(() => [new FocusNode(), new FocusNode(), new FocusNode()]);
  const [mobileFocus, emailFocus, passwordFocus] = focus as [FocusNode, FocusNode, FocusNode];
  // Reads the model's own boxes. The mobile number is not passed on, being read-only and filled
  // from the BVN data. An empty or unchanged e-mail leads directly to the PIN step; a changed one
  // is first checked by the server, and a refusal keeps this step open.
  const submit = () => {
    for (const node of focus) node.unfocus();
    dismissKeyboard();
    if (!forms.detailsForm.validate()) return;
    void model.submitAccountDetails(model.emailText.text, model.passwordText.text);
  };
  return (
    <AppForm formKey={forms.detailsForm}>
      <div className="signin-step__form">
        <PhoneNumberField
          controller={model.mobileText}
          focusNode={mobileFocus}
          label="Mobile Number"
          readOnly
        />
        <LabeledTextField
          controller={model.emailText}
          focusNode={emailFocus}
          label="Email Address"
          required
          keyboardType="emailAddress"
          capitalization="none"
          validator={validateOptionalEmail}
        />
        <PasswordField
          controller={model.passwordText}
          focusNode={passwordFocus}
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

function PinStep({ model, forms }: { model: NewUserSignUpViewModel; forms: SignUpForms }) {
  const focus = useFocusNode();
  const create = async () => {
    focus.unfocus();
    dismissKeyboard();
    forms.pinForm.validate();
    // Read before the sheet opens, so the PIN whose length is checked is the same one that is sent
    // after the agreement.
    const pin = forms.pin.text;
    // A short PIN such as "246" ends here with a message, before the policy is shown or anything
    // is sent.
    if (pin.length !== 4) {
      model.showMessage(PIN_REQUIRED_MESSAGE);
      return;
    }
    const agreed = await showTermsSheet(
      'Our Privacy Policy',
      `${AppConfig.serverRoot}terms/general`,
    );
    // Declining sends nothing and leaves the PIN in its box, so "Create" can be tapped again and
    // asks for agreement anew.
    if (agreed) void model.createAccount(pin);
  };
  return (
    <AppForm formKey={forms.pinForm}>
      <div className="signin-step__form">
        <OtpCodeField
          controller={forms.pin}
          focusNode={focus}
          length={4}
          boxSize={55}
          obscure
          onCompleted={() => {
            // Unlike the verification code, a complete PIN does not submit itself: creating the
            // account waits for the button and the policy.
            focus.unfocus();
            dismissKeyboard();
          }}
        />
        <PrimaryButton label="Create" onTap={() => void create()} />
      </div>
    </AppForm>
  );
}

function NewUserSignUpPage({ model }: { model: NewUserSignUpViewModel }) {
  // Kept for the life of the page. The page is drawn again as the model changes, and new
  // controllers on each render would lose the typed text.
  const forms = useMadeOnce<SignUpForms>(() => ({
    bvnForm: new FormKey(),
    detailsForm: new FormKey(),
    pinForm: new FormKey(),
    bvn: new TextEditingController(),
    code: new TextEditingController(),
    pin: new TextEditingController(),
  }));
  // Returning true lets the page close. goBack does more than answer: away from the first step it
  // also moves the model back, so it should run once per press. While the model is busy it is not
  // called at all, which keeps the step from changing under a running request.
  useBackGuard(() => (model.busy ? false : model.goBack()));
  const step = model.step;
  // The position in this list is the step number, so the order must match the model's titles, and
  // the length must match STEP_COUNT. Counting starts at zero: step 2 is the selfie and reads
  // "Step 3 of 5". All five panels stay mounted and the inactive ones are only hidden, so fields
  // keep their state between steps.
  const steps = [
    <BvnStep model={model} forms={forms} />,
    <CodeStepView model={model} forms={forms} />,
    <SelfieStep model={model} />,
    <DetailsStep model={model} forms={forms} />,
    <PinStep model={model} forms={forms} />,
  ];
  return (
    <>
      <AppTopBar
        title="Create Account"
        actions={[
          <span className="signin-signup__step-count" data-testid="step-count">
            <AppCaptionText text={`Step ${step + 1} of ${STEP_COUNT}`} />
          </span>,
        ]}
      />
      <IonContent className="signin-content">
        <div
          className="signin-page signin-page--under-header signin-signup"
          data-screen="NewUserSignUpScreen"
          data-step={step}
        >
          <AppText text={model.stepTitle(step)} size={15} className="kit-text--semibold" />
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

/** A new user's sign-up (route "create"): BVN, code, selfie, account details and PIN. */
export function NewUserSignUpScreen() {
  // The service is looked up inside the model factory below, so it is resolved when a model is
  // made. The ready callback matters too: it attaches the listener that keeps the password
  // checklist in line with the typing.
  const registry = useRegistry();
  return (
    <BaseView
      model={() => new NewUserSignUpViewModel({ onboarding: registry.lookup(OnboardingService) })}
      onModelReady={(model) => model.onModelReady()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <NewUserSignUpPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
