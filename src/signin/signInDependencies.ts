import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BankListModel } from '../frame/lists/BankListModel';
import { BeneficiaryListModel } from '../frame/lists/BeneficiaryListModel';
import { BillCatalogueModel } from '../frame/lists/BillCatalogueModel';
import type { SharedObjectLookup } from '../frame/registry/sharedObjects';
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
