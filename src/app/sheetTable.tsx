import type { ReactNode } from 'react';
import { SheetNames, type SheetBuilders } from '../frame/namedSheets';
import { onDemand, ViewOnDemand, type OnDemand } from './screenOnDemand';

const sheetOnDemand =
  (view: OnDemand) =>
  (props: object): ReactNode => <ViewOnDemand view={view} argument={props} inSheet />;

/** The pay flow's PIN and result sheets (the pending outcome and the receipt dialog with it). */
const transactionPinSheet = onDemand(
  () => import('../payments/confirm/TransactionPinSheet'),
  ({ TransactionPinSheet }) => <TransactionPinSheet />,
);
const transactionResultSheet = onDemand(
  () => import('../payments/confirm/TransactionResultSheet'),
  ({ TransactionResultSheet }, props) => (
    <TransactionResultSheet {...(props as Parameters<typeof TransactionResultSheet>[0])} />
  ),
);

/**
 * Fetches the pay flow's sheets with the screen that opens them: a reply lost offline must still
 * find its pending sheet, never a page that could not be loaded.
 */
export function loadPaymentSheets(): Promise<unknown> {
  return Promise.all([transactionPinSheet.load(), transactionResultSheet.load()]);
}

/**
 * What each sheet name of the frame opens. The frame and the app-wide state open these feature
 * sheets by name (`sheetService.showNamedSheet`); `AgentApp` registers this table. Each sheet is
 * fetched from its own chunk the first time it opens, as the screens of the route table are.
 */
export const SHEET_TABLE: SheetBuilders = {
  [SheetNames.outletSignIn]: sheetOnDemand(
    onDemand(
      () => import('../outlets/OutletSignInSheet'),
      ({ OutletSignInSheet }) => <OutletSignInSheet />,
    ),
  ),
  [SheetNames.unlockOutletPin]: sheetOnDemand(
    onDemand(
      () => import('../outlets/UnlockOutletPinSheet'),
      ({ UnlockOutletPinSheet }) => <UnlockOutletPinSheet />,
    ),
  ),
  [SheetNames.transactionPin]: sheetOnDemand(transactionPinSheet),
  [SheetNames.transactionResult]: sheetOnDemand(transactionResultSheet),
  [SheetNames.posPromo]: sheetOnDemand(
    onDemand(
      () => import('../outlets/pos/PosPromoSheet'),
      ({ PosPromoSheet }) => <PosPromoSheet />,
    ),
  ),
  [SheetNames.transferType]: sheetOnDemand(
    onDemand(
      () => import('../payments/transfer/TransferTypeSheet'),
      ({ TransferTypeSheet }, props) => (
        <TransferTypeSheet {...(props as Parameters<typeof TransferTypeSheet>[0])} />
      ),
    ),
  ),
  [SheetNames.quickBills]: sheetOnDemand(
    onDemand(
      () => import('../payments/bills/QuickBillsSheet'),
      ({ QuickBillsSheet }) => <QuickBillsSheet />,
    ),
  ),
  [SheetNames.preferredBills]: sheetOnDemand(
    onDemand(
      () => import('../home/PreferredBillsSheet'),
      ({ PreferredBillsSheet }) => <PreferredBillsSheet />,
    ),
  ),
  [SheetNames.myOutlets]: sheetOnDemand(
    onDemand(
      () => import('../outlets/MyOutletsSheet'),
      ({ MyOutletsSheet }, props) => (
        <MyOutletsSheet {...(props as Parameters<typeof MyOutletsSheet>[0])} />
      ),
    ),
  ),
  [SheetNames.posPurchaseOption]: sheetOnDemand(
    onDemand(
      () => import('../outlets/pos/PosPurchaseOptionSheet'),
      ({ PosPurchaseOptionSheet }, props) => (
        <PosPurchaseOptionSheet {...(props as Parameters<typeof PosPurchaseOptionSheet>[0])} />
      ),
    ),
  ),
};
