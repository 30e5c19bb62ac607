/*
 * Draws the two-page sheet that disputes a transaction. LogDisputeScreen has a view model built
 * from registry services and hands it to the sheet, which redraws when the model notifies.
 * model.step decides which page is hidden: the form at 0, the PIN page at 1. Continue runs the
 * form's validators first and calls the model only if they pass; the model moves step on, and the
 * completed PIN goes back to the model, which sends the dispute. The typed texts and the growing
 * request live in the model, so both pages read the same values.
 */
import type { TransactionRecord } from '../core/records/transaction';
import { navigationService } from '../core/navigation/NavigationService';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BankListModel } from '../frame/lists/BankListModel';
import { useRegistry, useShared } from '../frame/registry/RegistryProvider';
import { useMadeOnce } from '../frame/useMadeOnce';
import { ResourceRepository } from '../server/ResourceRepository';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { OtpCodeField } from '../ui/fields/code/OtpCodeField';
import { DropdownSelectField } from '../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../ui/fields/form';
import { LabeledTextField } from '../ui/fields/LabeledTextField';
import { PhoneNumberField } from '../ui/fields/PhoneNumberField';
import { dismissKeyboard, FocusNode, TextEditingController } from '../ui/fields/textEditing';
import { capitalizeWord, formatNaira } from '../ui/formatters/formatters';
import { Fonts } from '../ui/palette';
import { BankSearchSheet } from '../ui/pickers/BankSearchSheet';
import { OptionPickerSheet } from '../ui/sheets/OptionPickerSheet';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText, TextLinkRow } from '../ui/text/AppText';
import { validateAccountNumber, validateBankSelected } from '../ui/validators/accountValidators';
import { DISPUTE_REASONS, LogDisputeViewModel, validateDisputeReason } from './LogDisputeViewModel';
import { Spacer } from '../ui/widgets/Spacer';
import './history.css';

export interface LogDisputeScreenProps {
  /** The transaction the dispute is about. */
  transaction: TransactionRecord;
}

/**
 * A missing amount goes to the formatter as the empty text. When the formatter throws, the row
 * shows the text as it was received, because an exception here would break the drawing of the
 * whole sheet.
 */
function amountText(text: string | undefined): string {
  try {
    return formatNaira(text ?? '');
  } catch {
    return text ?? '';
  }
}

/**
 * The money flag changes only the look, a larger text in OpenSans; it formats nothing. The caller
 * passes a finished text, which is why the Service row can use the flag as well as the Amount row.
 */
function DetailRow({
  label,
  value,
  money = false,
}: {
  label: string;
  value: string;
  money?: boolean;
}) {
  return (
    <div className="log-dispute__row" data-row={label}>
      <AppCaptionText text={label} size={11} />
      <AppText
        text={value}
        textAlign="end"
        style={
          money
            ? { fontSize: 14, fontWeight: 600, fontFamily: Fonts.OpenSans }
            : { fontSize: 11, fontWeight: 600 }
        }
      />
    </div>
  );
}

