import { createElement } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Outlet } from '../../core/records/agent';
import type { PosProduct } from '../../core/records/terminal';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { MessageSheet } from '../../ui/dialogs/Dialogs';
import { balanceCovers, type PurchaseOption } from './posSheetRules';
import { PosPurchaseResultSheet } from './PosPurchaseResultSheet';

export const INSUFFICIENT_TITLE = 'Insufficient Balance';
export const INSUFFICIENT_TEXT =
  'Your Balance is too low to purchase this terminal. Kindly fund wallet and try again';

/** The choice between buying a terminal outright and leasing it; it sends nothing itself. */
export class PosPurchaseOptionViewModel extends BaseViewModel {
  choosePurchaseOption(option: PurchaseOption, product: PosProduct, outlet: Outlet): void {
    if (option === 'lease') {
      void navigationService.showModalSheet(
        createElement(PosPurchaseResultSheet, { reply: {}, mode: 'lease' }),
      );
      return;
    }
    this.checkBalanceAndCheckout(option, product, outlet);
  }

  /**
   * Opens the checkout when the outlet's balance, as it was when the sheet opened, is strictly
   * above the amount; otherwise says the balance is too low and keeps the sheet.
   */
  checkBalanceAndCheckout(option: PurchaseOption, product: PosProduct, outlet: Outlet): void {
    const amount = option === 'outright' ? product.price : product.lease;
    this.notifyListeners();
    if (!balanceCovers(amount, outlet.wallet_balance)) {
      void navigationService.showAppDialog(
        createElement(MessageSheet, { title: INSUFFICIENT_TITLE, message: INSUFFICIENT_TEXT }),
      );
      return;
    }
    navigationService.popRoute();
    void navigationService.pushNamed('app/pos/shop/checkout', {
      option,
      terminal: product,
      outlet,
    });
  }
}
