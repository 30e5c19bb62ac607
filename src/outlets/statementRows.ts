import { zeroPad } from '../core/records/dateText';
import type { DateTimeValue } from '../core/records/dateTime';
import {
  describeTransaction,
  isMoneyIn,
  type TransactionRecord,
} from '../core/records/transaction';
import { cleanFileNamePart } from '../platform/files/FilesFacility';
import { formatAmountPlain } from '../ui/formatters/formatters';

/** "dd-MM-yy h:ma" as the statement writes it: 15:45 on 1 May 2024 is "01-05-24 3:45PM". */
export function statementDateText(date: DateTimeValue): string {
  const hour = date.hour % 12 === 0 ? 12 : date.hour % 12;
  const marker = date.hour < 12 ? 'AM' : 'PM';
  return `${zeroPad(date.day)}-${zeroPad(date.month)}-${zeroPad(date.year % 100)} ${hour}:${date.minute}${marker}`;
}

export interface StatementRow {
  readonly date: string;
  readonly description: string;
  readonly credit: string;
  readonly debit: string;
}

/** One transaction's line: its amount under Credit or Debit by the money-in rule, "-" beside. */
export function statementRow(t: TransactionRecord): StatementRow {
  const amount = formatAmountPlain(Number(t.nairaAmount ?? 0) || 0);
  const credit = isMoneyIn(t);
  return {
    date: statementDateText(t.date),
    description: describeTransaction(t),
    credit: credit ? amount : '-',
    debit: credit ? '-' : amount,
  };
}

/** The statement's file name; the server's strings keep only the letters a file name may hold. */
export function statementFileName(walletId: string | undefined, periodText: string): string {
  const id = cleanFileNamePart(walletId);
  const period = cleanFileNamePart(periodText.replaceAll(' ', '_'));
  return `kestrum_e_statement_${id}_${period}.pdf`;
}
