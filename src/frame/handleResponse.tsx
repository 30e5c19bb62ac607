import type { ReactNode } from 'react';
import type { ReplyMap } from '../server/replies';
import { replyMessage as messageOf } from '../server/serverResult';
import { ConfirmSheet, MessageSheet } from '../ui/dialogs/Dialogs';
import { openPageFromSheet } from './pageFromSheet';
import { DashboardViewModel } from './dashboard/DashboardViewModel';
import { navigationService } from '../core/navigation/NavigationService';
import { sharedObjects } from './registry/sharedObjects';
import { SessionManager, SessionRoutes } from '../core/session/SessionManager';
import {
  SheetNames,
  sheetService,
  type SheetName,
  type SheetPropsByName,
  type TransactionResult,
  type TransactionResultSheetProps,
} from './namedSheets';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired, kindly login again';
export const WRONG_PIN_MESSAGE =
  'Incorrect transaction PIN entered. You outlet will be locked if you enter a wrong PIN on 3 consecutive attempt';
export const OUTLET_LOCKED_TITLE = 'Outlet Locked';
export const OUTLET_LOCKED_MESSAGE =
  'You have entered wrong transaction PIN more than 3 times, your outlet is currently locked. ' +
  '\n\n' +
  'You can unlock outlet on the Outlet screen or contact customer support on live chat';
export const ACTIVATE_OUTLET_ROUTE = 'app/outlet/add/complete';

/** What the wrong-PIN lock needs of the app-wide dashboard. */
export interface OutletLockControl {
  /** True once the server confirmed the lock. */
  lockOutlet(): Promise<boolean>;
  refreshDashboard(): unknown;
}

export interface HandleResponseOptions {
  /** Offer "Go Offline" for a reply whose code is "offline"; true by default. */
  offerOffline?: boolean;
  /** The dashboard that locks the outlet after too many wrong PINs; the registry's by default. */
  dashboard?: OutletLockControl;
}

/** The registry's dashboard, for a caller that passes none. */
function registryDashboard(): OutletLockControl | undefined {
  const registry = sharedObjects();
  return registry?.holds(DashboardViewModel) ? registry.lookup(DashboardViewModel) : undefined;
}

/**
 * What the reply table works on: the screen's view model. `BaseViewModel` is one; the table
 * needs no more of it, so this module does not import it back.
 */
export interface ReplyHandlingModel {
  readonly wrongPinCount: number;
  setOfflineBanner(show: boolean): void;
  showMessage(message: string): void;
  showErrorMessage(message: string): void;
  /** Counts a wrong-PIN reply once; true when this reply is to lock the outlet. */
  recordWrongPin(reply: ReplyMap): boolean;
}

function started(step: Promise<unknown>): void {
  step.catch((error: unknown) =>
    console.warn(
      `A reply step failed: ${error instanceof Error ? error.message : 'unknown error'}`,
    ),
  );
}

function showDialog(content: ReactNode) {
  started(navigationService.showAppDialog(content));
}

function showSheet<N extends SheetName>(name: N, props: SheetPropsByName[N]) {
  started(sheetService.showNamedSheet(name, props));
}

export interface OutletLockSteps {
  /** What "Outlet Locked" shows; the plain locked texts by default. */
  lockedResult?: TransactionResult;
  /** The result sheet (by name unless the caller shows its own). */
  showResult?: (props: TransactionResultSheetProps) => void;
  /** Says the PIN was wrong when the lock did not go through (the dashboard keeps it pending). */
  notLocked: () => void;
  /** True once the screen that asked has closed: nothing more is shown for it. */
  gone?: () => boolean;
}

/**
 * The wrong PIN past the allowed ones locks the outlet. "Outlet Locked" over the main tabs only
 * once the server confirmed the lock; a lock that did not go through is kept by the dashboard
 * (PIN entry waits for it) and the wrong PIN is reported as before.
 */
export async function lockOutletAfterWrongPins(
  dashboard: OutletLockControl | undefined,
  {
    lockedResult = { message: [OUTLET_LOCKED_TITLE, OUTLET_LOCKED_MESSAGE], code: '100' },
    showResult = (props) => showSheet(SheetNames.transactionResult, props),
    notLocked,
    gone = () => false,
  }: OutletLockSteps,
): Promise<void> {
  const locked = dashboard ? await dashboard.lockOutlet() : false;
  if (gone()) return;
  if (!dashboard || !locked) {
    notLocked();
    return;
  }
  started(Promise.resolve(dashboard.refreshDashboard()));
  started(navigationService.pushNamedAndClearStack(SessionRoutes.mainTabs));
  showResult({ result: lockedResult, onRetry: () => {} });
}

/** The shared handling of a reply, one row per code; each step is started, none awaited. */
export function runReplyTable(
  model: ReplyHandlingModel,
  reply: ReplyMap,
  { offerOffline = true, dashboard }: HandleResponseOptions,
): void {
  const code = String(reply.response_code);
  const message = () => messageOf(reply);
  const session = () => new SessionManager();

  if (code === 'offline') {
    if (offerOffline) model.setOfflineBanner(true);
    else model.showErrorMessage(message());
    return;
  }
  if (code === 'location' || code === '300') {
    model.showErrorMessage(message());
    return;
  }
  if (code === '2000') {
    started(session().setSessionState('LOGOUT'));
    model.showMessage(SESSION_EXPIRED_MESSAGE);
    started(navigationService.pushNamedAndClearStack(SessionRoutes.quickSignIn));
    return;
  }
  if (code === 'INVALID_PASSWORD') {
    showSheet(SheetNames.outletSignIn, {});
    return;
  }
  if (code === 'INVALID_PIN' || reply.response_message === 'INVALID_PIN') {
    if (model.recordWrongPin(reply)) {
      started(
        lockOutletAfterWrongPins(dashboard ?? registryDashboard(), {
          notLocked: () => showDialog(<MessageSheet title="Failed" message={WRONG_PIN_MESSAGE} />),
        }),
      );
    } else if (model.wrongPinCount <= 3) {
      showDialog(<MessageSheet title="Failed" message={WRONG_PIN_MESSAGE} />);
    }
    return;
  }
  if (code === 'LOCKED') {
    showDialog(
      <ConfirmSheet
        title="Locked Outlet"
        message={message()}
        confirmLabel="Unlock Outlet"
        onConfirm={() => showSheet(SheetNames.unlockOutletPin, {})}
      />,
    );
    return;
  }
  if (code === 'INACTIVE') {
    showDialog(
      <ConfirmSheet
        title="Inactive Outlet"
        message={message()}
        confirmLabel="Activate Outlet"
        onConfirm={() => started(openPageFromSheet(ACTIVATE_OUTLET_ROUTE))}
      />,
    );
    return;
  }
  if (code === 'UNLINKED') {
    started(session().setSessionState('RESET'));
    started(navigationService.pushNamedAndClearStack(SessionRoutes.login));
    showDialog(<MessageSheet title="Device Unlinked" message={message()} />);
    return;
  }
  showDialog(<MessageSheet title="Error" message={message()} />);
}
