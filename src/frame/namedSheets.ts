import type { ReactNode } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import type { PosProduct } from '../core/records/terminal';

/**
 * The sheets of features that the frame and the app-wide state open. They open them by name, as
 * pages are opened by route name: the frame sits below the features and imports none of them.
 * The app root registers what each name opens (`src/app/sheetTable.tsx`).
 */
export const SheetNames = {
  outletSignIn: 'OutletSignInSheet',
  unlockOutletPin: 'UnlockOutletPinSheet',
  transactionPin: 'TransactionPinSheet',
  transactionResult: 'TransactionResultSheet',
  posPromo: 'PosPromoSheet',
  transferType: 'TransferTypeSheet',
  quickBills: 'QuickBillsSheet',
  preferredBills: 'PreferredBillsSheet',
  myOutlets: 'MyOutletsSheet',
  posPurchaseOption: 'PosPurchaseOptionSheet',
} as const;

/**
 * Sheets that follow a wait under the busy cover: they are drawn in place at once, so the answer
 * the agent waited for is there on the next frame, not after a slide.
 */
const SHOWN_AT_ONCE: ReadonlySet<string> = new Set([SheetNames.transactionResult]);

/** A sheet that takes nothing. */
export type NoSheetProps = Record<string, never>;

/**
 * How a payment ended, as the result sheet shows it: [title, text], the reply's code ("00" is a
 * success) and what the reply's "data" carried (token, PIN, reference, sequence, and the rest).
 */
export interface TransactionResult {
  [key: string]: unknown;
  message: [title: string, text: string];
  code: string;
  /** "location": the payment could not be sent for want of a location fix. */
  action?: string;
  /** The outcome is unknown (the request may have reached the server): never a "Retry". */
  pending?: boolean;
  /** The outlet waits for a lock the server has not confirmed: no "Retry" of the PIN. */
  lockPending?: boolean;
}

export interface TransactionResultSheetProps {
  result: TransactionResult;
  /** The "Retry" of a failed payment; openers without a retry pass a function that does nothing. */
  onRetry: () => void;
  /** "Check Status" of a pending outcome: asks again with the same request and key. */
  onCheckStatus?: () => void;
  /** Called once the sheet has been drawn on screen. */
  onShown?: () => void;
}

export interface TransferTypeSheetProps {
  onChoose: (kind: 'bank' | 'kestrum') => void;
}

export interface MyOutletsSheetProps {
  /** The agent's outlets, in the order the server gave them. */
  outlets: readonly Outlet[];
}

export interface PosPurchaseOptionSheetProps {
  /** The terminal chosen in the shop. */
  product: PosProduct;
}

/** What each named sheet takes. */
export interface SheetPropsByName {
  [SheetNames.outletSignIn]: NoSheetProps;
  [SheetNames.unlockOutletPin]: NoSheetProps;
  /** Closes with the outlet's PIN encrypted, or nothing when dismissed. */
  [SheetNames.transactionPin]: NoSheetProps;
  [SheetNames.transactionResult]: TransactionResultSheetProps;
  [SheetNames.posPromo]: NoSheetProps;
  [SheetNames.transferType]: TransferTypeSheetProps;
  [SheetNames.quickBills]: NoSheetProps;
  [SheetNames.preferredBills]: NoSheetProps;
  [SheetNames.myOutlets]: MyOutletsSheetProps;
  [SheetNames.posPurchaseOption]: PosPurchaseOptionSheetProps;
}

export type SheetName = keyof SheetPropsByName;

/** The view of every sheet name, built from the props it was opened with. */
export type SheetBuilders = {
  readonly [N in SheetName]: (props: SheetPropsByName[N]) => ReactNode;
};

export class UnregisteredSheetError extends Error {
  constructor(readonly sheetName: string) {
    super(`No sheet is registered under the name "${sheetName}"`);
    this.name = 'UnregisteredSheetError';
  }
}

/**
 * Opens the sheets of features by name. Holds the table that the app root registers while its
 * root view is mounted; a name that nothing registered fails the opening.
 */
export class SheetService {
  private registration: { readonly table: SheetBuilders } | undefined;

  private get table(): SheetBuilders | undefined {
    return this.registration?.table;
  }

  /**
   * Makes `builders` the table until the returned function releases it; releasing a table that a
   * later registration replaced changes nothing.
   */
  register(builders: SheetBuilders): () => void {
    const registration = { table: builders };
    this.registration = registration;
    return () => {
      if (this.registration === registration) this.registration = undefined;
    };
  }

  /** The view of a named sheet; throws an `UnregisteredSheetError` when the name has none. */
  build<N extends SheetName>(name: N, props: SheetPropsByName[N]): ReactNode {
    const builder = this.table && Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    if (typeof builder !== 'function') throw new UnregisteredSheetError(name);
    return builder(props);
  }

  /**
   * Shows the named sheet as `navigationService.showModalSheet` does: completes when it closes,
   * with the value it was popped with. Rejects, showing nothing, for an unregistered name.
   */
  showNamedSheet<N extends SheetName, T = unknown>(
    name: N,
    props: SheetPropsByName[N],
  ): Promise<T | undefined> {
    let content: ReactNode;
    try {
      content = this.build(name, props);
    } catch (error) {
      return Promise.reject(error);
    }
    return navigationService.showModalSheet<T>(content, {
      animated: !SHOWN_AT_ONCE.has(name),
    });
  }
}

/** The app's one sheet service. */
export const sheetService = new SheetService();
