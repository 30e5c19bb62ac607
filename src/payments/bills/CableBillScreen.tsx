/*
 * Shows the cable TV payment form and hands its input to a CableBillViewModel. CablePage listens
 * to the model and lets buildCableForm choose between the form and the unavailable page, so a
 * choice that changes asksPlan also changes the fields on screen. Text fields work directly on the
 * model's controllers, while options picked in sheets go back through its on...Chosen methods.
 * Startimes and the DSTV/GOTV pair share one page that differs in labels, validators and optional
 * fields.
 */
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import {
  BillAccountField,
  BillChoiceField,
  BillFormPage,
  billFormScreen,
  BillPlanFields,
  BillUnavailablePage,
  openOptions,
  useBillForm,
} from './billViews';
import { cablePeriodOptions, cableSubscriptionTypeOptions } from './billOptions';
import {
  CableBillViewModel,
  validateCableAccount,
  validatePeriodChosen,
  validatePlanChosen,
  validateSmartCard,
  validateSubscriptionType,
} from './CableBillViewModel';

/**
 * The const assertion keeps the literal names, from which PlanFields derives the type of its focus
 * prop. A field renamed here must be renamed wherever focus is read.
 */
const FIELDS = ['account', 'type', 'plan', 'amount', 'period'] as const;

/** The plan, its amount and, for DSTV and GOTV, the months. */
function PlanFields({
  model,
  focus,
  withPeriod,
}: {
  model: CableBillViewModel;
  /**
   * Taken from useBillForm's return type, so the nodes passed down always match the names in
   * FIELDS.
   */
  focus: ReturnType<typeof useBillForm<(typeof FIELDS)[number]>>['focus'];
  withPeriod: boolean;
}) {
  const choosePeriod = () => {
    // Nothing more is needed on refusal, because canChoosePeriod has already shown the reason as a
    // message.
    if (!model.canChoosePeriod()) return;
    openOptions(cablePeriodOptions, 0.9, (option) => model.onCablePeriodChosen(option));
  };
  return (
    <>
      <BillPlanFields
        model={model}
        nameController={model.planName}
        amountController={model.amount}
        focus={focus}
        label="Subscription Plan"
        amountLabel="Subscription Amount"
        validator={validatePlanChosen}
        onChoose={(plan) => model.onCablePlanChosen(plan)}
      />
      {withPeriod && (
        <DropdownSelectField
          controller={model.periodText}
          focusNode={focus.period}
          label="Subscription Period"
          required
          validator={validatePeriodChosen}
          onTap={choosePeriod}
        />
      )}
    </>
  );
}

/** The form body of the biller, by its display name: DSTV and GOTV, Startimes, or none. */
export function buildCableForm(model: CableBillViewModel) {
  // CablePage calls this as a plain function, not as a component, so no hook may be placed behind
  // this condition. The form's hook lives in CableBillPage, which is mounted only when there is a
  // form.
  return model.formKind === 'none' ? (
    <BillUnavailablePage bill={model.bill} screen="CableBillScreen" />
  ) : (
    <CableBillPage model={model} />
  );
}

function CableBillPage({ model }: { model: CableBillViewModel }) {
  const form = useBillForm(FIELDS);
  const { focus } = form;
  // Startimes has neither a subscription type nor a period, so this flag changes the account
  // field's label and rule and hides both of those choices.
  const startimes = model.formKind === 'startimes';
  return (
    <BillFormPage model={model} screen="CableBillScreen" form={form}>
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label={startimes ? 'Smart Card Number' : 'Account Number'}
        validator={startimes ? validateSmartCard : validateCableAccount}
      />
      {!startimes && (
        <BillChoiceField
          controller={model.subscriptionTypeText}
          focusNode={focus.type}
          label="Subscription Type"
          validator={validateSubscriptionType}
          options={cableSubscriptionTypeOptions}
          heightFactor={0.25}
          onChoose={(option) => model.onSubscriptionTypeChosen(option)}
        />
      )}
      {model.asksPlan && <PlanFields model={model} focus={focus} withPeriod={!startimes} />}
    </BillFormPage>
  );
}

function CablePage({ model }: { model: CableBillViewModel }) {
  // Without this subscription, the model's notifyListeners calls would not redraw the page from
  // here, and choosing "new" would not bring up the plan fields through it.
  useChangeNotifier(model);
  return buildCableForm(model);
}

/** The cable TV form of the bill screen. */
export const CableBillScreen = billFormScreen((deps) => new CableBillViewModel(deps), CablePage);
