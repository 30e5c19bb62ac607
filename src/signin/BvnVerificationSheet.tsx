/*
 * Shows a two-step sheet: date of birth and phone number first, then the six-digit code sent to
 * that number. The view model owns the step, the two first-step texts and the result; the
 * components pass input to it and draw what it holds. A matching code makes the model pop the
 * sheet with its result, which `showBvnVerificationSheet` hands to its caller.
 */
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { useMadeOnce } from '../frame/useMadeOnce';
import { navigationService } from '../core/navigation/NavigationService';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { OnboardingService } from '../server/OnboardingService';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { DateOfBirthField } from '../ui/fields/dates/DateOfBirthField';
import { validateDateOfBirthChosen } from '../ui/fields/dates/dateOfBirth';
import { AppForm, FormKey } from '../ui/fields/form';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import { dismissKeyboard, useFocusNode, useTextEditingController } from '../ui/fields/textEditing';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import { BvnVerificationViewModel, type BvnVerificationResult } from './BvnVerificationViewModel';
import './signin.css';
import './signUp.css';

function StepTitle({ text }: { text: string }) {
  return <AppText text={text} size={15} className="kit-text--semibold" />;
}

/**
 * Both steps stay mounted and `hidden` picks the visible one, so fields keep their state when
 * `model.step` goes from 0 to 1.
 */
function BvnVerificationSteps({ model }: { model: BvnVerificationViewModel }) {
  const formKey = useMadeOnce(() => new FormKey());
  const dateFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const codeFocus = useFocusNode();
  // Unlike the date and phone texts, which the model owns and disposes, the code text lives here;
  // the model gets the finished code as an argument of `verifyOtp`.
  const code = useTextEditingController();

  const submit = () => {
    for (const node of [dateFocus, phoneFocus]) node.unfocus();
    dismissKeyboard();
    // Invalid fields stop here, so `requestCode` is reached with a chosen date. The model moves to
    // step 1 when the reply's code is '00'; otherwise the form stays for another try.
    if (!formKey.validate()) return;
    void model.requestCode();
  };

  return (
    <div className="signin-sheet-steps" data-testid="bvn-verification" data-step={model.step}>
      <div className="signin-step" hidden={model.step !== 0}>
        <AppForm formKey={formKey}>
          <div className="signin-step__form">
            <StepTitle text={model.stepTitle(0)} />
            <DateOfBirthField
              controller={model.dateOfBirthText}
              focusNode={dateFocus}
              validator={validateDateOfBirthChosen}
              onDateChosen={(date) => model.chooseDateOfBirth(date)}
            />
            <PhoneNumberField
              controller={model.phoneText}
              focusNode={phoneFocus}
              label="Mobile Number"
            />
            <PrimaryButton label="Continue" onTap={submit} />
          </div>
        </AppForm>
      </div>
      <div className="signin-step" hidden={model.step !== 1}>
        <div className="signin-step__form">
          <StepTitle text={model.stepTitle(1)} />
          <OtpCodeField
            controller={code}
            focusNode={codeFocus}
            length={6}
            boxSize={45}
            hasError={model.codeError}
            onCompleted={(typed) => {
              // `ready` turns false when a comparison starts and true again after a mismatch or an
              // error, so the person can retype. After a match it stays false, and a late
              // completion cannot submit the code again while the sheet closes.
              if (typed.length !== 6 || !model.ready) return;
              codeFocus.unfocus();
              dismissKeyboard();
              void model.verifyOtp(typed);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The BVN check by date of birth, opened from the sign-up's code step. */
export function BvnVerificationSheet({ bvnRecord }: { bvnRecord: Record<string, unknown> }) {
  const registry = useRegistry();
  return (
    <TitledBottomSheet heightFactor={0.7}>
      <BaseView
        model={() =>
          new BvnVerificationViewModel(bvnRecord, {
            onboarding: registry.lookup(OnboardingService),
          })
        }
        builder={(model) => (
          <BusyOverlay model={model} offerOffline={false}>
            <BvnVerificationSteps model={model} />
          </BusyOverlay>
        )}
      />
    </TitledBottomSheet>
  );
}

/** Opens the sheet; completes with its result once the code matched, else with nothing. */
export async function showBvnVerificationSheet(
  bvnRecord: Record<string, unknown>,
): Promise<BvnVerificationResult | undefined> {
  const answer = await navigationService.showModalSheet(
    <BvnVerificationSheet bvnRecord={bvnRecord} />,
  );
  // The cast checks nothing at run time. The test below does: a sheet closed without an answer
  // gives undefined, and `verified` is true only after the model has matched the code.
  const result = answer as BvnVerificationResult | undefined;
  return result?.verified === true ? result : undefined;
}
