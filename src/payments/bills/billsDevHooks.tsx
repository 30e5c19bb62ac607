import type { BillCategory } from '../../core/records/catalogue';
import { registerDevHook } from '../../config/devHooks';
import { navigationService } from '../../core/navigation/NavigationService';
import { BillCatalogueModel } from '../../frame/lists/BillCatalogueModel';
import { sharedObjects } from '../../frame/registry/sharedObjects';
import { BillerPickerSheet } from '../../ui/pickers/BillerPickerSheet';
import { openBillPaymentFromSheet } from './BillScreen';
import { showQuickBillsSheet } from './QuickBillsSheet';

/** The home tab's "Pay Bills": the bills sheet, whose biller opens its payment with the sheet under it. */
function showBillsSheet(): void {
  const catalogue = sharedObjects()?.lookup(BillCatalogueModel);
  if (!catalogue) throw new Error('The app is not running');
  const choose = (bill: BillCategory) => openBillPaymentFromSheet(bill, showBillsSheet);
  void navigationService.showModalSheet(
    <BillerPickerSheet catalogue={catalogue} onChoose={choose} />,
  );
}

// Development and test builds: the bills sheet and the quick bills over the current page, until
// the home tab opens them.
registerDevHook('openBillsSheet', showBillsSheet);
registerDevHook('openQuickBillsSheet', showQuickBillsSheet);
