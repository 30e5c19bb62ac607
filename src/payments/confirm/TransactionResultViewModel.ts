import { navigationService } from '../../core/navigation/NavigationService';
import { transactionRecordFromJson, describeTransaction } from '../../core/records/transaction';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import type { TransactionResult } from '../../frame/namedSheets';
import type { ResourceRepository } from '../../server/ResourceRepository';
import { dataObject, readReply } from '../../server/serverResult';
import { OUTLET_LOCKED_TITLE } from '../../frame/handleResponse';
import { LOCATION_REQUIRED_TITLE } from './paymentOutcome';
import { UserAction } from '../../frame/UserAction';
import { createElement } from 'react';
import { ConfirmSheet } from '../../ui/dialogs/Dialogs';
import { SessionRoutes } from '../../core/session/SessionManager';
import { reportFailure } from '../../frame/reportFailure';
import { openPageFromSheet } from '../../frame/pageFromSheet';

export const RECEIPT_ROUTE = 'app/history/view';
/** The main tabs' history tab. */
export const HISTORY_TAB = 1;

export type ResultIcon = 'success' | 'lock' | 'failed' | 'pending';
export type ResultActions = 'none' | 'retry' | 'location' | 'pending';

/** What the result sheet shows for a result map, in order from the top. */
export interface ResultSheetLayout {
  heightFactor: number;
  icon: ResultIcon;
  title: string;
  text: string;
  /** The purchase's token or PIN, to copy. */
  secret?: { caption: 'Token' | 'PIN'; value: string };
  reference?: string;
  /** "View Receipt": the result names the transaction's sequence. */
  receipt: boolean;
  actions: ResultActions;
}

function has(result: TransactionResult, key: string): boolean {
  return Object.hasOwn(result, key);
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The sheet for a result map; `os` names the platform ("ios" sheets with a reference are taller). */
export function resultSheetLayout(result: TransactionResult, os: string): ResultSheetLayout {
  const [first, second] = result.message;
  const success = result.code === '00' && result.pending !== true;
  const locked = !success && first === OUTLET_LOCKED_TITLE;
  const location = result.action === 'location';
  const withSecret = has(result, 'token') || has(result, 'pin');
  const withReference = has(result, 'client_reference');
  const heightFactor = withSecret
    ? 0.65
    : success
      ? withReference
        ? os === 'ios'
          ? 0.55
          : 0.5
        : 0.42
      : 0.45;
  const layout: ResultSheetLayout = {
    heightFactor,
    icon: success ? 'success' : result.pending === true ? 'pending' : locked ? 'lock' : 'failed',
    title: location ? LOCATION_REQUIRED_TITLE : first,
    text: second,
    receipt: false,
    actions:
      success || locked || result.lockPending === true
        ? 'none'
        : result.pending === true
          ? 'pending'
          : location
            ? 'location'
            : 'retry',
  };
  if (!success) return layout;
  if (withSecret) {
    layout.secret = has(result, 'token')
      ? { caption: 'Token', value: text(result.token) }
      : { caption: 'PIN', value: text(result.pin) };
  }
  if (withReference) layout.reference = text(result.client_reference);
  layout.receipt = has(result, 'sequence');
  return layout;
}

export const RECEIPT_FAILED_TITLE = "Can't Generate Receipt";
export const RECEIPT_FAILED_TEXT =
  'Unable to generate receipt for transaction. However you can still check your transaction history for receipt';

/** The result sheet's state: the receipt lookup of a paid transaction. */
export class TransactionResultViewModel extends BaseViewModel {
  lookingUp = false;

  readonly receiptAction = new UserAction(this, (sequence: string) => this.findReceipt(sequence));

  constructor(
    readonly dashboard: Pick<DashboardViewModel, 'currentOutlet' | 'refreshDashboard'>,
    readonly resourceRepository: Pick<ResourceRepository, 'fetchTransactionHistory'>,
    /** The sheet shows an outcome nobody knows yet. */
    readonly pending = false,
  ) {
    super();
  }

  /**
   * However a pending sheet goes (a status check, "See History", back, the main tabs), the
   * dashboard asks the server again: the payment may have moved money, and an old balance would
   * invite paying twice.
   */
  override dispose(): void {
    if (this.pending && !this.isDisposed) {
      this.dashboard.refreshDashboard().catch(reportFailure('The dashboard refresh'));
    }
    super.dispose();
  }

  /** "View Receipt": the transaction of that sequence, opened in its details. */
  lookupReceiptTransaction(sequence: string): Promise<void> {
    return this.receiptAction.run(sequence);
  }

  private async findReceipt(sequence: string): Promise<'failed' | void> {
    this.lookingUp = true;
    this.notifyListeners();
    const outlet = this.dashboard.currentOutlet;
    const reply = await this.resourceRepository.fetchTransactionHistory(
      { walletId: outlet.wallet_id, paymentMethod: '', sequence, page: 1, limit: 1 },
      outlet.uuid ?? '',
    );
    if (this.isDisposed) return;
    this.lookingUp = false;
    this.notifyListeners();
    const found = readReply(reply, dataObject);
    const data = found.ok ? found.value : {};
    const first = Array.isArray(data.transactions) ? data.transactions[0] : undefined;
    const record = first === undefined ? undefined : transactionRecordFromJson(first);
    if (found.ok && Number(data.totalCount) > 0 && record?.ok) {
      void openPageFromSheet(RECEIPT_ROUTE, {
        history: record.value,
        title: describeTransaction(record.value),
      });
      return;
    }
    void navigationService.showAppDialog(
      createElement(ConfirmSheet, {
        title: RECEIPT_FAILED_TITLE,
        message: RECEIPT_FAILED_TEXT,
        confirmLabel: 'See History',
        onConfirm: () => void openPageFromSheet(SessionRoutes.mainTabs, HISTORY_TAB),
      }),
    );
    return 'failed';
  }
}
