import type { BillCategory } from '../../core/records/catalogue';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { AppCaptionText } from '../../ui/text/AppText';
import {
  BillAccountField,
  BillFormPage,
  BillFormScreen,
  BillUnavailablePage,
  openOptions,
  openPlans,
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

const FIELDS = ['account', 'type', 'plan', 'amount', 'period'] as const;

/** The plan, its amount and, for DSTV and GOTV, the months. */
function PlanFields({
  model,
  focus,
  withPeriod,
}: {
  model: CableBillViewModel;
  focus: ReturnType<typeof useBillForm<(typeof FIELDS)[number]>>['focus'];
  withPeriod: boolean;
}) {
  const choosePeriod = () => {
    if (!model.canChoosePeriod()) return;
    openOptions(cablePeriodOptions, 0.9, (option) => model.onCablePeriodChosen(option));
  };
  return (
    <>
      <DropdownSelectField
        controller={model.planName}
        focusNode={focus.plan}
        label="Subscription Plan"
        required
        validator={validatePlanChosen}
        onTap={() => openPlans(model, (plan) => model.onCablePlanChosen(plan))}
      />
      <AppCaptionText text="Subscription Amount" />
      <AmountField controller={model.amount} focusNode={focus.amount} balanceMode readOnly />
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
  return model.formKind === 'none' ? (
    <BillUnavailablePage bill={model.bill} screen="CableBillScreen" />
  ) : (
    <CableBillPage model={model} />
  );
}

function CableBillPage({ model }: { model: CableBillViewModel }) {
  const form = useBillForm(FIELDS);
  const { focus } = form;
  const startimes = model.formKind === 'startimes';
  return (
    <BillFormPage model={model} screen="CableBillScreen" form={form}>
      <BillAccountField
        model={model}
        controller={model.account}
        focusNode={focus.account}
        label={startimes ? 'Smart Card Number' : 'Account Number'}
        validator={startimes ? validateSmartCard : validateCableAccount}
        onChoose={(beneficiary) => model.chooseBeneficiary(beneficiary, model.account)}
      />
      {!startimes && (
        <DropdownSelectField
          controller={model.subscriptionTypeText}
          focusNode={focus.type}
          label="Subscription Type"
          required
          validator={validateSubscriptionType}
          onTap={() =>
            openOptions(cableSubscriptionTypeOptions, 0.25, (option) =>
              model.onSubscriptionTypeChosen(option),
            )
          }
        />
      )}
      {model.asksPlan && <PlanFields model={model} focus={focus} withPeriod={!startimes} />}
    </BillFormPage>
  );
}

/** The cable TV form of the bill screen. */
export function CableBillScreen({ bill }: { bill: BillCategory }) {
  return (
    <BillFormScreen
      bill={bill}
      make={(deps) => new CableBillViewModel(deps)}
      page={(model) => <CablePage model={model} />}
    />
  );
}

function CablePage({ model }: { model: CableBillViewModel }) {
  useChangeNotifier(model);
  return buildCableForm(model);
}
