import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Outlet } from '../../core/records/agent';
import type { PosProduct } from '../../core/records/terminal';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { OutletLockControl } from '../../frame/handleResponse';
import { createElement } from 'react';
import { SheetNames, sheetService } from '../../frame/namedSheets';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type { AnalyticsParams } from '../../platform/analytics/AnalyticsFacility';
import type { RequestBody } from '../../server/ApiClient';
import { isUnknownOutcome, type ReplyMap } from '../../server/replies';
import { newIdempotencyKey } from '../../server/TransactionService';
import { TextEditingController } from '../../ui/fields/textEditing';
import type { PickerOption } from '../../ui/sheets/OptionPickerSheet';
import { loadStateOptions } from '../../ui/helpers/stateOptions';
import { reportFailure } from '../../frame/reportFailure';
import { PosPurchaseResultSheet } from './PosPurchaseResultSheet';

export const TERMS_TITLE = 'POS Purchase Terms and Conditions';
export const TERMS_PATH = 'terms/pos';
export const PURCHASE_PENDING_TITLE = 'Purchase Pending';
export const PURCHASE_PENDING_TEXT =
  'We could not confirm this purchase yet. Check "My POS" before you buy again.';

export const OUT_OF_STOCK_TITLE = 'Out of Stock';

/** What "Complete Purchase" says of a terminal that cannot be bought, before any terms or PIN. */
export function outOfStockText(product: PosProduct): string {
  return `${product.name ?? 'This terminal'} is out of stock. Choose another terminal`;
}

export interface CheckoutArgs {
  option: string;
  terminal: PosProduct;
  outlet: Outlet;
}

export interface CheckoutDependencies {
  shop: {
    postTerminalPurchase(body: RequestBody, outletId: string, key: string): Promise<ReplyMap>;
  };
  dashboard: OutletLockControl & {
    readonly currentOutlet: Outlet;
    refreshDashboard(): Promise<void>;
  };
  /** The terms sheet; true once agreed. */
  confirmTerms(): Promise<boolean>;
  /** The PIN sheet (by name unless a test gives another); the PIN encrypted, or nothing. */
  askPin?: () => Promise<string | undefined>;
  /** The result sheet (by name unless a test gives another). */
  showResult?: (reply: ReplyMap) => Promise<unknown>;
  newKey?: () => string;
}

function naira(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The "purchase" event of a bought terminal: the outright price, whatever the option. */
export function purchaseEventParams(product: PosProduct, affiliation: string): AnalyticsParams {
  const price = naira(product.price);
  return {
    transaction_id: 'T_12345',
    affiliation,
    value: price,
    tax: 0,
    shipping: 0,
    currency: 'NGN',
    items: [
      {
        item_id: product.product_id ?? '',
        item_name: product.name ?? '',
        affiliation: 'Vantro POS Shop',
        currency: 'NGN',
        discount: 0,
        item_brand: product.brand ?? '',
        item_category: 'POS Terminal',
        price,
        quantity: 1,
      },
    ],
  };
}

/**
 * The purchase of one terminal: delivery state and address, the terms, the PIN, the purchase.
 * One Idempotency-Key for the page, sent with every retry, so a purchase whose reply was lost is
 * made once; such a purchase is shown as pending, never as a failure.
 */
export class PosCheckoutViewModel extends BaseViewModel {
  stateOptions: PickerOption[] = [];
  readonly address = new TextEditingController();
  readonly state = new TextEditingController();
  readonly idempotencyKey: string;
  readonly purchaseAction = new UserAction(this, () => this.purchase());
  private inFlight = false;
  private readonly askPin: () => Promise<string | undefined>;
  private readonly showResult: (reply: ReplyMap) => Promise<unknown>;

  constructor(
    readonly args: CheckoutArgs,
    private readonly deps: CheckoutDependencies,
  ) {
    super();
    this.idempotencyKey = (deps.newKey ?? newIdempotencyKey)();
    this.askPin =
      deps.askPin ??
      (() =>
        sheetService.showNamedSheet<typeof SheetNames.transactionPin, string>(
          SheetNames.transactionPin,
          {},
        ));
    this.showResult =
      deps.showResult ??
      ((reply) =>
        navigationService.showModalSheet(
          createElement(PosPurchaseResultSheet, { reply, mode: 'success' }),
        ));
  }

  start(): void {
    void this.loadDeliveryStateOptions();
    this.logScreenView('Checkout Screen');
  }

  /** The price for "outright", the lease for any other option. */
  get totalAmount(): string {
    return this.args.option === 'outright' ? this.args.terminal.price : this.args.terminal.lease;
  }

  async loadDeliveryStateOptions(): Promise<void> {
    this.stateOptions = [];
    try {
      this.stateOptions = await loadStateOptions();
    } catch (error) {
      reportFailure('Reading the states')(error);
    }
  }

  chooseState(name: string): void {
    this.state.text = name;
    this.notifyListeners();
  }

  /** The body of the purchase; the address and the state are joined by one blank, untrimmed. */
  purchaseBody(encryptedPin: string): RequestBody {
    return {
      product_id: this.args.terminal.product_id ?? '',
      purchase_type: this.args.option,
      address: `${this.address.text} ${this.state.text}`,
      pin: encryptedPin,
    };
  }

  /** "Complete Purchase" once the form passed: the terms, then the PIN and the purchase. */
  async confirmPurchaseTerms(): Promise<void> {
    // From the terms sheet's opening to the reply's handling: no second sheet, no second request.
    if (this.inFlight) return;
    // A terminal out of stock is refused by the server: say so before the agent types a PIN.
    if (!this.args.terminal.available) {
      this.showMessageDialog(outOfStockText(this.args.terminal), OUT_OF_STOCK_TITLE);
      return;
    }
    this.inFlight = true;
    try {
      const agreed = await this.deps.confirmTerms();
      if (agreed !== true || this.isDisposed) return;
      await this.purchaseTerminal();
    } finally {
      this.inFlight = false;
    }
  }

  purchaseTerminal(): Promise<void> {
    return this.purchaseAction.run();
  }

  private async purchase(): Promise<UserActionOutcome> {
    const pin = await this.askPin();
    if (pin === undefined || pin === '' || this.isDisposed) return 'failed';
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.shop.postTerminalPurchase(
        this.purchaseBody(pin),
        this.args.outlet.uuid ?? '',
        this.idempotencyKey,
      );
    } catch (error) {
      reportFailure('The purchase')(error);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    return this.onTerminalPurchased(reply);
  }

  private async onTerminalPurchased(reply: ReplyMap): Promise<UserActionOutcome> {
    if (reply.response_code !== '00') {
      if (isUnknownOutcome(reply)) {
        // It may have gone through: retrying sends the same key, which the server performs once.
        this.showMessageDialog(PURCHASE_PENDING_TEXT, PURCHASE_PENDING_TITLE);
        return 'failed';
      }
      await this.handleResponse(reply, { dashboard: this.deps.dashboard });
      return 'failed';
    }
    this.setBusy(false);
    void this.deps.dashboard.refreshDashboard();
    void navigationService.pushNamedAndClearStack('app/base');
    this.showResult(reply).catch(reportFailure('The purchase result'));
    this.logEvent(
      'purchase',
      purchaseEventParams(this.args.terminal, this.deps.dashboard.currentOutlet.wallet_name ?? ''),
    );
    return 'done';
  }

  override dispose(): void {
    super.dispose();
  }
}
