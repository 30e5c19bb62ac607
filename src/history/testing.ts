import { transactionRecordFromJson, type TransactionRecord } from '../core/records/transaction';

/** A history record for tests: ₦1,500 of 2024-05-01, with the given fields over it. */
export function record(fields: Record<string, unknown> = {}): TransactionRecord {
  const read = transactionRecordFromJson({
    amount: 150000,
    response: {},
    date: '2024-05-01T10:00:00.000Z',
    ...fields,
  });
  if (!read.ok) throw read.error;
  return read.value;
}
