/*
 * Draws a four-step form over one view model: the model holds the current step, the errors and the
 * busy state, while the page holds the typed text. The outer component supplies the model's
 * dependencies from the registry, and BaseView hands the model to the page. The page renders the
 * steps together and hides those that are not current. Each step passes its input to a model
 * method and sends no request itself; what appears next follows from the model's step number.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { trashOutline } from 'ionicons/icons';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { useBackGuard } from '../core/navigation/routeScope';
import type { RouteArgs } from '../core/navigation/routes';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { NoticeLinkBanner } from '../ui/buttons/NoticeLinkBanner';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { dismissKeyboard, TextEditingController, useFocusNode } from '../ui/fields/textEditing';
import { PageHeader } from '../ui/frames/PageHeader';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { dialUssd } from '../ui/helpers/ussd';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { DocumentUploadTile } from '../ui/widgets/DocumentUploadTile';
import { ResendCodeBanner } from '../frame/codeStep/ResendCodeBanner';
import { BVN_RETRIEVAL_CODE, validateBvn } from './bvnRules';
import { OnboardingPinStep } from './OnboardingPinStep';
import { signInDashboard, signInLists } from './signInDependencies';
import { WALLET_STEP_COUNT, WalletUserSignUpViewModel } from './WalletUserSignUpViewModel';
import './signin.css';
import './signUp.css';

/** The boxes and forms of the page; typed values outlive a change of step. */
interface WalletForms {
  /**
   * Validated by the Continue button of the BVN step, which submits nothing while the check fails.
   */
  bvnForm: FormKey;
  /**
   * A key of its own, because the BVN form stays mounted beside the PIN step and the two must be
   * checked separately.
   */
  pinForm: FormKey;
  bvn: TextEditingController;
  /**
   * The model receives this controller together with the completed code, so it can reach the box
   * as well as the digits.
   */
  code: TextEditingController;
  pin: TextEditingController;
}

interface StepProps {
  model: WalletUserSignUpViewModel;
  forms: WalletForms;
}

function BvnStep({ model, forms }: StepProps) {
  const focus = useFocusNode();
  const submit = () => {
    // Focus and keyboard are released before the validation, so they are gone even when the form
    // is refused and its error has to be seen.
    focus.unfocus();
    dismissKeyboard();
    // This is the gate for the BVN: the model gets the text only after the form has accepted it.
    if (!forms.bvnForm.validate()) return;
    void model.submitBvn(forms.bvn.text);
  };
  return (
    <>
      <AppForm formKey={forms.bvnForm}>
        <div className="signin-step__form">
          <LabeledTextField
            controller={forms.bvn}
            focusNode={focus}
            label="Bank Verification Number (BVN)"
            required
            keyboardType="number"
            capitalization="none"
            validator={validateBvn}
          />
          <PrimaryButton label="Continue" onTap={submit} />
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

function CodeStepView({ model, forms }: StepProps) {
  const focus = useFocusNode();
  return (
    <div className="signin-step__form">
      <OtpCodeField
        controller={forms.code}
        focusNode={focus}
        length={6}
        boxSize={45}
        hasError={model.codeError}
        onCompleted={(code) => {
          // A code of another length, such as five digits, is ignored here: it is not verified,
          // and the box keeps its focus.
          if (code.length !== 6) return;
          focus.unfocus();
          dismissKeyboard();
          void model.verifyOtp(code, forms.code);
        }}
      />
      <ResendCodeBanner step={model.codeStep} />
    </div>
  );
}

/**
 * The held picture decides the layout. Without one there are the tile and the error line; with
 * one, Remove and Continue appear as well, so the upload cannot be tapped while there is nothing
 * to send. An empty error string means no error, and the error line then stays in place without
 * its "shown" class.
 */
function SelfieStep({ model }: { model: WalletUserSignUpViewModel }) {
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
        <button
          type="button"
          className="signin-link-button ion-activatable"
          onClick={() => model.removeSelfie()}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" className="kit-colour--red" />
          <TextLinkRow link="Remove" />
        </button>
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

function WalletUserSignUpPage({ model }: { model: WalletUserSignUpViewModel }) {
  // Made once for the mounted page. Fresh controllers on each render would lose the typed text
  // whenever the model causes a redraw.
  const forms = useMadeOnce<WalletForms>(() => ({
    bvnForm: new FormKey(),
    pinForm: new FormKey(),
    bvn: new TextEditingController(),
    code: new TextEditingController(),
    pin: new TextEditingController(),
  }));
  // Back is refused while the model is busy, so the step cannot change under a running request.
  // Otherwise the model goes back one step and returns false, or returns true on the BVN step,
  // which lets the page close.
  useBackGuard(() => (model.busy ? false : model.goBack()));
  const step = model.step;
  const content = useRef<HTMLIonContentElement>(null);
  // Each step starts at the top of the page, not where the last one was left scrolled.
  useEffect(() => {
    // A duration of 0 jumps without an animation, and the optional call covers a content element
    // that is not there yet.
    void content.current?.scrollToTop(0);
  }, [step]);
  // The order here must match the model's step numbers: 0 is the BVN, 1 the code, 2 the selfie and
  // 3 the PIN. Moving or adding an entry also calls for a change in the model's titles,
  // transitions and step count.
  const steps = [
    <BvnStep model={model} forms={forms} />,
    <CodeStepView model={model} forms={forms} />,
    <SelfieStep model={model} />,
    <OnboardingPinStep
      form={forms.pinForm}
      pin={forms.pin}
      buttonLabel="Create"
      showMessage={(message) => model.showMessage(message)}
      onAgreed={(pin) => void model.completeSignUp(pin)}
    />,
  ];
  // Steps are hidden rather than unmounted, so their boxes keep their state. The model counts from
  // 0 and the header from 1: with step 2 the header begins "Step 3 of", and the child at index 2
  // is the one without `hidden`. The index can serve as key because the list has a fixed order.
  return (
    <IonContent className="signin-content" ref={content}>
      <div className="signin-frame">
        <PageHeader
          title="Switch To Agent"
          actions={[
            <span className="signin-signup__step-count" data-testid="step-count">
              <AppCaptionText text={`Step ${step + 1} of ${WALLET_STEP_COUNT}`} />
            </span>,
          ]}
        />
        <div
          className="signin-page signin-page--under-header signin-signup"
          data-screen="WalletUserSignUpScreen"
          data-step={step}
        >
          <AppText text={model.stepTitle(step)} size={15} />
          {steps.map((content, index) => (
            <div key={index} className="signin-step" hidden={index !== step}>
              {content}
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * A wallet user's switch to an agent account (route "create/onboard/user"); its argument is the
 * login's sign-in map: BVN, code, selfie and PIN, then the sign-in.
 */
export function WalletUserSignUpScreen({ args }: { args: RouteArgs }) {
  // BaseView gets a function that builds the model, not a finished model, so rendering this
  // component does not construct one by itself. Missing arguments become an empty map before they
  // reach the model.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new WalletUserSignUpViewModel(args ?? {}, {
          onboarding: registry.lookup(OnboardingService),
          accountRepository: registry.lookup(AgentAccountRepository),
          dashboard: signInDashboard(registry),
          lists: signInLists(registry),
        })
      }
      onModelReady={(model) => model.logScreenView('Create Account | Existing Kestrum')}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <WalletUserSignUpPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
