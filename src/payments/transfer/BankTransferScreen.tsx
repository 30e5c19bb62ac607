/*
 * Draws the bank transfer form around a BankTransferViewModel, which owns the field texts, the
 * chosen bank and the server calls. BankTransferScreen builds that model from shared registry
 * objects, and BaseView passes it to the page beneath a busy overlay. Picks made in the bank and
 * beneficiary sheets go back to the model, which fills the fields through its controllers.
 * "Continue" must pass the field validators here before the model asks the server to validate the
 * transfer and opens the confirm screen.
 */
import { IonContent } from '@ionic/react';
import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { BankListModel } from '../../frame/lists/BankListModel';
import { BeneficiaryListModel } from '../../frame/lists/BeneficiaryListModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { ResourceRepository } from '../../server/ResourceRepository';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { PickerTextField } from '../../ui/fields/PickerTextField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { BankSearchSheet } from '../../ui/pickers/BankSearchSheet';
import { BeneficiarySearchSheet } from '../../ui/pickers/BeneficiarySearchSheet';
import { AppText } from '../../ui/text/AppText';
import {
  BankTransferViewModel,
  validateAccountNumber,
  validateBankChosen,
} from './BankTransferViewModel';
import { TRANSFER_PROMPT } from './transferShared';
import './transfer.css';

function BankTransferPage({ model }: { model: BankTransferViewModel }) {
  useChangeNotifier(model);
  // The lists redraw the form when they change.
  useShared(BankListModel);
  useShared(BeneficiaryListModel);
  // One set for the life of the page: submit has to validate the same key and unfocus the same
  // nodes that the fields received, however many redraws lie between.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    amountFocus: new FocusNode(),
    accountFocus: new FocusNode(),
    bankFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
  }));
  // The sheet gets the banks held at the moment of the tap. chooseBank closes the sheet itself, so
  // closing it here too would pop a second route.
  const openBanks = () => {
    void navigationService.showModalSheet(
      <BankSearchSheet banks={model.banks} onSelect={(bank) => model.chooseBank(bank)} />,
    );
  };
  // chooseBeneficiary fills the bank, account and phone fields and then closes the sheet. It drops
  // the first character of the saved phone, so "08031234567" becomes "8031234567", and it leaves
  // the bank empty when no listed bank has the beneficiary's service_id as its code.
  const openBeneficiaries = () => {
    void navigationService.showModalSheet(
      <BeneficiarySearchSheet
        beneficiaries={model.savedAccounts}
        onChoose={(entry) => model.chooseBeneficiary(entry)}
      />,
    );
  };
  const submit = () => {
    for (const node of [form.amountFocus, form.accountFocus, form.bankFocus, form.phoneFocus]) {
      node.unfocus();
    }
    dismissKeyboard();
    // The account validator wants exactly ten characters and the bank validator a non-empty name;
    // a nine-digit account stops here and nothing is sent.
    if (!form.key.validate()) return;
    // Not awaited, since the model keeps its own guard: a further tap while the confirm screen is
    // open returns without sending.
    void model.submitBankTransfer();
  };
  return (
    <>
      <AppTopBar title="Transfer" />
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="transfer-page" data-screen="BankTransferScreen">
            <AppText text={TRANSFER_PROMPT} size={14} />
            <AmountField controller={model.amount} focusNode={form.amountFocus} balanceMode />
            <PickerTextField
              controller={model.account}
              focusNode={form.accountFocus}
              label="Account Number"
              validator={validateAccountNumber}
              onIconTap={openBeneficiaries}
            />
            <DropdownSelectField
              controller={model.bankName}
              focusNode={form.bankFocus}
              label="Bank"
              required
              validator={validateBankChosen}
              onTap={openBanks}
            />
            <PhoneNumberField
              controller={model.phone}
              focusNode={form.phoneFocus}
              label="Customer Phone Number"
              onContactPick={(number) => model.phone.setText(number)}
            />
            <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/** A transfer to any bank account (route "app/transfer/init"). */
export function BankTransferScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new BankTransferViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          bankList: registry.lookup(BankListModel),
          beneficiaryList: registry.lookup(BeneficiaryListModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <BankTransferPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
