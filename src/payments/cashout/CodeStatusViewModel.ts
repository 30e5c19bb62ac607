import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { createElement } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { SessionRoutes } from '../../core/session/SessionManager';
import { BaseViewModel } from '../../frame/BaseViewModel';
import {
  SheetNames,
  sheetService,
  type TransactionResultSheetProps,
} from '../../frame/namedSheets';
import { UserAction } from '../../frame/UserAction';
import { isPaidStatusReply, type ReplyMap } from '../../server/replies';
import { ConfirmSheet, MessageSheet } from '../../ui/dialogs/Dialogs';
import {
  LEAVE_TITLE,
  MONITORING_TEXT,
  paidResultMap,
  shownText,
  STATUS_CHECK_LIMIT,
  type CodeScreenArgs,
} from './cashoutShared';
import { reportFailure } from '../../frame/reportFailure';

export interface CodeStatusDependencies {
  transactionService: {
    fetchPendingStatus(reference: string, outletId: string): Promise<ReplyMap>;
  };
  /** The result sheet (by name unless a test gives another). */
  showResult?: (props: TransactionResultSheetProps) => Promise<unknown>;
}

const nothing = () => {};

/**
 * A code the customer pays with (an NQR code, a USSD string) and the checks of its status: at
 * most three are sent; a paid status ends on the result sheet over the main tabs. Leaving before
 * the checks are used asks first, and the main tabs then say the payment is being watched.
 */
export abstract class CodeStatusViewModel extends BaseViewModel {
  statusChecks = 0;
  readonly checkAction = new UserAction(this, () => this.checkStatus());
  private readonly showResult: (props: TransactionResultSheetProps) => Promise<unknown>;

  constructor(
    private readonly statusDeps: CodeStatusDependencies,
    readonly args: CodeScreenArgs,
    /** The code's name in the check's dialog title and in the log ("NQR", "USSD"). */
    private readonly codeName: string,
  ) {
    super();
    this.showResult =
      statusDeps.showResult ??
      ((props) => sheetService.showNamedSheet(SheetNames.transactionResult, props));
  }

  abstract get reference(): string;

  /** The result sheet's title and text of a paid status. */
  protected abstract paidTexts(): [string, string];

  /** What else a paid status sets off, before the result sheet. */
  protected onPaid(): void {}

  get checksUsed(): boolean {
    return this.statusChecks > STATUS_CHECK_LIMIT;
  }

  /** "Check Status": counted at once; the fourth and later send nothing. */
  protected countAndCheck(): Promise<void> {
    if (this.checkAction.running) return Promise.resolve();
    this.statusChecks += 1;
    this.notifyListeners();
    if (this.checksUsed) return Promise.resolve();
    return this.checkAction.run();
  }

  private async checkStatus(): Promise<void> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.statusDeps.transactionService.fetchPendingStatus(
        this.reference,
        shownText(this.args.outlet.uuid),
      );
    } catch (error) {
      reportFailure(`The ${this.codeName} status check`)(error);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (this.isDisposed) return;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return;
    }
    if (!isPaidStatusReply(reply)) {
      this.showMessageDialog(shownText(reply.response_message), `${this.codeName} Status`);
      return;
    }
    this.onPaid();
    const result = paidResultMap(reply, this.paidTexts());
    this.goBackHome();
    this.setBusy(false);
    this.showResult({ result, onRetry: nothing }).catch(reportFailure('The result sheet'));
  }

  /** Asks before the screen closes; "Yes" leaves it for the main tabs and the pending dialog. */
  protected askToLeave(message: string, pendingTitle: string): false {
    navigationService
      .showAppDialog(
        createElement(ConfirmSheet, {
          title: LEAVE_TITLE,
          message,
          confirmLabel: 'Yes',
          onConfirm: () => this.leavePending(pendingTitle),
        }),
      )
      .catch(reportFailure('The leave dialog'));
    return false;
  }

  private leavePending(pendingTitle: string): void {
    void navigationService
      .pushReplacementNamed(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
    navigationService
      .showAppDialog(createElement(MessageSheet, { title: pendingTitle, message: MONITORING_TEXT }))
      .catch(reportFailure('The pending dialog'));
  }

  /** "Go Back" once the checks are used, and a paid status: the main tabs alone. */
  goBackHome(): void {
    void navigationService
      .pushNamedAndClearStack(SessionRoutes.mainTabs)
      .catch(reportFailure('Opening the main tabs'));
  }
}
