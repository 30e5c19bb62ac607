/*
 * Lays out the education payment form over an EducationBillViewModel. A service and its amount
 * come first, then a confirmation code or a full name if the model asks for one, and finally the
 * candidate's phone and e-mail. Typed text goes straight into the model's fields, while a chosen
 * service or saved beneficiary goes through its handlers.
 */
import { LabeledTextField } from '../../ui/fields/LabeledTextField';
import {
  BillAccountField,
  BillFormPage,
  billFormScreen,
  BillPhoneField,
  BillPlanFields,
  useBillForm,
} from './billViews';
import {
  EducationBillViewModel,
  validateConfirmationCode,
  validateEmailField,
  validateFullName,
  validateServiceChosen,
} from './EducationBillViewModel';

/**
 * The two optional fields follow separate model flags, so a biller that sets neither still gets
 * the service, phone and e-mail fields.
 */
function EducationBillPage({ model }: { model: EducationBillViewModel }) {
  // Names are listed for the optional fields too, whether or not they are shown. BillPlanFields
  // expects nodes called plan and amount, so the service node is passed to it as plan.
  const form = useBillForm(['service', 'amount', 'code', 'name', 'phone', 'email']);
  const { focus } = form;
  return (
    <BillFormPage model={model} screen="EducationBillScreen" form={form}>
      <BillPlanFields
        model={model}
        nameController={model.serviceName}
        amountController={model.amount}
        focus={{ plan: focus.service, amount: focus.amount }}
        label="Service"
        amountLabel="Service Amount"
        validator={validateServiceChosen}
        onChoose={(plan) => model.onBillPlanChosen(plan)}
      />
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
      <BillPhoneField
        controller={model.phone}
        focusNode={focus.phone}
        label="Candidate Phone Number"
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
export const EducationBillScreen = billFormScreen(
  (deps) => new EducationBillViewModel(deps),
  EducationBillPage,
);
