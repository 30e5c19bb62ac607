/** Every named store of the local database. */
export const StoreNames = {
  accountActivity: 'account_activity_store',
  accountProviders: 'account_providers_store',
  agentPerformancePeriod: 'agent_performance_period_store',
  agentPerformance: 'agent_performance_store',
  bankCard: 'bank_card_store',
  banks: 'banks_store',
  beneficiary: 'beneficiary_store',
  bills: 'bills_store',
  dataPlans: 'data_plans_store',
  dispute: 'dispute_store',
  faq: 'faq_store',
  historyStat: 'history_stat_store',
  network: 'network_store',
  notification: 'notification_store',
  outletBankAccountReport: 'outlet_bank_account_report_store',
  outletPerformance: 'outlet_performance_store',
  outletReferrals: 'outlet_referrals_store',
  paymentChannels: 'payment_channels_store',
  posTerminalHealth: 'pos_terminal_health',
  shopProducts: 'shop_products_store',
  transactionHistory: 'transaction_history_store',
  upgradeTiers: 'upgrade_tiers_store',
  user: 'user_store',
} as const;

export type StoreName = (typeof StoreNames)[keyof typeof StoreNames];

export const ALL_STORES: readonly StoreName[] = Object.values(StoreNames);

/**
 * The fields each store is indexed on: the fields its keyed saves and its reads match. A field
 * that is not listed is still matched, by scanning the store.
 */
export const STORE_INDEXES: Readonly<Record<StoreName, readonly string[]>> = {
  account_activity_store: [],
  account_providers_store: [],
  agent_performance_period_store: ['wallet'],
  agent_performance_store: ['wallet'],
  bank_card_store: [],
  banks_store: [],
  beneficiary_store: [],
  bills_store: [],
  data_plans_store: ['network'],
  dispute_store: ['outlet_uuid'],
  faq_store: [],
  history_stat_store: ['outlet_uuid'],
  network_store: [],
  notification_store: ['id'],
  outlet_bank_account_report_store: ['outlet_uuid'],
  outlet_performance_store: ['outlet_uuid'],
  outlet_referrals_store: ['outlet_uuid'],
  payment_channels_store: [],
  pos_terminal_health: ['terminal_id'],
  shop_products_store: ['brand'],
  transaction_history_store: ['outlet_uuid'],
  upgrade_tiers_store: [],
  user_store: [],
};

/**
 * The schema in Dexie's notation: "++" is a key that the database assigns, kept outside the
 * record so that a stored value is exactly the record's map.
 */
export function databaseSchema(): Record<StoreName, string> {
  const schema = {} as Record<StoreName, string>;
  for (const name of ALL_STORES) schema[name] = ['++', ...STORE_INDEXES[name]].join(',');
  return schema;
}
