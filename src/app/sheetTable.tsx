import { SheetNames, type SheetBuilders } from '../frame/namedSheets';
import { OutletSignInSheet } from '../outlets/OutletSignInSheet';
import { UnlockOutletPinSheet } from '../outlets/UnlockOutletPinSheet';
import { PosPromoSheet } from '../outlets/pos/PosPromoSheet';
import { TransactionResultSheet } from '../payments/confirm/TransactionResultSheet';
import { TransferTypeSheet } from '../payments/transfer/TransferTypeSheet';

/**
 * What each sheet name of the frame opens. The frame and the app-wide state open these feature
 * sheets by name (`sheetService.showNamedSheet`); `AgentApp` registers this table.
 */
export const SHEET_TABLE: SheetBuilders = {
  [SheetNames.outletSignIn]: () => <OutletSignInSheet />,
  [SheetNames.unlockOutletPin]: () => <UnlockOutletPinSheet />,
  [SheetNames.transactionResult]: (props) => <TransactionResultSheet {...props} />,
  [SheetNames.posPromo]: () => <PosPromoSheet />,
  [SheetNames.transferType]: (props) => <TransferTypeSheet {...props} />,
};
