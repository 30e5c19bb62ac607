/*
 * Lays out the electricity payment form over an ElectricityBillViewModel. Amount, meter number and
 * meter type are asked for in every case, while the account category and phone depend on the
 * model's isAedc and isEedc flags. Text fields share their controllers with the model; options and
 * saved beneficiaries reach it through callbacks.
 */
import {
  BillAccountField,
  BillAmountField,
  BillChoiceField,
  BillFormPage,
  billFormScreen,
  BillPhoneField,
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

/**
 * The optional fields sit between fixed ones, so the visible order changes with the biller: the
 * category comes before the meter number, the phone last.
 */
function ElectricityBillPage({ model }: { model: ElectricityBillViewModel }) {
  // The category and phone names are listed even when their fields are hidden, so the hook gets
  // the same names whichever biller is shown.
  const form = useBillForm(['amount', 'category', 'account', 'type', 'phone']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="ElectricityBillScreen" form={form}>
      <BillAmountField
        prompt={ELECTRICITY_PROMPT}
        controller={model.amount}
        focusNode={focus.amount}
      />
      {model.isAedc && (
        <BillChoiceField
          controller={model.categoryText}
          focusNode={focus.category}
          label="Meter Account Category"
          validator={validateMeterCategory}
          options={meterAccountCategoryOptions}
          heightFactor={0.35}
          onChoose={(option) => model.chooseMeterCategory(option)}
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
      <BillChoiceField
        controller={model.meterTypeText}
        focusNode={focus.type}
        label="Meter Type"
        validator={validateMeterType}
        options={meterTypeOptions}
        heightFactor={0.25}
        onChoose={(option) => model.chooseMeterType(option)}
      />
      {model.isEedc && <BillPhoneField controller={model.phone} focusNode={focus.phone} />}
    </BillFormPage>
  );
}

/** The electricity form of the bill screen. */
export const ElectricityBillScreen = billFormScreen(
  (deps) => new ElectricityBillViewModel(deps),
  ElectricityBillPage,
);
