import { IonContent } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import type { Beneficiary, BillCategory, BillItem } from '../../core/records/catalogue';
import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { BeneficiaryListModel } from '../../frame/lists/BeneficiaryListModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import type { Registry } from '../../frame/registry/Registry';
import { ResourceRepository } from '../../server/ResourceRepository';
import { useMadeOnce } from '../../frame/useMadeOnce';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { AmountField } from '../../ui/fields/amount/AmountField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import type { FormValidator } from '../../ui/fields/form';
import { AppForm, FormKey } from '../../ui/fields/form';
import { PhoneNumberField } from '../../ui/fields/PhoneNumberField';
import { PickerTextField } from '../../ui/fields/PickerTextField';
import {
  dismissKeyboard,
  FocusNode,
  type TextEditingController,
} from '../../ui/fields/textEditing';
import { AppTopBar } from '../../ui/frames/AppTopBar';
import { Palette } from '../../ui/palette';
import { BeneficiarySearchSheet } from '../../ui/pickers/BeneficiarySearchSheet';
import { PlanSearchSheet } from '../../ui/pickers/PlanSearchSheet';
import { serverImage } from '../../ui/pickers/serverImages';
import { OptionPickerSheet, type PickerOption } from '../../ui/sheets/OptionPickerSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import type { BillFormDependencies, BillFormViewModel, BillRequest } from './billForm';
import './bills.css';

/** The title of every bill form: the biller's logo in a small tile, then its name on one line. */
export function buildBillerHeader(bill: BillCategory): ReactNode {
  return (
    <span className="bill-header" data-biller={bill.bill_id}>
      <span className="bill-header__logo">
        <AppImageView path={serverImage(bill.img)} height={32} width={32} />
      </span>
      <AppText
        text={bill.bill ?? ''}
        overflow="ellipsis"
        size={16}
        className="kit-text--semibold"
      />
    </span>
  );
}

export interface BillFormParts {
  key: FormKey;
  nodes: readonly FocusNode[];
}

/** A form's key and one focus node per named field, made once with the page. */
export function useBillForm<K extends string>(
  names: readonly K[],
): BillFormParts & { focus: Record<K, FocusNode> } {
  return useMadeOnce(() => {
    const focus = Object.fromEntries(names.map((name) => [name, new FocusNode()])) as Record<
      K,
      FocusNode
    >;
    return { key: new FormKey(), nodes: Object.values<FocusNode>(focus), focus };
  });
}

/**
 * The page of a bill form: the biller's bar, the fields and "Continue", which hides the keyboard,
 * checks every field and only then hands over to the view model.
 */
export function BillFormPage({
  model,
  screen,
  form,
  children,
}: {
  model: BillFormViewModel<BillRequest>;
  screen: string;
  form: BillFormParts;
  children: ReactNode;
}) {
  useChangeNotifier(model);
  const submit = () => {
    for (const node of form.nodes) node.unfocus();
    dismissKeyboard();
    if (!form.key.validate()) return;
    void model.submit();
  };
  return (
    <>
      <AppTopBar title={buildBillerHeader(model.bill)} />
      <IonContent>
        <AppForm formKey={form.key}>
          <div className="bill-page" data-screen={screen}>
            {children}
            <PrimaryButton label="Continue" colour={Palette.brand} onTap={submit} />
          </div>
        </AppForm>
      </IonContent>
    </>
  );
}

/**
 * The account field of every kind: typed, or picked from the saved accounts of this biller (by
 * default the pick fills this field).
 */
export function BillAccountField({
  model,
  controller,
  focusNode,
  label,
  validator,
  onChoose,
}: {
  model: BillFormViewModel<BillRequest>;
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  validator: FormValidator;
  onChoose?: (beneficiary: Beneficiary) => void;
}) {
  // The saved list redraws the field when it changes.
  useShared(BeneficiaryListModel);
  const choose = onChoose ?? ((beneficiary) => model.chooseBeneficiary(beneficiary, controller));
  const open = () => {
    void navigationService.showModalSheet(
      <BeneficiarySearchSheet beneficiaries={model.savedAccounts} onChoose={choose} />,
    );
  };
  return (
    <PickerTextField
      controller={controller}
      focusNode={focusNode}
      label={label}
      validator={validator}
      onIconTap={open}
    />
  );
}

/** The customer's phone number; a number picked from the contacts fills it. */
export function BillPhoneField({
  controller,
  focusNode,
  label = 'Customer Phone Number',
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  label?: string;
}) {
  return (
    <PhoneNumberField
      controller={controller}
      focusNode={focusNode}
      label={label}
      onContactPick={(number) => controller.setText(number)}
    />
  );
}

