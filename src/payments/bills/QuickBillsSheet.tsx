/*
 * Shows the agent's preferred bills as a grid of tiles in a bottom sheet. The entries come from
 * the shared BillCatalogueModel, and an entry's category decides its tile: "add" leads to the
 * sheet for choosing bills, anything else to that bill's payment. Sheets open without being
 * awaited, so a failure to open ends as a console warning.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { BillCategory } from '../../core/records/catalogue';
import { useIsDarkMode } from '../../core/theme/ThemeContext';
import { BillCatalogueModel } from '../../frame/lists/BillCatalogueModel';
import { SheetNames, sheetService } from '../../frame/namedSheets';
import { useShared } from '../../frame/registry/RegistryProvider';
import { platform } from '../../platform/Platform';
import { serverImage } from '../../ui/pickers/serverImages';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';
import { openBillPaymentFromSheet } from './BillScreen';
import { quickBillsHeight } from './billOptions';
import './bills.css';

/**
 * Last stop for a rejected sheet promise, which would otherwise go unhandled. A thrown value that
 * is not an Error has no dependable message, so it is logged as "unknown error".
 */
function reportFailure(error: unknown) {
  console.warn(
    `Opening a bills sheet failed: ${error instanceof Error ? error.message : 'unknown error'}`,
  );
}

/** Shows the quick bills over the current page. */
export function showQuickBillsSheet(): void {
  // The promise stays inside, so callers get nothing to await and the function can be passed on as
  // a plain callback, as QuickBillTile does.
  sheetService.showNamedSheet(SheetNames.quickBills, {}).catch(reportFailure);
}

/**
 * Hands over the bill together with showQuickBillsSheet, which gives the payment flow a way to
 * show this sheet again. A bill without a name gets an empty caption.
 */
function QuickBillTile({ bill }: { bill: BillCategory }) {
  const dark = useIsDarkMode();
  return (
    <button
      type="button"
      className="quick-bills__tile"
      data-bill={bill.bill_id}
      onClick={() => openBillPaymentFromSheet(bill, showQuickBillsSheet)}
    >
      <span className={`quick-bills__logo${dark ? ' quick-bills__logo--dark' : ''}`}>
        <AppImageView path={serverImage(bill.img)} height={55} width={55} />
      </span>
      <AppCaptionText text={bill.bill ?? ''} textAlign="center" size={10} />
    </button>
  );
}

function AddBillTile() {
  const open = () => {
    sheetService.showNamedSheet(SheetNames.preferredBills, {}).catch(reportFailure);
  };
  return (
    <button
      type="button"
      className="quick-bills__tile"
      data-bill="add"
      aria-label="Choose quick bills"
      onClick={open}
    >
      <span className="quick-bills__add">
        <IonIcon icon={add} aria-hidden="true" />
      </span>
    </button>
  );
}

/** The agent's quick bills in one grid: a bill opens its payment, the last tile changes the choice. */
export function QuickBillsSheet() {
  // The "add" tile is an entry of this list rather than something appended here, so it counts
  // towards the sheet's height: ten entries give 10 / 5 * 0.2 + 0.1 = 0.5 of the screen on iOS and
  // 0.42 elsewhere. The index in each key keeps keys distinct even when a bill_id is missing or
  // repeated.
  const catalogue = useShared(BillCatalogueModel);
  const entries = catalogue.preferredBills;
  return (
    <TitledBottomSheet heightFactor={quickBillsHeight(entries.length, platform().device.os)}>
      <div className="quick-bills" data-screen="QuickBillsSheet">
        <AppText text="Quick Bills" size={15} className="kit-text--semibold" />
        <div className="quick-bills__grid">
          {entries.map((bill, index) =>
            bill.category === 'add' ? (
              <AddBillTile key={`add:${index}`} />
            ) : (
              <QuickBillTile key={`${index}:${bill.bill_id ?? ''}`} bill={bill} />
            ),
          )}
        </div>
      </div>
    </TitledBottomSheet>
  );
}
