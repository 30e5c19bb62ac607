import type { AnalyticsFacility, AnalyticsParams } from '../platform/analytics/AnalyticsFacility';
import { platform } from '../platform/Platform';
import type { ReplyMap } from '../server/replies';
import { MessageSheet } from '../ui/dialogs/Dialogs';
import type { SnackBarHandle } from '../core/navigation/NavigatorState';
import { navigationService } from '../core/navigation/NavigationService';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { createElement } from 'react';
import {
  runReplyTable,
  type HandleResponseOptions,
  type ReplyHandlingModel,
} from './handleResponse';
import { hideOfflineSnackBar, showOfflineSnackBar } from './offlineMode';
import { reportFailure } from './reportFailure';

/** The reply of a wrong transaction PIN: its code or its message is "INVALID_PIN". */
export function isWrongPinReply(reply: ReplyMap): boolean {
  return reply.response_code === 'INVALID_PIN' || reply.response_message === 'INVALID_PIN';
}

/** Wrong PINs a screen allows; the next one locks the outlet. */
export const WRONG_PIN_LIMIT = 3;

/**
 * The base of every screen's view model: a change notifier with the busy flag of the busy cover,
 * the wrong-PIN counter, analytics, short messages, the offline banner and the shared handling of
 * replies that are not a success. A plain class: it needs no view to be tested.
 */
export class BaseViewModel extends ChangeNotifier implements ReplyHandlingModel {
  /** A timer a screen keeps (the NQR code's tick); the dispose cancels it. */
  protected timer: ReturnType<typeof setInterval> | undefined;
  private busyFlag = false;
  private wrongPins = 0;
  private readonly countedPinReplies = new WeakSet<ReplyMap>();

  get busy(): boolean {
    return this.busyFlag;
  }

  /** Wrong transaction PINs the server reported to this view model; never reset. */
  get wrongPinCount(): number {
    return this.wrongPins;
  }

  get analytics(): AnalyticsFacility {
    return platform().analytics;
  }

  setBusy(busy: boolean): void {
    this.busyFlag = busy;
    this.notifyListeners();
  }

  logScreenView(screenName: string): void {
    this.analytics.logScreen(screenName).catch(reportFailure('A screen report'));
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.analytics.logEvent(name, params).catch(reportFailure('An analytics event'));
  }

  showMessage(message: string): void {
    this.setBusy(false);
    navigationService.showSnackMessage(message, false);
  }

  /** Gives the notice's handle, so that the notice can go with what it was about. */
  showErrorMessage(message: string): SnackBarHandle | void {
    this.setBusy(false);
    return navigationService.showSnackMessage(message, true);
  }

  showMessageDialog(message: string, title: string): void {
    this.setBusy(false);
    navigationService
      .showAppDialog(createElement(MessageSheet, { title, message }))
      .catch(reportFailure('A message dialog'));
  }

  /** Shows the offline banner, or hides the snack bar on screen; clears `busy` either way. */
  setOfflineBanner(show: boolean): void {
    this.setBusy(false);
    if (show) showOfflineSnackBar();
    else hideOfflineSnackBar();
  }

  /**
   * Counts a wrong-PIN reply once, however often it is handled; true when this reply is past the
   * allowed wrong PINs, so the outlet is to be locked (once for this reply).
   */
  recordWrongPin(reply: ReplyMap): boolean {
    if (this.countedPinReplies.has(reply)) return false;
    this.countedPinReplies.add(reply);
    this.wrongPins += 1;
    return this.wrongPins > WRONG_PIN_LIMIT;
  }

  /**
   * Turns a reply that is not a success into what the user sees and into session or outlet
   * actions. Starts its steps without waiting for them; a reply that arrives after the screen
   * closed is ignored.
   */
  async handleResponse(reply: ReplyMap, options: HandleResponseOptions = {}): Promise<void> {
    if (this.isDisposed) return;
    this.setBusy(false);
    runReplyTable(this, reply, options);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
