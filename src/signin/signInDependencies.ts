import { DashboardViewModel } from '../core/dashboard/DashboardViewModel';
import { BankListModel } from '../core/lists/BankListModel';
import { BeneficiaryListModel } from '../core/lists/BeneficiaryListModel';
import { BillCatalogueModel } from '../core/lists/BillCatalogueModel';
import type { SharedObjectLookup } from '../core/registry/sharedObjects';
import type { SignInLists } from './signInCompletion';

/** The three app-wide lists a completed sign-in reloads, from the registry. */
export function signInLists(registry: SharedObjectLookup): SignInLists {
  return {
    billCatalogue: registry.lookup(BillCatalogueModel),
    bankList: registry.lookup(BankListModel),
    beneficiaryList: registry.lookup(BeneficiaryListModel),
  };
}

/** The app-wide state of the signed-in agent, from the registry. */
export function signInDashboard(registry: SharedObjectLookup): DashboardViewModel {
  return registry.lookup(DashboardViewModel);
}
