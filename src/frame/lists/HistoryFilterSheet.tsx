import { navigationService } from '../../core/navigation/NavigationService';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { PrimaryButton } from '../../ui/buttons/Buttons';
import { DateRangeField } from '../../ui/fields/dates/DateRangeField';
import { DropdownSelectField } from '../../ui/fields/DropdownSelectField';
import { useFocusNode } from '../../ui/fields/textEditing';
import { OptionPickerSheet, type PickerOption } from '../../ui/sheets/OptionPickerSheet';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { sharedObjects } from '../registry/sharedObjects';
import { HistoryFilterModel } from './HistoryFilterModel';
import './historyFilter.css';

/**
 * Which list opened the sheet: the transaction history ("transaction"; "history" is the same),
 * the disputes ("dispute") or the account openings ("banking_account_history"). Any other kind
 * shows the date range alone.
 */
export type HistoryFilterKind =
  'transaction' | 'history' | 'dispute' | 'banking_account_history' | (string & {});

const HEIGHT_BY_KIND: Readonly<Record<string, number>> = {
  transaction: 0.9,
  history: 0.9,
  dispute: 0.6,
  banking_account_history: 0.5,
};

/** The sheet's height as a share of the screen for a kind; another kind gets the smallest. */
export function historyFilterHeight(kind: HistoryFilterKind): number {
  return Object.hasOwn(HEIGHT_BY_KIND, kind) ? (HEIGHT_BY_KIND[kind] as number) : 0.5;
}

function isTransactionKind(kind: HistoryFilterKind): boolean {
  return kind === 'transaction' || kind === 'history';
}

type Choice = readonly [label: string, value: string];

export const TRANSACTION_STATUS_CHOICES: readonly Choice[] = [
  ['All', ''],
  ['Successful', 'successful'],
  ['Failed', 'failed'],
  ['Pending', 'initialized'],
];

export const PAYMENT_METHOD_CHOICES: readonly Choice[] = [
  ['All', ''],
  ['Cash', 'cash'],
  ['Card', 'card'],
  ['NQR', 'nqr'],
];

export const DISPUTE_STATUS_CHOICES: readonly Choice[] = [
  ['All', ''],
  ['Resolved', 'resolved'],
  ['Approved', 'approved'],
  ['Pending', 'initialized'],
  ['Rejected', 'rejected'],
];

/** The products a transaction list can be narrowed to: the key sent, the label shown. */
export const HISTORY_PRODUCTS: readonly PickerOption[] = [
  ['', 'All'],
  ['FUNDING', 'Outlet Funding'],
  ['TRANSFER', 'Transfer'],
  ['WITHDRAWAL', 'Withdrawal'],
  ['COMTRAN', 'Commissions'],
  ['CHARGE', 'Charges'],
  ['AEDC', 'AEDC'],
  ['AIRTELDATA', 'AIRTEL Data'],
  ['AIRTELVTU', 'AIRTEL VTU'],
  ['EEDC', 'EEDC'],
  ['EKEDC', 'EKEDC'],
  ['ETISALATVTU', '9mobile VTU'],
  ['ETISALATDATA', '9mobile Data'],
  ['GLODATA', 'GLO Data'],
  ['GLOVTU', 'GLO VTU'],
  ['IBEDC', 'IBEDC'],
  ['IKEDC', 'IKEDC'],
  ['KEDCO', 'KEDCO'],
  ['LCC', 'LCC'],
  ['MTNDATA', 'MTN Data'],
  ['MTNVTU', 'MTN VTU'],
  ['MULTICHOICE', 'Multichoice'],
  ['PHEDC', 'PHEDC'],
  ['SMILE', 'Smile'],
  ['STARTIMES', 'Startimes'],
].map(([key, value]) => ({ key: key as string, value: value as string }));

