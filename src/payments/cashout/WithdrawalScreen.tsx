/*
 * Draws the first step of a cash withdrawal: an amount, then a sheet with the channels to pay
 * through. A valid amount opens the sheet with the model's channels and the amount as digits, and
 * the sheet's choice goes back to the model, which closes the sheet and moves on to USSD or NQR.
 * The amount step, its form state and the dependency lookup are exported so that another screen
 * can use them with its own prompt and follow-up.
 */
import { IonContent } from '@ionic/react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { PaymentChannelSheet } from '../../frame/payment/PaymentOptions';
import type { Registry } from '../../frame/registry/Registry';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { TransactionService } from '../../server/TransactionService';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { AppForm, FormKey } from '../../ui/fields/form';
import {
  dismissKeyboard,
  FocusNode,
  type TextEditingController,
} from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { WITHDRAWAL_PROMPT, WithdrawalViewModel } from './WithdrawalViewModel';
import './cashout.css';

/**
 * The state AmountStep needs but doesn't own: the calling page makes it, so it lasts as long as
 * that page even if the step is taken away and drawn again.
 */
export interface AmountForm {
  key: FormKey;
  amountFocus: FocusNode;
}

export function useAmountForm(): AmountForm {
  // A new key on each draw would no longer belong to the form whose fields were filled in, so both
  // objects are made once per component.
  return useMadeOnce(() => ({ key: new FormKey(), amountFocus: new FocusNode() }));
}

/**
 * The amount asked before a withdrawal or a funding: the question, the amount and "Continue",
 * which hides the keyboard and goes on only once the amount passed.
 */
export function AmountStep({
  form,
  screen,
  page,
  prompt,
  controller,
  onValid,
}: {
  form: AmountForm;
  screen: string;
  /**
   * Left out by the withdrawal, which has a single page; React then omits the data-page attribute
   * altogether.
   */
  page?: string;
  prompt: string;
  controller: TextEditingController;
  /**
   * Called without the amount: the caller reads it from the controller it passed in, after
   * validation.
   */
  onValid: () => void;
}) {
  const submit = () => {
    form.amountFocus.unfocus();
    dismissKeyboard();
    // A failed validation stops here, so onValid may rely on the amount having passed the form's
    // rules.
    if (!form.key.validate()) return;
    onValid();
  };
  return (
    <IonContent>
      <AppForm formKey={form.key}>
        <div className="cashout-form" data-screen={screen} data-page={page}>
          <AppText text={prompt} size={14} />
          <AmountField controller={controller} focusNode={form.amountFocus} balanceMode={false} />
          <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
        </div>
      </AppForm>
    </IonContent>
  );
}

function WithdrawalPage({ model }: { model: WithdrawalViewModel }) {
  // Channels are loaded after the model starts, and its notification redraws the page when they
  // arrive.
  useChangeNotifier(model);
  const form = useAmountForm();
  // Channels and selection are read at the tap, so the sheet gets the amount just validated. If
  // the store hasn't answered yet, the channel list is still the empty one the model began with.
  // The sheet hands the selection back with the choice, and the model takes the amount from there,
  // not from the field again.
  const openChannels = () => {
    void navigationService.showModalSheet(
      <PaymentChannelSheet
        channels={model.channels}
        selectionData={model.selection()}
        onSelect={(channel, data) => model.onWithdrawalChannelChosen(channel, data)}
      />,
    );
  };
  return (
    <>
      <AppTopBar title="Withdrawal" />
      <AmountStep
        form={form}
        screen="WithdrawalScreen"
        prompt={WITHDRAWAL_PROMPT}
        controller={model.amount}
        onValid={openChannels}
      />
    </>
  );
}

/** What the withdrawal and the funding start from, looked up in the registry. */
export function cashoutDependencies(registry: Registry) {
  // No os or newKey is given, so readChannelsFor falls back to AppConfig.osName and KeyPerBody
  // receives undefined for its key maker. The transaction service and dashboard must keep the
  // methods both view models declare, since the match is by shape.
  return {
    repository: registry.lookup(ResourceRepository),
    transactionService: registry.lookup(TransactionService),
    dashboard: registry.lookup(DashboardViewModel),
  };
}

/** The start of a customer's cash withdrawal (route "app/withdrawal/init"). */
export function WithdrawalScreen() {
  const registry = useRegistry();
  // The model's start loads the channels as soon as the view is ready, so they are usually being
  // read while the amount is still typed.
  return (
    <BaseView
      model={() => new WithdrawalViewModel(cashoutDependencies(registry))}
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <WithdrawalPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
