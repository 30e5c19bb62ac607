import type { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { AmountLimits, AmountLimitsSource } from '../../ui/fields/amount/amountLimits';
import type { SharedObjectLookup } from '../registry/sharedObjects';
import { DashboardViewModel } from './DashboardViewModel';

function figure(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * The figures an amount is checked against, as the dashboard holds them now: the current
 * outlet's balance and commission, the tier's limits and the cash used today.
 */
export function amountLimitsOf(dashboard: DashboardViewModel): AmountLimits {
  const outlet = dashboard.currentOutlet;
  const tier = dashboard.user.tier;
  return {
    walletBalance: outlet.wallet_balance,
    commission: outlet.commission,
    cashInLimit: tier?.cash_in_limit,
    cashOutLimit: tier?.cash_out_limit,
    cashAmountToday: figure(dashboard.todaySummary.cash?.amount),
  };
}

/** Every amount field's figures, from the registry's dashboard (looked up when a field needs it). */
export function dashboardAmountLimits(registry: SharedObjectLookup): AmountLimitsSource {
  const dashboard = () => registry.lookup(DashboardViewModel);
  return {
    readLimits: () => amountLimitsOf(dashboard()),
    changes: (): ChangeNotifier => dashboard(),
  };
}
