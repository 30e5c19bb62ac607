import { registerDevHook } from '../../config/devHooks';
import { navigationService } from '../../core/navigation/NavigationService';
import { BillCatalogueModel } from '../../frame/lists/BillCatalogueModel';
import { SheetNames, sheetService } from '../../frame/namedSheets';
import { sharedObjects } from '../../frame/registry/sharedObjects';
import { BillerPickerSheet } from '../../ui/pickers/BillerPickerSheet';
import { openBillPayment } from './BillScreen';

// Development and test builds: the home tab's "Pay Bills" (the bills sheet, whose biller opens its
// payment above it) and its quick bills, over the current page.
registerDevHook('openBillsSheet', () => {
  const catalogue = sharedObjects()?.lookup(BillCatalogueModel);
  if (!catalogue) throw new Error('The app is not running');
  void navigationService.showModalSheet(
    <BillerPickerSheet catalogue={catalogue} onChoose={openBillPayment} />,
  );
});
registerDevHook('openQuickBillsSheet', () => {
  void sheetService.showNamedSheet(SheetNames.quickBills, {});
});
