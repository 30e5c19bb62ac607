import type { BillCategory } from '../../core/records/catalogue';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { AppText } from '../../ui/text/AppText';
import {
  BillAccountField,
  BillFormPage,
  BillFormScreen,
  openOptions,
  useBillForm,
} from './billViews';
import { meterAccountCategoryOptions, meterTypeOptions } from './billOptions';
import {
  ELECTRICITY_PROMPT,
  ElectricityBillViewModel,
  validateMeterCategory,
  validateMeterNumber,
  validateMeterType,
} from './ElectricityBillViewModel';

function ElectricityBillPage({ model }: { model: ElectricityBillViewModel }) {
  const form = useBillForm(['amount', 'category', 'account', 'type', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="ElectricityBillScreen" form={form}>
      <AppText text={ELECTRICITY_PROMPT} style={{ fontSize: 14 }} />
      <AmountField controller={model.amount} focusNode={focus.amount} balanceMode />
      {model.isAedc && (
        <DropdownSelectField
          controller={model.categoryText}
          focusNode={focus.category}
          label="Meter Account Category"
          required
          validator={validateMeterCategory}
          onTap={() =>
            openOptions(meterAccountCategoryOptions, 0.35, (option) =>
              model.chooseMeterCategory(option),
            )
          }
        />
      )}
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label="Meter Number/Account Number"
        validator={validateMeterNumber}
        onChoose={(beneficiary) => model.onElectricityBeneficiaryChosen(beneficiary)}
      />
      <DropdownSelectField
        controller={model.meterTypeText}
        focusNode={focus.type}
        label="Meter Type"
        required
        validator={validateMeterType}
        onTap={() => openOptions(meterTypeOptions, 0.25, (option) => model.chooseMeterType(option))}
      />
      {model.isEedc && (
        <PhoneNumberField
          controller={model.phone}
          focusNode={focus.phone}
          label="Customer Phone Number"
          onContactPick={(number) => model.phone.setText(number)}
        />
      )}
    </BillFormPage>
  );
}

/** The electricity form of the bill screen. */
export function ElectricityBillScreen({ bill }: { bill: BillCategory }) {
  return (
    <BillFormScreen
      bill={bill}
      make={(deps) => new ElectricityBillViewModel(deps)}
      page={(model) => <ElectricityBillPage model={model} />}
    />
  );
}
