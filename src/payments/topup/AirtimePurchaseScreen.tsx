/*
 * Shows the airtime form and wires it to an AirtimePurchaseViewModel, which holds the amount,
 * phone number, networks and chosen network. The screen component builds the model from registry
 * entries, starts it through onModelReady and hands it to the page. Field edits go straight into
 * the model's controllers, and a tap on a network goes through selectNetwork. "Continue" passes
 * the form's own checks first and then the model's, so a missing network is reported by the model
 * through networkError.
 */
import { IonContent } from '@ionic/react';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { ResourceRepository } from '../../server/ResourceRepository';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { AirtimePurchaseViewModel } from './AirtimePurchaseViewModel';
import { NetworkSelector } from './topupShared';
import './topup.css';

function AirtimePage({ model }: { model: AirtimePurchaseViewModel }) {
  // Networks arrive after the first render and the choice can change while typing, so the page
  // follows the model's notifications to redraw.
  useChangeNotifier(model);
  // Made once because submit must reach the same key and focus nodes that the form and its fields
  // were given.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    amountFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
  }));
  const submit = () => {
    form.amountFocus.unfocus();
    form.phoneFocus.unfocus();
    dismissKeyboard();
    // A failed field rule ends here, before the model is asked anything, so networkError keeps its
    // earlier value.
    if (!form.key.validate()) return;
    // Not awaited: the model's promise stays pending while the confirm step is open, and the model
    // itself ignores repeated taps.
    void model.submitAirtime();
  };
  return (
    <>
      <AppTopBar title="Airtime Topup" />
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="topup-page" data-screen="AirtimePurchaseScreen">
            <AppText text="How much do you want to topup?" size={14} />
            <AmountField controller={model.amount} focusNode={form.amountFocus} balanceMode />
            <PhoneNumberField
              controller={model.phone}
              focusNode={form.phoneFocus}
              label="Phone Number"
              onContactPick={(number) => model.phone.setText(number)}
            />
            {model.networks.length > 0 ? (
              <NetworkSelector
                networks={model.networks}
                chosen={model.chosenNetwork}
                error={model.networkError}
                onTap={(network) => model.selectNetwork(network)}
              />
            ) : (
              <div className="topup-networks-loading">
                <SmallSpinner colour={Palette.brand} />
              </div>
            )}
            <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/** Airtime for a customer's phone (route "app/topup/airtime"). */
export function AirtimePurchaseScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new AirtimePurchaseViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <AirtimePage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
