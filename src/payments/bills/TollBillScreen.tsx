import type { BillCategory } from '../../core/records/catalogue';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { AppText } from '../../ui/text/AppText';
import { BillAccountField, BillFormPage, BillFormScreen, useBillForm } from './billViews';
import { TOLL_PROMPT, TollBillViewModel, validateTollAccount } from './TollBillViewModel';

function TollBillPage({ model }: { model: TollBillViewModel }) {
  const form = useBillForm(['amount', 'account', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="TollBillScreen" form={form}>
      <AppText text={TOLL_PROMPT} style={{ fontSize: 14 }} />
      <AmountField controller={model.amount} focusNode={focus.amount} balanceMode />
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label="Account Number"
        validator={validateTollAccount}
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

/** The toll form of the bill screen. */
export function TollBillScreen({ bill }: { bill: BillCategory }) {
  return (
    <BillFormScreen
      bill={bill}
      make={(deps) => new TollBillViewModel(deps)}
      page={(model) => <TollBillPage model={model} />}
    />
  );
}
