/*
 * Lays out the toll form: a typed amount, the account and the customer's phone, each bound to a
 * controller of the TollBillViewModel. There is no plan to pick, so the amount field is editable.
 * BillFormPage runs the validators before it submits the model.
 */
import {
  BillAccountField,
  BillAmountField,
  BillFormPage,
  billFormScreen,
  BillPhoneField,
  useBillForm,
} from './billViews';
import { TOLL_PROMPT, TollBillViewModel, validateTollAccount } from './TollBillViewModel';

function TollBillPage({ model }: { model: TollBillViewModel }) {
  // The names become the keys of focus, so each must match the node a field below reads.
  const form = useBillForm(['amount', 'account', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="TollBillScreen" form={form}>
      <BillAmountField prompt={TOLL_PROMPT} controller={model.amount} focusNode={focus.amount} />
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label="Account Number"
        validator={validateTollAccount}
      />
      <BillPhoneField controller={model.phone} focusNode={focus.phone} />
    </BillFormPage>
  );
}

/** The toll form of the bill screen. */
export const TollBillScreen = billFormScreen((deps) => new TollBillViewModel(deps), TollBillPage);
