/*
 * Draws the form that sends an amount to another outlet and wires it to its view model. The outer
 * component takes the repository, dashboard and beneficiary list from the registry and hands them
 * to the model. The inner page binds its fields to the model's own text controllers, so typed text
 * lives in the model and not in React state. "Continue" reaches the model only after the form's
 * validation passes, and a saved outlet picked from the sheet fills the field through the model as
 * well.
 */
import { IonContent } from '@ionic/react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { BeneficiaryListModel } from '../../frame/lists/BeneficiaryListModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PickerTextField } from '../../ui/fields/PickerTextField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { BeneficiarySearchSheet } from '../../ui/pickers/BeneficiarySearchSheet';
import { AppText } from '../../ui/text/AppText';
import { OutletTransferViewModel, validateOutletId } from './OutletTransferViewModel';
import { TRANSFER_PROMPT } from './transferShared';
import './transfer.css';

function OutletTransferPage({ model }: { model: OutletTransferViewModel }) {
  useChangeNotifier(model);
  useShared(DashboardViewModel);
  useShared(BeneficiaryListModel);
  // The fields hold this key and these focus nodes while submit acts on them, so both must see the
  // same objects from one render to the next.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    amountFocus: new FocusNode(),
    outletFocus: new FocusNode(),
  }));
  // The saved outlets are read at the tap, so each opening filters the list afresh. The sheet has
  // no close call here because chooseBeneficiary closes it.
  const openSaved = () => {
    void navigationService.showModalSheet(
      <BeneficiarySearchSheet
        beneficiaries={model.savedOutlets}
        onChoose={(entry) => model.chooseBeneficiary(entry)}
      />,
    );
  };
  // Focus and keyboard go first, whether or not the form then passes. A failed validation stops
  // here, before the model can send or open anything.
  const submit = () => {
    form.amountFocus.unfocus();
    form.outletFocus.unfocus();
    dismissKeyboard();
    if (!form.key.validate()) return;
    void model.submitOutletTransfer();
  };
  return (
    <>
      <AppTopBar title="Outlet Transfer" />
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="transfer-page" data-screen="OutletTransferScreen">
            <AppText text={TRANSFER_PROMPT} size={14} />
            <AmountField controller={model.amount} focusNode={form.amountFocus} balanceMode />
            <PickerTextField
              controller={model.outletId}
              focusNode={form.outletFocus}
              label="Outlet ID"
              validator={validateOutletId}
              onIconTap={openSaved}
            />
            <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/** A transfer to another outlet of the network (route "app/transfer/outlet/init"). */
export function OutletTransferScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new OutletTransferViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          beneficiaryList: registry.lookup(BeneficiaryListModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <OutletTransferPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
