/*
 * Draws a USSD withdrawal in two steps on one route: a form for the customer's bank and phone
 * number, then the code to dial with its amount and status rows. The model's step decides which is
 * drawn, and the model moves it to 1 only after the server has answered with a code. The form
 * validates before it calls the model; the code page only shows what the model holds and passes
 * taps on. Bank choice runs through a modal sheet that the model closes itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircle, copyOutline } from 'ionicons/icons';
import { navigationService } from '../../core/navigation/NavigationService';
import type { RouteArgs } from '../../core/navigation/routes';
import { useBackGuard } from '../../core/navigation/routeScope';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { BankListModel } from '../../frame/lists/BankListModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { TransactionService } from '../../server/TransactionService';
import { PrimaryButton, TintedButton } from '../../ui/buttons/Buttons';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { dismissKeyboard, FocusNode } from '../../ui/fields/textEditing';
import { formatNaira } from '../../ui/formatters/formatters';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { ClipboardHelper } from '../../ui/helpers/clipboard';
import { COPIED_MESSAGE } from '../../ui/helpers/copyRows';
import { Palette } from '../../ui/palette';
import { BankSearchSheet } from '../../ui/pickers/BankSearchSheet';
import { AppText } from '../../ui/text/AppText';
import { asCodeScreenArgs } from './cashoutShared';
import { CodeStatusRows, ShareAction } from './NqrCodeScreen';
import { USSD_SHARE_NOTE, UssdWithdrawalViewModel } from './UssdWithdrawalViewModel';
import './cashout.css';

function UssdForm({ model }: { model: UssdWithdrawalViewModel }) {
  // The bank field redraws when the bank list changes.
  useShared(BankListModel);
  // Made once and kept over redraws: a new form key or focus node on each draw would lose the link
  // to the fields already on the page.
  const form = useMadeOnce(() => ({
    key: new FormKey(),
    bankFocus: new FocusNode(),
    phoneFocus: new FocusNode(),
  }));
  // The list is read when the field is tapped, so the sheet gets the banks known by then.
  // chooseBank pops the sheet's route, which is why nothing here closes it.
  const openBanks = () => {
    void navigationService.showModalSheet(
      <BankSearchSheet banks={model.ussdBanks} onSelect={(bank) => model.chooseBank(bank)} />,
    );
  };
  // Focus and keyboard go first, so they are out of the way whether the form passes or shows its
  // errors.
  const submit = () => {
    form.phoneFocus.unfocus();
    dismissKeyboard();
    // The model doesn't check the bank or the phone number again, so this is the step that keeps
    // an unfilled form from being sent.
    if (!form.key.validate()) return;
    void model.initiateUssdWithdrawal(model.phone.text);
  };
  return (
    <IonContent>
      <AppForm formKey={form.key}>
        <div className="cashout-form" data-screen="UssdWithdrawalScreen" data-step="0">
          <DropdownSelectField
            controller={model.bankName}
            focusNode={form.bankFocus}
            label="Bank"
            required
            onTap={openBanks}
          />
          <PhoneNumberField
            controller={model.phone}
            focusNode={form.phoneFocus}
            label="Customer's Phone Number"
          />
          <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
        </div>
      </AppForm>
    </IonContent>
  );
}

function UssdCodePage({ model }: { model: UssdWithdrawalViewModel }) {
  // The reference comes from the reply merged into the payment data. While its text is empty,
  // neither the code nor the status rows are drawn, only an empty page marked as step 1.
  if (model.reference === '') {
    return (
      <IonContent>
        <div data-screen="UssdWithdrawalScreen" data-step="1" />
      </IonContent>
    );
  }
  // Copies the code as the model holds it, without the "#" that the shared text adds after it.
  const copyCode = () => {
    void ClipboardHelper.copyOrWarn(model.code);
    model.showMessage(COPIED_MESSAGE);
  };
  return (
    <IonContent scrollY={false}>
      <div className="cashout-page" data-screen="UssdWithdrawalScreen" data-step="1">
        <div className="cashout-scroll">
          <div className="cashout-code">
            <span data-testid="ussd-code">
              <AppText text={model.code} textAlign="center" size={28} className="kit-text--bold" />
            </span>
            <button
              type="button"
              className="cashout-icon-button"
              aria-label="Copy code"
              onClick={copyCode}
            >
              <IonIcon icon={copyOutline} className="kit-colour--brand" aria-hidden />
            </button>
          </div>
          <div className="cashout-note">
            <IonIcon icon={alertCircle} className="kit-colour--red" aria-hidden />
            <AppText text={USSD_SHARE_NOTE} />
          </div>
        </div>
        <div className="cashout-panel">
          <div className="cashout-amount">
            <AppText
              text={formatNaira(model.amount)}
              size={24}
              font="OpenSans"
              className="kit-text--bold"
            />
            <TintedButton label="Dial" colour={Palette.success} onTap={() => void model.dial()} />
          </div>
          <CodeStatusRows model={model} onCheck={() => void model.checkUssdStatus()} />
        </div>
      </div>
    </IonContent>
  );
}

function UssdWithdrawalPage({ model }: { model: UssdWithdrawalViewModel }) {
  // The step is a plain field of the model, so it is the model's notification that swaps the form
  // for the code page.
  useChangeNotifier(model);
  // Registered for both steps; the model lets the form close freely and asks only once a code is
  // out.
  useBackGuard(() => model.confirmLeaveUssd());
  // The share action appears from step 1 on, since before that there is no code to put into the
  // text.
  return (
    <>
      <AppTopBar
        title="USSD Withdrawal"
        actions={model.step === 1 ? [<ShareAction onTap={() => model.shareUssdCode()} />] : []}
      />
      {model.step === 0 ? <UssdForm model={model} /> : <UssdCodePage model={model} />}
    </>
  );
}

/** A cash withdrawal paid by USSD (route "app/channel/ussd"). */
export function UssdWithdrawalScreen({ args }: { args: RouteArgs }) {
  const registry = useRegistry();
  // The bank list handed to the model is looked up under the same class that the form subscribes
  // to, so the form redraws on changes to the list the model filters.
  return (
    <BaseView
      model={() =>
        new UssdWithdrawalViewModel(
          {
            transactionService: registry.lookup(TransactionService),
            bankList: registry.lookup(BankListModel),
          },
          asCodeScreenArgs(args),
        )
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <UssdWithdrawalPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
