import { createElement } from 'react';
import logoFullLight from '../../assets/images/logo-full-light.png';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { disputeRecordFromJson, type DisputeRecord } from '../core/records/terminal';
import type { TransactionRecord } from '../core/records/transaction';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { platform } from '../platform/Platform';
import type { ReplyMap } from '../server/replies';
import { readReply } from '../server/serverResult';
import { disputeLookup, type ResourceRepository } from '../server/ResourceRepository';
import { isOwnTransaction, receiptFileName, withMaskedCard } from './historyRecords';
import { LogDisputeScreen } from './LogDisputeScreen';

export const RECEIPT_SUBJECT = 'Kestrum Receipt';
export const DISPUTE_LOGGED_TITLE = 'Dispute Logged';
export const DISPUTE_LOGGED_TEXT =
  'Dispute logged successfully, you will be notified when dispute is resolved';

/** The bundled PNG of the full logo, as bytes. */
async function loadBundledLogo(): Promise<Uint8Array> {
  const response = await fetch(logoFullLight);
  if (!response.ok) throw new Error(`The receipt logo could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export interface TransactionDetailsDependencies {
  repository: Pick<ResourceRepository, 'queryDisputeExists'>;
  dashboard: { readonly currentOutlet: Outlet };
  transaction: TransactionRecord;
  /** The logo's PNG; the bundled one by default. */
  loadLogo?: () => Promise<Uint8Array>;
  /** Shows the log-dispute sheet and gives what it closed with. */
  openLogDisputeSheet?: (transaction: TransactionRecord) => Promise<unknown>;
}

/**
 * One transaction in full: its dispute looked up when it can be disputed, "Log Dispute"
 * otherwise, and the receipt PDF handed to the share sheet.
 */
export class TransactionDetailsViewModel extends BaseViewModel {
  readonly transaction: TransactionRecord;
  checkingDispute = false;
  dispute: DisputeRecord = {};
  hasDispute = false;

  readonly checkDisputeAction = new UserAction(this, () => this.lookUpDispute());
  readonly shareAction = new UserAction(this, () => this.writeAndShareReceipt());

  constructor(private readonly deps: TransactionDetailsDependencies) {
    super();
    this.transaction = withMaskedCard(deps.transaction);
  }

  get isOwnType(): boolean {
    return isOwnTransaction(this.transaction);
  }

  /** The page is ready: the dispute of a transaction that can have one, then the report. */
  onDetailsReady(): Promise<void> {
    const looking = this.isOwnType ? Promise.resolve() : this.checkDisputeExists();
    this.logScreenView('View History Screen');
    return looking;
  }

  checkDisputeExists(): Promise<void> {
    return this.checkDisputeAction.run();
  }

  private async lookUpDispute(): Promise<UserActionOutcome> {
    const { method, reference } = disputeLookup(this.transaction);
    // Without its method or reference there is nothing to look up: "Log Dispute" is offered.
    if (method === '' || reference === '') {
      this.hasDispute = false;
      this.notifyListeners();
      return 'done';
    }
    this.checkingDispute = true;
    this.notifyListeners();
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.queryDisputeExists(
        this.deps.dashboard.currentOutlet.uuid ?? '',
        method,
        reference,
      );
    } catch {
      reply = {};
    }
    if (this.isDisposed) return 'failed';
    this.checkingDispute = false;
    const read = readReply(reply, disputeRecordFromJson);
    if (read.ok) {
      this.dispute = read.value;
      this.hasDispute = true;
    } else {
      this.hasDispute = false;
    }
    this.notifyListeners();
    return read.ok ? 'done' : 'failed';
  }

  /** "Log Dispute": the sheet; once it logged one, the dispute is looked up again. */
  async openLogDispute(): Promise<void> {
    const open =
      this.deps.openLogDisputeSheet ??
      ((transaction: TransactionRecord) =>
        navigationService.showModalSheet(createElement(LogDisputeScreen, { transaction })));
    const logged = await open(this.transaction);
    if (logged !== true || this.isDisposed) return;
    await this.checkDisputeExists();
    this.showMessageDialog(DISPUTE_LOGGED_TEXT, DISPUTE_LOGGED_TITLE);
  }

  /** The receipt PDF of the transaction. */
  async buildReceiptDocument(): Promise<Uint8Array> {
    const logoPng = await (this.deps.loadLogo ?? loadBundledLogo)();
    // The PDF writer is large: it is fetched the first time a receipt is made.
    const { buildReceiptDocument } = await import('./receiptDocument');
    return buildReceiptDocument({
      transaction: this.transaction,
      walletName: this.deps.dashboard.currentOutlet.wallet_name ?? '',
      logoPng,
    });
  }

  /** The share icon: the receipt written to the documents and handed to the share sheet. */
  shareReceipt(): Promise<void> {
    return this.shareAction.run();
  }

  private async writeAndShareReceipt(): Promise<UserActionOutcome> {
    try {
      const bytes = await this.buildReceiptDocument();
      const name = receiptFileName(this.transaction);
      const path = await platform().files.writeDocumentFile(name, bytes);
      await platform().share.shareFile(
        { path, name, mimeType: 'application/pdf' },
        RECEIPT_SUBJECT,
      );
      return 'done';
    } catch (error) {
      // Nothing is shown: the page stays as it was and the fault is reported.
      platform()
        .crashReporter.recordNonFatal(error, 'Receipt share')
        .catch(() => undefined);
      return 'failed';
    }
  }
}
