/*
 * Fetches an outlet's statement for a picked range and turns it into a PDF that is opened or
 * shared. A range must be set first; generating then fills the transactions, the totals and the
 * period text from one reply. Download and share each build the PDF afresh from those fields,
 * write it as a document file and pass its path to the platform. Their failures go to the crash
 * reporter, while failures of the request are shown to the user.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { formatDateTimeText, localDateTime } from '../core/records/dateTime';
import type { Outlet } from '../core/records/agent';
import { transactionRecordFromJson, type TransactionRecord } from '../core/records/transaction';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction } from '../frame/UserAction';
import { platform } from '../platform/Platform';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { dataObject, readReply } from '../server/serverResult';
import { formatDateRange } from '../ui/fields/dates/calendarDay';
import { TextEditingController } from '../ui/fields/textEditing';
import { buildStatementPdf } from './statementPdf';
import { statementFileName, statementRow } from './statementRows';

export const CHOOSE_DATE_MESSAGE = 'Choose transaction date to generate statement';
export const STATEMENT_SHARE_SUBJECT = 'Kestrum Receipt';
const PDF_TYPE = 'application/pdf';

export interface StatementDependencies {
  resources: { requestStatement(body: RequestBody, outletId: string): Promise<ReplyMap> };
  dashboard: { readonly currentOutlet: Outlet };
  /** The full logo as PNG bytes, or nothing where it cannot be drawn. */
  logo?: () => Promise<Uint8Array | undefined>;
}

/**
 * Takes the label first and returns the handler for the error. The console gets only the error's
 * name, not its message, which could carry details of the statement; the crash reporter receives
 * the whole error.
 */
function reportFailure(what: string) {
  return (error: unknown) => {
    console.warn(`${what} failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    void platform().crashReporter.recordNonFatal(error, what);
  };
}

/**
 * The current outlet's statement for a range of days: the server's transactions and totals, then
 * a PDF written to the documents directory, opened or shared.
 */
export class OutletStatementViewModel extends BaseViewModel {
  readonly dateRangeController = new TextEditingController();
  /**
   * All three dates start as the current moment, only to have valid values. They count as chosen
   * once `dateRangeController` holds text.
   */
  startDate = new Date();
  endDate = new Date();
  focusedDay = new Date();
  transactions: TransactionRecord[] = [];
  creditTotal = 0;
  debitTotal = 0;
  periodText = '';

  constructor(private readonly deps: StatementDependencies) {
    super();
  }

  /**
   * The one place here that writes the dates and the field's text together, so a non-empty text
   * means the dates are the user's.
   */
  setStatementDateRange(start: Date, end: Date, focused: Date): void {
    this.endDate = end;
    this.startDate = start;
    this.focusedDay = focused;
    this.dateRangeController.text = formatDateRange(start, end);
    this.notifyListeners();
  }

  readonly generateAction = new UserAction(this, () => this.fetchOutletStatement());

  generateStatement(): Promise<void> {
    // The text, not the dates, tells whether a range was picked. Without this check an untouched
    // form would ask for a statement from the moment the model was made.
    if (this.dateRangeController.text === '') {
      this.showErrorMessage(CHOOSE_DATE_MESSAGE);
      return Promise.resolve();
    }
    return this.generateAction.run();
  }

  /** The request's dates as local date-time strings, "yyyy-MM-dd HH:mm:ss.SSS". */
  statementBody(): RequestBody {
    return {
      startDate: formatDateTimeText(localDateTime(this.startDate)),
      endDate: formatDateTimeText(localDateTime(this.endDate)),
    };
  }

  private async fetchOutletStatement(): Promise<'done' | 'failed'> {
    // Emptied before the request so that a failure cannot leave the previous range's rows on offer
    // under the new range.
    this.transactions = [];
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.resources.requestStatement(
        this.statementBody(),
        this.deps.dashboard.currentOutlet.uuid ?? '',
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    // The screen may have been left while the request ran; a disposed model must not be changed or
    // show messages.
    if (this.isDisposed) return 'failed';
    const statement = readReply(reply, dataObject);
    if (!statement.ok) {
      void this.handleResponse(reply);
      return 'failed';
    }
    const data = statement.value;
    // A missing or non-array `transactions` counts as an empty list, so the reply still ends as
    // done.
    const maps = Array.isArray(data.transactions) ? data.transactions : [];
    const read = maps.map((map) => transactionRecordFromJson(map));
    const records: TransactionRecord[] = [];
    // All or nothing: if one of 40 records cannot be read, the message is shown and none of the 40
    // is kept, because a statement with a row missing would no longer match its totals.
    for (const result of read) {
      if (!result.ok) {
        this.showErrorMessage(EXCEPTION_MESSAGE);
        return 'failed';
      }
      records.push(result.value);
    }
    this.transactions = records;
    // Missing or non-numeric totals become 0: "250.5" gives 250.5, while "abc" gives NaN, which
    // `|| 0` turns into 0.
    this.creditTotal = Number(data.credit ?? 0) || 0;
    this.debitTotal = Number(data.debit ?? 0) || 0;
    // Taken from the reply rather than the picker, so the page, the PDF and the file name state
    // the period the server answered for.
    this.periodText = `${String(data.startDate ?? '')} - ${String(data.endDate ?? '')}`;
    this.setBusy(false);
    return 'done';
  }

  get fileName(): string {
    return statementFileName(this.deps.dashboard.currentOutlet.wallet_id, this.periodText);
  }

  /**
   * The bare call inside reaches the imported function, not this method, so it does not recurse.
   * The logo is optional: with no `logo` dependency, or nothing drawn, `logoPng` is undefined.
   */
  async buildStatementPdf(): Promise<Uint8Array> {
    const outlet = this.deps.dashboard.currentOutlet;
    return buildStatementPdf({
      outletName: outlet.wallet_name ?? '',
      outletId: outlet.wallet_id ?? '',
      periodText: this.periodText,
      rows: this.transactions.map(statementRow),
      creditTotal: this.creditTotal,
      debitTotal: this.debitTotal,
      logoPng: await this.deps.logo?.(),
    });
  }

  /**
   * Shared by download and share. It returns the path the platform gives for the written file,
   * which both callers need for their next step.
   */
  private async writeStatement(): Promise<string> {
    const bytes = await this.buildStatementPdf();
    return platform().files.writeDocumentFile(this.fileName, bytes);
  }

  /** Writes the statement and opens it; a failure ends quietly and reaches the crash reporter. */
  async downloadStatement(): Promise<void> {
    try {
      const path = await this.writeStatement();
      await platform().fileViewer.open(path, PDF_TYPE);
    } catch (error) {
      reportFailure('Opening the statement')(error);
    }
  }

  /**
   * Building, writing and sharing sit in one try, so a failure in any of them reaches the same
   * handler and the promise still resolves. The screen depends on that, as it calls this without
   * awaiting or catching.
   */
  async shareStatement(): Promise<void> {
    try {
      const path = await this.writeStatement();
      await platform().share.shareFile(
        { path, name: this.fileName, mimeType: PDF_TYPE },
        STATEMENT_SHARE_SUBJECT,
      );
    } catch (error) {
      reportFailure('Sharing the statement')(error);
    }
  }
}
