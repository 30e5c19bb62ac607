import type { BillCategory } from '../../core/records/catalogue';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { AppCaptionText } from '../../ui/text/AppText';
import {
  BillAccountField,
  BillFormPage,
  BillFormScreen,
  openPlans,
  useBillForm,
} from './billViews';
import { validatePlanChosen } from './CableBillViewModel';
import { InternetBillViewModel, validateInternetAccount } from './InternetBillViewModel';

function InternetBillPage({ model }: { model: InternetBillViewModel }) {
  const form = useBillForm(['plan', 'amount', 'account', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="InternetBillScreen" form={form}>
      <DropdownSelectField
        controller={model.planName}
        focusNode={focus.plan}
        label="Subscription Plan"
        required
        validator={validatePlanChosen}
        onTap={() => openPlans(model, (plan) => model.onBillPlanChosen(plan))}
      />
      <AppCaptionText text="Plan Amount" />
      <AmountField controller={model.amount} focusNode={focus.amount} balanceMode readOnly />
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label="Account Number"
        validator={validateInternetAccount}
        onChoose={(beneficiary) => model.chooseBeneficiary(beneficiary, model.account)}
      />
      <PhoneNumberField
        controller={model.phone}
        focusNode={focus.phone}
        label="Customer Phone Number"
        onContactPick={(number) => model.phone.setText(number)}
      />
    </BillFormPage>
  );
}

/** The internet form of the bill screen. */
export function InternetBillScreen({ bill }: { bill: BillCategory }) {
  return (
    <BillFormScreen
      bill={bill}
      make={(deps) => new InternetBillViewModel(deps)}
      page={(model) => <InternetBillPage model={model} />}
    />
  );
}
