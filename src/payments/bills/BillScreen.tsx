import type { ReactElement } from 'react';
import type { BillCategory } from '../../core/records/catalogue';
import { billCategoryFromJson } from '../../core/records/catalogue';
import { openRouteFromSheet } from '../../frame/pageFromSheet';
import { CableBillScreen } from './CableBillScreen';
import { EducationBillScreen } from './EducationBillScreen';
import { ElectricityBillScreen } from './ElectricityBillScreen';
import { InternetBillScreen } from './InternetBillScreen';
import { noBill } from './billForm';
import type { BillKind } from './billOptions';
import { BillUnavailablePage } from './billViews';
import { TollBillScreen } from './TollBillScreen';

export { buildBillerHeader } from './billViews';

/** The route of bill payments; its argument is the chosen biller. */
export const BILL_ROUTE = 'app/pay/init';

/** Builds a biller's form screen. */
export type BillForm = (bill: BillCategory) => ReactElement;

const FORMS: Readonly<Record<BillKind, BillForm>> = {
  electricity: (bill) => <ElectricityBillScreen bill={bill} />,
  cable: (bill) => <CableBillScreen bill={bill} />,
  internet: (bill) => <InternetBillScreen bill={bill} />,
  education: (bill) => <EducationBillScreen bill={bill} />,
  toll: (bill) => <TollBillScreen bill={bill} />,
};

/** The form of the biller's kind; none for a kind without a form (betting). */
export function pickBillForm(bill: BillCategory): BillForm | undefined {
  const category = bill.category;
  return category !== undefined && Object.hasOwn(FORMS, category)
    ? FORMS[category as BillKind]
    : undefined;
}

/** The payment of a biller chosen in a sheet, with the sheet under it (`openRouteFromSheet`). */
export function openBillPaymentFromSheet(bill: BillCategory, showSheet: () => void): void {
  void openRouteFromSheet(BILL_ROUTE, bill, showSheet);
}

/** The route's argument as a biller: the record itself, or a map read as one. */
function billOf(argument: unknown): BillCategory {
  if (typeof argument !== 'object' || argument === null) return noBill();
  const read = billCategoryFromJson(argument);
  return read.ok ? read.value : noBill();
}

/** "app/pay/init": the form of the chosen biller's kind, or its bar and "Service Not Available Yet". */
export function BillScreen({ category }: { category: BillCategory }) {
  const bill = billOf(category);
  const form = pickBillForm(bill);
  return form ? form(bill) : <BillUnavailablePage bill={bill} screen="BillScreen" />;
}
