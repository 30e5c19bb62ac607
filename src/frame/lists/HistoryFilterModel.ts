import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import { formatDateRange } from '../../ui/fields/dates/calendarDay';
import { TextEditingController } from '../../ui/fields/textEditing';

/**
 * The one filter of the history, dispute and account-opening lists, kept for the whole run: the
 * date range, the status, the payment method and the product. The filter sheet writes every
 * choice here at once; a list reads it when the user applies the filter, and resets it where it
 * needs a clean one.
 */
export class HistoryFilterModel extends ChangeNotifier {
  startDate: Date;
  endDate: Date;
  /** The day the calendar had in focus when the range was picked. */
  focusedDay: Date;
  /** Empty for all, or "cash", "card" or "nqr". */
  paymentMethod = '';
  /** Empty for all, or a transaction or dispute status. */
  status = '';
  /** Empty for all, or a product key. */
  product = '';
  /** The range as the date field shows it: "yyyy-MM-dd - yyyy-MM-dd". */
  readonly dateRangeController = new TextEditingController();
  /** The label of the chosen product. */
  readonly productController = new TextEditingController();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.startDate = now();
    this.endDate = now();
    this.focusedDay = now();
    this.initHistoryFilterLabel();
  }

  /** Today's date, twice, in the date field. */
  initHistoryFilterLabel(): void {
    const today = this.now();
    this.dateRangeController.text = formatDateRange(today, today);
  }

  /** Back to today and "all"; the focused day stays. Announces only when asked to. */
  resetHistoryFilter(notify = true): void {
    this.startDate = this.now();
    this.endDate = this.now();
    this.paymentMethod = '';
    this.status = '';
    this.product = '';
    this.productController.text = '';
    this.dateRangeController.text = formatDateRange(this.startDate, this.endDate);
    if (notify) this.notifyListeners();
  }

  /** The range picked in the calendar. */
  setHistoryDateRange(start: Date, end: Date, focused: Date): void {
    this.endDate = end;
    this.startDate = start;
    this.focusedDay = focused;
    this.dateRangeController.text = formatDateRange(start, end);
    this.notifyListeners();
  }

  override dispose(): void {
    this.dateRangeController.dispose();
    super.dispose();
  }
}
