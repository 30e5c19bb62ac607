import { IonContent } from '@ionic/react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { PaymentChannelSheet } from '../../frame/payment/PaymentOptions';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { TransactionService } from '../../server/TransactionService';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { WITHDRAWAL_PROMPT, WithdrawalViewModel } from './WithdrawalViewModel';
import './cashout.css';

function WithdrawalPage({ model }: { model: WithdrawalViewModel }) {
  useChangeNotifier(model);
  const form = useMadeOnce(() => ({ key: new FormKey(), amountFocus: new FocusNode() }));
  const submit = () => {
    form.amountFocus.unfocus();
    dismissKeyboard();
    if (!form.key.validate()) return;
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
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="cashout-form" data-screen="WithdrawalScreen">
            <AppText text={WITHDRAWAL_PROMPT} style={{ fontSize: 14 }} />
            <AmountField
              controller={model.amount}
              focusNode={form.amountFocus}
              balanceMode={false}
            />
            <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/** The start of a customer's cash withdrawal (route "app/withdrawal/init"). */
export function WithdrawalScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new WithdrawalViewModel({
          repository: registry.lookup(ResourceRepository),
          transactionService: registry.lookup(TransactionService),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <WithdrawalPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
