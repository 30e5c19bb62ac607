import type { BillCategory } from '../../core/records/catalogue';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { LabeledTextField } from '../../ui/fields/LabeledTextField';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { AppCaptionText } from '../../ui/text/AppText';
import {
  BillAccountField,
  BillFormPage,
  BillFormScreen,
  openPlans,
  useBillForm,
} from './billViews';
import {
  EducationBillViewModel,
  validateConfirmationCode,
  validateEmailField,
  validateFullName,
  validateServiceChosen,
} from './EducationBillViewModel';

function EducationBillPage({ model }: { model: EducationBillViewModel }) {
  const form = useBillForm(['service', 'amount', 'code', 'name', 'phone', 'email']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="EducationBillScreen" form={form}>
      <DropdownSelectField
        controller={model.serviceName}
        focusNode={focus.service}
        label="Service"
        required
        validator={validateServiceChosen}
        onTap={() => openPlans(model, (plan) => model.onBillPlanChosen(plan))}
      />
      <AppCaptionText text="Service Amount" />
      <AmountField controller={model.amount} focusNode={focus.amount} balanceMode readOnly />
      {model.asksConfirmationCode && (
        <BillAccountField
          model={model}
          controller={model.confirmationCode}
          focusNode={focus.code}
          label="Confirmation Code"
          validator={validateConfirmationCode}
          onChoose={(beneficiary) => model.onBeneficiaryChosen(beneficiary)}
        />
      )}
      {model.asksFullName && (
        <LabeledTextField
          controller={model.fullName}
          focusNode={focus.name}
          label="Candidate Full Name"
          required
          keyboardType="text"
          validator={validateFullName}
        />
      )}
      <PhoneNumberField
        controller={model.phone}
        focusNode={focus.phone}
        label="Candidate Phone Number"
        onContactPick={(number) => model.phone.setText(number)}
      />
      <LabeledTextField
        controller={model.email}
        focusNode={focus.email}
        label="Candidate Email"
        required
        keyboardType="emailAddress"
        validator={validateEmailField}
      />
    </BillFormPage>
  );
}

/** The education form of the bill screen. */
export function EducationBillScreen({ bill }: { bill: BillCategory }) {
  return (
    <BillFormScreen
      bill={bill}
      make={(deps) => new EducationBillViewModel(deps)}
      page={(model) => <EducationBillPage model={model} />}
    />
  );
}
