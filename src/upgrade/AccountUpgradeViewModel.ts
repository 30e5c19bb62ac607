import type { AccountTier, KycUpgradeRecord, UserProfile } from '../core/records/agent';
import { readAccountTierJson } from '../core/records/agent';
import { BaseViewModel } from '../frame/BaseViewModel';
import type { ReplyMap } from '../server/replies';
import { readableEntries, readReply } from '../server/serverResult';
import type { StoreResult } from '../server/stores/RecordStore';

export const UPGRADE_TITLE = 'Account Upgrade';
export const DOWNGRADE_TEXT = 'You can not downgrade to a lower tier plan.';
export const PENDING_TEXT = 'You have an exisiting pending account upgrade.';

/** What a tap on a tier card leads to. */
export type TierPlanChoice =
  { kind: 'message'; text: string } | { kind: 'form'; tier: 2 | 3 } | { kind: 'none' };

function formFor(tier: number | undefined): TierPlanChoice {
  return tier === 2 || tier === 3 ? { kind: 'form', tier } : { kind: 'none' };
}

/**
 * The rules of a tap on a tier card, given the agent's tier, the card and the upgrade record:
 * the message shown, or the form opened.
 */
export function onTierPlanChosen(chosen: AccountTier, user: UserProfile): TierPlanChoice {
  const current = user.tier?.tier ?? 0;
  const wanted = chosen.tier ?? 0;
  const record: KycUpgradeRecord = user.upgrade ?? {};
  if (wanted === current) {
    return { kind: 'message', text: `You are currently on this tier plan (${chosen.name ?? ''})` };
  }
  if (wanted < current) return { kind: 'message', text: DOWNGRADE_TEXT };
  const applied = record.tier;
  if (applied !== undefined) {
    if (applied !== wanted && record.approved !== true)
      return { kind: 'message', text: PENDING_TEXT };
    // The form follows the agent's tier, whichever higher card was tapped.
    return formFor(current + 1);
  }
  return formFor(wanted);
}

/** The mark at a card's corner: the agent's tier, a pending application, or none. */
export function tierMark(card: AccountTier, user: UserProfile): 'current' | 'pending' | 'none' {
  if (card.tier !== undefined && card.tier === user.tier?.tier) return 'current';
  const record = user.upgrade ?? {};
  if (record.tier !== undefined && record.tier === card.tier && record.approved !== true) {
    return 'pending';
  }
  return 'none';
}

export interface AccountUpgradeDependencies {
  repository: {
    readAccountTiers(): Promise<StoreResult<AccountTier[]>>;
    saveAccountTiers(tiers: readonly AccountTier[]): Promise<StoreResult<void>>;
    fetchTierList(): Promise<ReplyMap>;
  };
}

/**
 * The account tiers: the stored list first, then the server's; a stored list that arrives after
 * the server's was applied is dropped.
 */
export class AccountUpgradeViewModel extends BaseViewModel {
  tiers: AccountTier[] = [];
  private serverListApplied = false;

  constructor(private readonly deps: AccountUpgradeDependencies) {
    super();
  }

  start(): void {
    void this.loadCachedAccountTiers();
    void this.fetchAccountTiers();
    this.logScreenView('Upgrade Screen');
  }

  async loadCachedAccountTiers(): Promise<void> {
    const stored = await this.deps.repository.readAccountTiers();
    if (this.isDisposed || this.serverListApplied || !stored.ok) return;
    this.tiers = stored.value;
    this.notifyListeners();
  }

  async fetchAccountTiers(): Promise<void> {
    let reply: ReplyMap;
    try {
      reply = await this.deps.repository.fetchTierList();
    } catch {
      return;
    }
    const read = readReply(reply, readableEntries(readAccountTierJson));
    if (this.isDisposed || !read.ok) return;
    const tiers: AccountTier[] = read.value;
    this.serverListApplied = true;
    this.tiers = tiers;
    this.notifyListeners();
    void this.deps.repository.saveAccountTiers(tiers).then((saved) => {
      if (!saved.ok) console.warn('The tiers could not be stored');
    });
  }
}