function LogDisputeSheet({ model }: { model: LogDisputeViewModel }) {
  useChangeNotifier(model);
  const banks = useShared(BankListModel);
  // These objects have to outlast redraws: a new key on each draw would lose the link to the form
  // it validates, and a new pinText would drop the digits typed so far. The other text controllers
  // belong to the model, because it reads them when it builds its requests.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    reason: new FocusNode(),
    phone: new FocusNode(),
    account: new FocusNode(),
    bank: new FocusNode(),
    pin: new FocusNode(),
    pinText: new TextEditingController(),
  }));
  const t = model.transaction;
  const request = model.request;
  // The request is untyped JSON, so any value that is not a string, including a field that has not
  // been filled in yet, is shown as an empty text.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // For a payment that does not ask for the customer, such as cash, the phone, account and bank
  // fields are not mounted, so the reason is the only field in the form to validate. The promise
  // is dropped on purpose: the model reports failures itself and moves the sheet on through step.
  const continueForm = () => {
    dismissKeyboard();
    if (form.key.validate()) void model.validateDisputeAccount();
  };
  // Nothing closes the picker here. The model's chooseReason pops it after storing the choice, so
  // a handler put in its place has to do the same or the picker stays open.
  const openReasons = () =>
    void navigationService.showModalSheet(
      <OptionPickerSheet
        options={DISPUTE_REASONS}
        heightFactor={0.9}
        onSelected={(option) => model.chooseReason(option)}
      />,
    );
  // The bank list is read at the tap, not when the sheet is drawn, so the search sheet gets the
  // list held at that moment.
  const openBanks = () =>
    void navigationService.showModalSheet(
      <BankSearchSheet banks={banks.banks} onSelect={(bank) => model.chooseBank(bank)} />,
    );
  // Both pages stay in the tree and one is hidden, but the PIN field is mounted at step 1 only;
  // mounted earlier, its autofocus would fire while the form is still showing. The reason row
  // reads the controller's text during the draw, and is up to date because reaching step 1 causes
  // a redraw. The four customer rows appear when showsCardRows is true, so a USSD payment fills
  // them in the request without showing them.
  return (
    <TitledBottomSheet heightFactor={0.9}>
      <BusyOverlay model={model} offerOffline={false}>
        <div className="log-dispute" data-screen="LogDisputeScreen" data-step={model.step}>
          <div className="log-dispute__page" hidden={model.step !== 0}>
            <AppForm formKey={form.key}>
              <div className="log-dispute__form">
                <AppText text="Log Dispute" />
                <DropdownSelectField
                  controller={model.reasonText}
                  focusNode={form.reason}
                  label="Reason for dispute"
                  required
                  validator={validateDisputeReason}
                  onTap={openReasons}
                />
                {model.asksCustomer && (
                  <>
                    <PhoneNumberField
                      controller={model.phoneText}
                      focusNode={form.phone}
                      label="Customer Phone Number"
                    />
                    <LabeledTextField
                      controller={model.accountText}
                      focusNode={form.account}
                      label="Customer Account Number"
                      required
                      keyboardType="number"
                      validator={validateAccountNumber}
                    />
                    <DropdownSelectField
                      controller={model.bankText}
                      focusNode={form.bank}
                      label="Bank"
                      required
                      validator={validateBankSelected}
                      onTap={openBanks}
                    />
                  </>
                )}
                <PrimaryButton label="Continue" onTap={continueForm} />
                <Spacer height={150} />
              </div>
            </AppForm>
          </div>
          <div className="log-dispute__page" hidden={model.step !== 1}>
            <div className="log-dispute__form">
              <AppText text="Enter your outlet transaction PIN to log dispute" />
              {model.step === 1 && (
                <OtpCodeField
                  controller={form.pinText}
                  focusNode={form.pin}
                  length={4}
                  boxSize={65}
                  obscure
                  autoFocus
                  onCompleted={(pin) => void model.onDisputePinEntered(pin)}
                />
              )}
              <Spacer height={70} />
              <AppText text="Dispute Details" size={15} className="kit-colour--brand" />
              <div>
                <DetailRow label="Amount" value={amountText(t.nairaAmount)} money />
                <DetailRow label="Service" value={capitalizeWord(t.product ?? '')} money />
                <DetailRow label="Reason for dispute" value={model.reasonText.text} />
                {model.showsCardRows && (
                  <>
                    <DetailRow label="Card Holder Name" value={text(request.account_name)} />
                    <DetailRow label="Card Holder Account" value={text(request.account_number)} />
                    <DetailRow label="Bank" value={text(request.bank_name)} />
                    <DetailRow label="Phone Number" value={text(request.phone_number)} />
                  </>
                )}
              </div>
              <Spacer height={30} />
              <button
                type="button"
                className="log-dispute__back"
                onClick={() => model.backToDisputeForm()}
              >
                <TextLinkRow link="Back" style={{ fontSize: 12 }} />
              </button>
            </div>
          </div>
        </div>
      </BusyOverlay>
    </TitledBottomSheet>
  );
}

/**
 * Logs a dispute about a transaction: a sheet that closes with true once the server took it,
 * and with nothing when it is dismissed.
 */
export function LogDisputeScreen({ transaction }: LogDisputeScreenProps) {
  const registry = useRegistry();
  // The services are looked up inside the factory, when the model is made. onLogDisputeReady puts
  // the transaction into the request, so it has to run before the dispute is sent; without it the
  // body would not say which transaction is meant.
  return (
    <BaseView
      model={() =>
        new LogDisputeViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          transaction,
        })
      }
      onModelReady={(model) => model.onLogDisputeReady()}
      builder={(model) => <LogDisputeSheet model={model} />}
    />
  );
}