/** Puts a picked product into the filter: its label in the field, its key in the model. */
export function chooseHistoryProduct(filter: HistoryFilterModel, option: PickerOption): void {
  filter.productController.text = option.value;
  navigationService.popRoute();
  filter.product = String(option.key);
  filter.notifyListeners();
}

export interface HistoryFilterSheetProps {
  kind: HistoryFilterKind;
  /** "Filter": the caller closes the sheet and reloads its list from the model. */
  onApply: () => void;
  /** The sheet's height as a share of the screen; by default the kind's. */
  heightFactor?: number;
  /** The filter edited; by default the registry's one. */
  filter?: HistoryFilterModel;
}

function RadioRow({
  name,
  choices,
  value,
  onChoose,
}: {
  name: string;
  choices: readonly Choice[];
  value: string;
  onChoose: (value: string) => void;
}) {
  return (
    <div className="history-filter__radios" role="radiogroup" aria-label={name}>
      {choices.map(([label, choice]) => (
        <label key={label} className="history-filter__radio">
          <AppCaptionText text={label} size={11} />
          <input
            type="radio"
            name={name}
            value={choice}
            checked={value === choice}
            onChange={() => onChoose(choice)}
          />
        </label>
      ))}
    </div>
  );
}

function Section({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <section className="history-filter__section">
      {title !== undefined && <AppText text={title} className="kit-text--semibold" />}
      {children}
    </section>
  );
}

/**
 * Narrows a list by date range and, by the list's kind, by status, payment method and product,
 * or by dispute status. Every choice goes into the shared filter at once; the sheet keeps nothing
 * of its own and never closes itself.
 */
export function HistoryFilterSheet({
  kind,
  onApply,
  heightFactor,
  filter,
}: HistoryFilterSheetProps) {
  const model = useChangeNotifier(filter ?? sharedObjects()!.lookup(HistoryFilterModel));
  const dateFocus = useFocusNode();
  const productFocus = useFocusNode();
  const choose = (field: 'status' | 'paymentMethod') => (value: string) => {
    model[field] = value;
    model.notifyListeners();
  };
  const openProducts = () =>
    void navigationService.showModalSheet(
      <OptionPickerSheet
        options={HISTORY_PRODUCTS}
        heightFactor={0.9}
        onSelected={(option) => chooseHistoryProduct(model, option)}
      />,
    );
  return (
    <TitledBottomSheet heightFactor={heightFactor ?? historyFilterHeight(kind)}>
      <div className="history-filter" data-screen="HistoryFilterSheet" data-kind={kind}>
        <div className="history-filter__sections">
          <Section title="Date Range">
            <DateRangeField
              controller={model.dateRangeController}
              focusNode={dateFocus}
              start={model.startDate}
              end={model.endDate}
              onRangeSelected={(start, end, focused) =>
                model.setHistoryDateRange(start, end, focused)
              }
            />
          </Section>
          {isTransactionKind(kind) && (
            <>
              <Section title="Transaction Status">
                <RadioRow
                  name="Transaction Status"
                  choices={TRANSACTION_STATUS_CHOICES}
                  value={model.status}
                  onChoose={choose('status')}
                />
              </Section>
              <Section title="Payment Method">
                <RadioRow
                  name="Payment Method"
                  choices={PAYMENT_METHOD_CHOICES}
                  value={model.paymentMethod}
                  onChoose={choose('paymentMethod')}
                />
              </Section>
              <Section>
                <DropdownSelectField
                  controller={model.productController}
                  focusNode={productFocus}
                  label="Product"
                  onTap={openProducts}
                />
              </Section>
            </>
          )}
          {kind === 'dispute' && (
            <Section title="Dispute Status">
              <RadioRow
                name="Dispute Status"
                choices={DISPUTE_STATUS_CHOICES}
                value={model.status}
                onChoose={choose('status')}
              />
            </Section>
          )}
        </div>
        <div className="history-filter__apply">
          <PrimaryButton label="Filter" onTap={onApply} />
        </div>
      </div>
    </TitledBottomSheet>
  );
}
