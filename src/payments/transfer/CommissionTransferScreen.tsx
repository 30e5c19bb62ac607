/*
 * Draws the commission redemption as one page with two steps: the amount, then a six-digit code.
 * Both steps stay in the tree and the model's step number decides which is hidden, so typed text
 * and the form key survive moving between them. The amount form asks the model to send a code; a
 * complete code goes back to the model, which carries on to the PIN and the redeem. The resend
 * link is drawn from the model's countdown.
 */
import { IonContent } from '@ionic/react';
import { useBackGuard } from '../../core/navigation/routeScope';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { RESEND_PROMPT } from '../../frame/codeStep/CodeStep';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { OnboardingService } from '../../server/OnboardingService';
import { TransactionService } from '../../server/TransactionService';
import { NoticeLinkBanner } from '../../ui/buttons/NoticeLinkBanner';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { OtpCodeField } from '../../ui/fields/code/OtpCodeField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { dismissKeyboard, FocusNode, TextEditingController } from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { CommissionTransferViewModel } from './CommissionTransferViewModel';
import './transfer.css';

function CommissionTransferPage({ model }: { model: CommissionTransferViewModel }) {
  useChangeNotifier(model);
  // goBack answers false when it has just moved from the code step to the amount, and true when
  // the amount step is already showing, so the guard can tell a step back from leaving the page.
  useBackGuard(() => model.goBack());
  // The code's controller lives here and not in the model, so it must be handed over with the
  // typed code. Making these once keeps the digits and focus through the redraws of the countdown.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    amountFocus: new FocusNode(),
    code: new TextEditingController(),
    codeFocus: new FocusNode(),
  }));
  // The amount is validated on the device first; a failed rule leaves the page on this step and no
  // code is requested.
  const submit = () => {
    form.amountFocus.unfocus();
    dismissKeyboard();
    if (!form.key.validate()) return;
    void model.sendCommissionOtp();
  };
  // Not the step number: this object holds the resend countdown, its link text and whether a
  // resend is allowed, while model.step is 0 for the amount and 1 for the code.
  const step = model.codeStep;
  return (
    <>
      <AppTopBar title="Redeem Commission" />
      <IonContent>
        <div
          className="transfer-page"
          data-screen="CommissionTransferScreen"
          data-step={model.step}
        >
          <AppText text={model.heading} size={14} />
          <div className="transfer-step" hidden={model.step !== 0}>
            <AppForm formKey={form.key}>
              <div className="transfer-step">
                <AmountField
                  controller={model.amount}
                  focusNode={form.amountFocus}
                  balanceMode={false}
                  useCommission
                />
                <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
              </div>
            </AppForm>
          </div>
          <div className="transfer-step" hidden={model.step !== 1}>
            <OtpCodeField
              controller={form.code}
              focusNode={form.codeFocus}
              length={6}
              boxSize={50}
              hasError={model.codeError}
              onCompleted={(code) => {
                // Both conditions come before the focus is dropped, so a short code or a moment
                // when checks are not allowed leaves the keyboard up.
                if (code.length !== 6 || !model.checkAllowed) return;
                form.codeFocus.unfocus();
                dismissKeyboard();
                // The controller goes along so that the model can empty the boxes: a right code
                // clears them, while a wrong one keeps its digits for correction.
                void model.onCodeChanged(code, form.code);
              }}
            />
            <div data-testid="resend-code" data-can-resend={step.canResend ? 'true' : 'false'}>
              <NoticeLinkBanner
                message={RESEND_PROMPT}
                linkText={step.resendLinkText}
                onTap={() => model.tapResend()}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Moves commission of the current outlet to its balance (route "app/transfer/commission"). */
export function CommissionTransferScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new CommissionTransferViewModel({
          transactionService: registry.lookup(TransactionService),
          onboarding: registry.lookup(OnboardingService),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <CommissionTransferPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
