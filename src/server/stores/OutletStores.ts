import { SHORT_MONTH_NAMES } from '../../core/records/dateText';
import { StoreNames } from '../../core/database/storeNames';
import {
  AccountOpeningRecord,
  accountOpeningRecordFromJson,
  Referral,
  referralFromJson,
} from '../../core/records/activity';
import type { Outlet } from '../../core/records/agent';
import { formatDateTimeText, localDateTime } from '../../core/records/dateTime';
import { isMap, ok, readRecordList, type JsonMap } from '../../core/records/json';
import {
  BankCardPerformance,
  bankCardPerformanceFromJson,
  DisputeRecord,
  disputeRecordFromJson,
  HistoryStat,
  historyStatFromJson,
} from '../../core/records/terminal';
import { TransactionRecord, transactionRecordFromJson } from '../../core/records/transaction';
import { ReferenceStores } from './ReferenceStores';
import type { StoreResult } from './RecordStore';

/** The local calendar day as the performance cache dates its record: "Dec 7, 2026". */
export function performanceDateText(date: Date): string {
  return `${SHORT_MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The card-performance cache: the banks' figures and when the server last synchronised them. */
export interface CachedCardPerformance {
  readonly data: BankCardPerformance[];
  readonly synced: string;
}

const outletKey = (outlet: Outlet) => outlet.uuid ?? null;

function withOutlet(maps: JsonMap[], outlet: Outlet): JsonMap[] {
  return maps.map((map) => ({ ...map, outlet_uuid: outletKey(outlet) }));
}

function emptyStat(): HistoryStat {
  const read = historyStatFromJson({});
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * The caches of one outlet's lists: history and its totals, disputes, the 30-day performance,
 * referrals, customer account openings and card performance, beside the reference lists. The
 * history, totals, referral and account-opening stores keep each outlet's records side by side;
 * the dispute, performance and card stores hold the answer of the last outlet saved.
 */
export class OutletStores extends ReferenceStores {
  /** Replaces the outlet's stored history by the records, each marked with the outlet. */
  saveTransactions(
    transactions: readonly TransactionRecord[],
    outlet: Outlet,
  ): Promise<StoreResult<void>> {
    return this.store(StoreNames.transactionHistory).replaceMatching(
      { outlet_uuid: outletKey(outlet) },
      withOutlet(transactions.map(TransactionRecord.toJson), outlet),
    );
  }

  /** The outlet's stored records whose date string begins with the prefix ("2026-12-07"). */
  readCachedTransactions(
    outlet: Outlet,
    datePrefix: string,
  ): Promise<StoreResult<TransactionRecord[]>> {
    return this.store(StoreNames.transactionHistory).read(
      {
        where: { outlet_uuid: outletKey(outlet) },
        startsWith: { field: 'date', prefix: datePrefix },
      },
      transactionRecordFromJson,
    );
  }

  /** Replaces the totals of the stat's own outlet. */
  saveHistoryStat(stat: HistoryStat): Promise<StoreResult<void>> {
    return this.store(StoreNames.historyStat).replaceMatching(
      { outlet_uuid: stat.outlet_uuid ?? null },
      [HistoryStat.toJson(stat)],
    );
  }

  /** The outlet's stored totals, or those of an empty map; never absent. */
  async readHistoryStat(outlet: Outlet): Promise<StoreResult<HistoryStat>> {
    const found = await this.store(StoreNames.historyStat).readFirst(
      { where: { outlet_uuid: outletKey(outlet) } },
      historyStatFromJson,
    );
    return found.ok ? ok(found.value ?? emptyStat()) : found;
  }

  /** Replaces the whole store: it holds one outlet's disputes at a time. */
  saveDisputes(disputes: readonly DisputeRecord[]): Promise<StoreResult<void>> {
    return this.store(StoreNames.dispute).replaceAll(disputes.map(DisputeRecord.toJson));
  }

  readCachedDisputes(outletId: string): Promise<StoreResult<DisputeRecord[]>> {
    return this.store(StoreNames.dispute).read(
      { where: { outlet_uuid: outletId } },
      disputeRecordFromJson,
    );
  }

  /** Replaces the whole store by one record of the outlet, dated today. */
  saveOutletPerformance(days: readonly JsonMap[], outlet: Outlet): Promise<StoreResult<void>> {
    return this.store(StoreNames.outletPerformance).replaceAll([
      {
        date: performanceDateText(new Date()),
        data: days.map((day) => ({ ...day })),
        outlet_uuid: outletKey(outlet),
      },
    ]);
  }

  /** The outlet's daily figures saved today; empty when none were saved today for it. */
  async readOutletPerformance(outlet: Outlet): Promise<StoreResult<JsonMap[]>> {
    const found = await this.store(StoreNames.outletPerformance).find({
      where: { date: performanceDateText(new Date()), outlet_uuid: outletKey(outlet) },
      limit: 1,
    });
    if (!found.ok) return found;
    const data = found.value[0]?.data;
    return ok(Array.isArray(data) ? data.filter(isMap<JsonMap>) : []);
  }

  /** Replaces the outlet's referrals; each keeps the outlet the server gave it. */
  saveReferrals(referrals: readonly Referral[], outlet: Outlet): Promise<StoreResult<void>> {
    return this.store(StoreNames.outletReferrals).replaceMatching(
      { outlet_uuid: outletKey(outlet) },
      referrals.map(Referral.toJson),
    );
  }

  readCachedReferrals(outlet: Outlet): Promise<StoreResult<Referral[]>> {
    return this.store(StoreNames.outletReferrals).read(
      { where: { outlet_uuid: outletKey(outlet) } },
      referralFromJson,
    );
  }

  /** Replaces the outlet's stored account openings, each marked with the outlet. */
  saveAccountOpeningRecords(
    records: readonly AccountOpeningRecord[],
    outlet: Outlet,
  ): Promise<StoreResult<void>> {
    return this.store(StoreNames.outletBankAccountReport).replaceMatching(
      { outlet_uuid: outletKey(outlet) },
      withOutlet(records.map(AccountOpeningRecord.toJson), outlet),
    );
  }

  readAccountOpeningRecords(outlet: Outlet): Promise<StoreResult<AccountOpeningRecord[]>> {
    return this.store(StoreNames.outletBankAccountReport).read(
      { where: { outlet_uuid: outletKey(outlet) } },
      accountOpeningRecordFromJson,
    );
  }

  /** Replaces the whole store by one record of the banks' figures and the server's "synced". */
  saveBankCardPerformance(
    banks: readonly BankCardPerformance[],
    synced: string,
  ): Promise<StoreResult<void>> {
    return this.store(StoreNames.bankCard).replaceAll([
      { data: banks.map(BankCardPerformance.toJson), synced },
    ]);
  }

  /**
   * The stored figures with their "synced" string; without a record, or a record without one, the
   * current local date-time.
   */
  async readBankCardPerformance(): Promise<StoreResult<CachedCardPerformance>> {
    const found = await this.store(StoreNames.bankCard).find({ limit: 1 });
    if (!found.ok) return found;
    const record = found.value[0];
    const data = readRecordList(record?.data ?? [], bankCardPerformanceFromJson);
    if (!data.ok) return data;
    const synced = record?.synced;
    return ok({
      data: data.value,
      synced: typeof synced === 'string' ? synced : formatDateTimeText(localDateTime(new Date())),
    });
  }
}
