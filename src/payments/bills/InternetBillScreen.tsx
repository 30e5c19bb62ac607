/*
 * Lays out the internet bill form and wires its fields to one InternetBillViewModel. Choosing a
 * plan goes through the model, which fills the plan name and the amount; the account and phone
 * fields write to their own controllers. BillFormPage checks the fields on "Continue" before the
 * model submits.
 */
import {
  BillAccountField,
  BillFormPage,
  billFormScreen,
  BillPhoneField,
  BillPlanFields,
  useBillForm,
} from './billViews';
import { validatePlanChosen } from './CableBillViewModel';
import { InternetBillViewModel, validateInternetAccount } from './InternetBillViewModel';

function InternetBillPage({ model }: { model: InternetBillViewModel }) {
  // One focus node per name, and BillFormPage unfocuses them all on "Continue", so a field added
  // below needs its name here too.
  const form = useBillForm(['plan', 'amount', 'account', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="InternetBillScreen" form={form}>
      <BillPlanFields
        model={model}
        nameController={model.planName}
        amountController={model.amount}
        focus={focus}
        label="Subscription Plan"
        amountLabel="Plan Amount"
        validator={validatePlanChosen}
        onChoose={(plan) => model.onBillPlanChosen(plan)}
      />
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label="Account Number"
        validator={validateInternetAccount}
      />
      <BillPhoneField controller={model.phone} focusNode={focus.phone} />
    </BillFormPage>
  );
}

/** The internet form of the bill screen. */
export const InternetBillScreen = billFormScreen(
  (deps) => new InternetBillViewModel(deps),
  InternetBillPage,
);