/** The amount the agent types, under its question. */
export function BillAmountField({
  prompt,
  controller,
  focusNode,
}: {
  prompt: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  return (
    <>
      <AppText text={prompt} size={14} />
      <AmountField controller={controller} focusNode={focusNode} balanceMode />
    </>
  );
}

/** A product picked from the biller's list, then its price in a read-only amount field. */
export function BillPlanFields({
  model,
  nameController,
  amountController,
  focus,
  label,
  amountLabel,
  validator,
  onChoose,
}: {
  model: BillFormViewModel<BillRequest>;
  nameController: TextEditingController;
  amountController: TextEditingController;
  focus: { plan: FocusNode; amount: FocusNode };
  label: string;
  amountLabel: string;
  validator: FormValidator;
  onChoose: (plan: BillItem) => void;
}) {
  return (
    <>
      <DropdownSelectField
        controller={nameController}
        focusNode={focus.plan}
        label={label}
        required
        validator={validator}
        onTap={() => openPlans(model, onChoose)}
      />
      <AppCaptionText text={amountLabel} />
      <AmountField controller={amountController} focusNode={focus.amount} balanceMode readOnly />
    </>
  );
}

/** A choice from a fixed list, which opens at the given height. */
export function BillChoiceField({
  controller,
  focusNode,
  label,
  validator,
  options,
  heightFactor,
  onChoose,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  validator: FormValidator;
  options: readonly PickerOption[];
  heightFactor: number;
  onChoose: (option: { key: string | number; value: string }) => void;
}) {
  return (
    <DropdownSelectField
      controller={controller}
      focusNode={focusNode}
      label={label}
      required
      validator={validator}
      onTap={() => openOptions(options, heightFactor, onChoose)}
    />
  );
}

/** Opens a list of choices; the choice's action closes it. */
export function openOptions(
  options: readonly PickerOption[],
  heightFactor: number,
  onSelected: (option: { key: string | number; value: string }) => void,
): void {
  void navigationService.showModalSheet(
    <OptionPickerSheet options={options} heightFactor={heightFactor} onSelected={onSelected} />,
  );
}

/** Opens the biller's plans; the choice's action closes the sheet. */
export function openPlans(
  model: BillFormViewModel<BillRequest>,
  onChoose: (plan: BillItem) => void,
): void {
  void navigationService.showModalSheet(
    <PlanSearchSheet items={model.plans} billName={model.billName} onChoose={onChoose} />,
  );
}

/** The shared objects a bill form works with, looked up in the registry. */
export function billFormDependencies(registry: Registry): BillFormDependencies {
  return {
    repository: registry.lookup(ResourceRepository),
    dashboard: registry.lookup(DashboardViewModel),
    beneficiaryList: registry.lookup(BeneficiaryListModel),
  };
}

/**
 * The frame of a bill form: its view model made once from the registry, started with the biller,
 * under the busy cover; the page follows the dashboard's changes (the outlet it pays from).
 */
export function BillFormScreen<M extends BillFormViewModel<BillRequest>>({
  bill,
  make,
  page,
}: {
  bill: BillCategory;
  make: (deps: BillFormDependencies) => M;
  page: (model: M) => ReactNode;
}) {
  const registry = useRegistry();
  useShared(DashboardViewModel);
  return (
    <BaseView
      model={() => make(billFormDependencies(registry))}
      onModelReady={(model) => model.start(bill)}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          {page(model)}
        </BusyOverlay>
      )}
    />
  );
}

/** A kind's form screen: its view model, made from the shared objects, under its page. */
export function billFormScreen<M extends BillFormViewModel<BillRequest>>(
  make: (deps: BillFormDependencies) => M,
  Page: ComponentType<{ model: M }>,
) {
  return function BillKindScreen({ bill }: { bill: BillCategory }) {
    return <BillFormScreen bill={bill} make={make} page={(model) => <Page model={model} />} />;
  };
}

export const SERVICE_NOT_AVAILABLE = 'Service Not Available Yet';

/** A biller the app has no form for: its bar and a line that says so; nothing to submit. */
export function BillUnavailablePage({ bill, screen }: { bill: BillCategory; screen: string }) {
  return (
    <>
      <AppTopBar title={buildBillerHeader(bill)} />
      <IonContent>
        <div className="bill-unavailable" data-screen={screen}>
          <EmptyStateView message={SERVICE_NOT_AVAILABLE} iconName="empty.svg" />
        </div>
      </IonContent>
    </>
  );
}
