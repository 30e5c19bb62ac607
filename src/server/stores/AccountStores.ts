import { LocalDatabase } from '../../core/database/LocalDatabase';
import { StoreNames, type StoreName } from '../../core/database/storeNames';
import {
  AccountTier,
  parsePerformanceSummary,
  PaymentChannel,
  PerformanceSummary,
  readAccountTierJson,
  UserProfile,
  userProfileFromJson,
} from '../../core/records/agent';
import { ok, readRecordList } from '../../core/records/json';
import { RecordStore, type StoreResult } from './RecordStore';

/** One stored period's figures of a wallet. */
export interface PeriodPerformance {
  readonly period: string | undefined;
  readonly performance: PerformanceSummary;
}

function emptySummary(): PerformanceSummary {
  const read = parsePerformanceSummary({});
  return read.ok ? read.value : PerformanceSummary.empty();
}

/**
 * The caches of the agent's account: the signed-in user, the payment channels, the account tiers
 * and the wallet's performance, overall and per period. Saves replace their records in one
 * transaction; every operation completes with a result and never rejects.
 */
export class AccountStores {
  constructor(readonly db: LocalDatabase = LocalDatabase.localDatabase) {}

  protected store(name: StoreName): RecordStore {
    return new RecordStore(name, this.db);
  }

  saveUserProfile(profile: UserProfile): Promise<StoreResult<void>> {
    return this.store(StoreNames.user).replaceAll([UserProfile.toJson(profile)]);
  }

  /** The stored user, or the empty profile when no one is stored; never absent. */
  async readUserProfile(): Promise<StoreResult<UserProfile>> {
    const found = await this.store(StoreNames.user).readFirst({}, userProfileFromJson);
    return found.ok ? ok(found.value ?? UserProfile.empty()) : found;
  }

  savePaymentChannels(channels: readonly PaymentChannel[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.paymentChannels).replaceAll(channels.map(PaymentChannel.toJson));
  }

  saveAccountTiers(tiers: readonly AccountTier[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.upgradeTiers).replaceAll(tiers.map(AccountTier.toJson));
  }

  readAccountTiers(): Promise<StoreResult<AccountTier[]>> {
    return this.store(StoreNames.upgradeTiers).read({}, readAccountTierJson);
  }

  /** Replaces the stored summary of the summary's wallet. */
  savePerformanceSummary(summary: PerformanceSummary): Promise<StoreResult<void>> {
    return this.store(StoreNames.agentPerformance).replaceMatching(
      { wallet: summary.wallet ?? null },
      [PerformanceSummary.toJson(summary)],
    );
  }

  /** The wallet's stored summary, or the summary of an empty map; never absent. */
  async readPerformanceSummary(wallet: string): Promise<StoreResult<PerformanceSummary>> {
    const found = await this.store(StoreNames.agentPerformance).readFirst(
      { where: { wallet } },
      parsePerformanceSummary,
    );
    return found.ok ? ok(found.value ?? emptySummary()) : found;
  }

  /** Replaces the stored summary of that wallet and period ("thisMonth", "lastMonth"). */
  savePerformanceForPeriod(
    period: string,
    summary: PerformanceSummary,
  ): Promise<StoreResult<void>> {
    return this.store(StoreNames.agentPerformancePeriod).replaceMatching(
      { wallet: summary.wallet ?? null, period },
      [{ ...PerformanceSummary.toJson(summary), period }],
    );
  }

  /** Every stored period of the wallet, in the order they were saved. */
  async readPerformancePeriods(wallet: string): Promise<StoreResult<PeriodPerformance[]>> {
    const found = await this.store(StoreNames.agentPerformancePeriod).find({ where: { wallet } });
    if (!found.ok) return found;
    return readRecordList(found.value, (map) => {
      const performance = parsePerformanceSummary(map);
      if (!performance.ok) return performance;
      const period = (map as { period?: unknown }).period;
      return ok({
        period: typeof period === 'string' ? period : undefined,
        performance: performance.value,
      });
    });
  }
}
