import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useChangeNotifier } from '../../../core/state/ChangeNotifier';

type Figure = number | string | undefined | null;

/**
 * What an amount is checked against, from the agent's current outlet and tier as the
 * application holds them now. An absent figure skips its check.
 */
export interface AmountLimits {
  /** The outlet's "wallet_balance". */
  walletBalance?: Figure;
  /** The outlet's "commission". */
  commission?: Figure;
  /** The tier's "cash_in_limit". */
  cashInLimit?: Figure;
  /** The tier's "cash_out_limit". */
  cashOutLimit?: Figure;
  /** The "amount" of today's cash figures. */
  cashAmountToday?: Figure;
}

/**
 * Where every amount field reads its limits: the application's state of the signed-in agent.
 * The app provides one above all its screens, so no screen passes limits and none can forget them.
 */
export interface AmountLimitsSource {
  /** The figures as the application holds them at this moment. */
  readLimits(): AmountLimits;
  /** What announces a change of them; the fields redraw on each announcement. */
  changes(): ChangeNotifier;
}

const AmountLimitsContext = createContext<AmountLimitsSource | undefined>(undefined);
const inert = new ChangeNotifier();

export function AmountLimitsProvider({
  source,
  children,
}: {
  source: AmountLimitsSource;
  children: ReactNode;
}) {
  return <AmountLimitsContext.Provider value={source}>{children}</AmountLimitsContext.Provider>;
}

/** The source above the calling field, redrawing it on its changes; fails without one. */
export function useAmountLimitsSource(): AmountLimitsSource {
  const source = useContext(AmountLimitsContext);
  useChangeNotifier(source?.changes() ?? inert);
  if (!source)
    throw new Error('An amount field needs the AmountLimitsProvider of the app above it');
  return source;
}
